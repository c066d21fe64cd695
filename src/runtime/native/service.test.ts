// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useNativeShell } from "./native-shell.fake.ts";
import { NetworkUtils } from "./network-utils.ts";
import type { NativeShell } from "./types.ts";
import { Utils } from "./utils.ts";

const GUID_A = "{AAAAAAAA-0000-0000-0000-000000000001}";

describe("error handlers", () => {
  const kit = useNativeShell({ fallback: "answer" });

  it("NetworkUtils records into _runner_LastException; the others alert", () => {
    const { shell } = kit;
    const network = new NetworkUtils();
    network.handleError("falhou");
    expect(shell._runner_LastException).toEqual(new Error("falhou"));
    network.handleSuccess();
    expect(shell._runner_LastException).toBe(false);
    new Utils().handleError("ruim");
    expect(shell.alert).toHaveBeenCalledWith("ruim");
  });
});

describe("comma-separated answers", () => {
  const kit = useNativeShell({ views: true });
  const { page: openPage } = kit;
  let shell: NativeShell;
  beforeEach(() => {
    ({ shell } = kit);
  });

  it.each([
    ["BarcodeUtilsreturn", "AppLido,7891234,{G}", "7891234"],
    ["CameraImage", "AppFoto,AppFalha,{G},/sdcard/a.jpg", "/sdcard/a.jpg"],
    ["GetFileChooser", "AppArquivo,AppFalha,x,{G},/sdcard/b.pdf", "/sdcard/b.pdf"],
  ] as const)("%s runs the success rule in that form's window with its field", (fn, template, value) => {
    const rule = vi.fn();
    const page = openPage(GUID_A, { AppLido: rule, AppFoto: rule, AppArquivo: rule });
    shell[fn](template.replace("{G}", GUID_A));
    expect(rule).toHaveBeenCalledExactlyOnceWith(value);
    expect(rule.mock.contexts[0]).toBe(page);
  });

  it.each([
    ["BarcodeUtilsreturn", `AppLido,78,91,${GUID_A}`, "78"],
    ["CameraImage", `AppFoto,AppFalha,${GUID_A},/sdcard/a,b.jpg`, "/sdcard/a"],
  ] as const)("%s cuts a value holding a comma; the rest is read as the next fields", (fn, text, value) => {
    const rule = vi.fn();
    // "91" names no open view, so the first view's window answers.
    const home = openPage(undefined, { AppLido: rule, AppFoto: rule });
    const formA = openPage(GUID_A, { AppLido: rule, AppFoto: rule });
    shell[fn](text);
    expect(rule).toHaveBeenCalledExactlyOnceWith(value);
    expect(rule.mock.contexts[0]).toBe(fn === "BarcodeUtilsreturn" ? home : formA);
  });

  it("a rule that does not resolve makes the answer fail", () => {
    openPage(GUID_A);
    expect(() => shell.BarcodeUtilsreturn(`AppNenhuma,1,${GUID_A}`)).toThrow(/AppNenhuma/);
  });
});
