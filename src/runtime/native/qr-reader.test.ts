// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { ebfQRCodeReader } from "./qr-reader.ts";

afterEach(() => {
  document.body.innerHTML = "";
});

it("adds its hidden layer and, where the page cannot draw, says the browser is not supported", () => {
  document.body.innerHTML = '<div id="mainbody" style="display: none"></div>';
  ebfQRCodeReader("AAAA", "RegraLida");
  const layer = document.body.lastElementChild as HTMLElement;
  expect(layer.style.zIndex).toBe("1000010");
  expect(layer.style.display).toBe("none");
  expect(["out-canvas", "result", "qr-canvas"].map((id) => !!document.getElementById(id))).toEqual([
    true,
    true,
    true,
  ]);
  const mainbody = document.getElementById("mainbody") as HTMLElement;
  expect(mainbody.style.display).toBe("block");
  expect(mainbody.textContent).toBe("sorry your browser is not supported");
});
