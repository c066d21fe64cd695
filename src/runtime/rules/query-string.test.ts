import { describe, expect, it, vi } from "vitest";
import { type LumoraWindow, SHELL_MARK } from "../shell/access.ts";
import { queryStringOf } from "./query-string.ts";

function pageOpenedWith(text: string | null | undefined) {
  const getURLParameter = vi.fn(() => text);
  const shell = { [SHELL_MARK]: true, getURLParameter };
  const page = { formGUID: "{F}", parent: shell } as unknown as LumoraWindow;
  return { reader: queryStringOf(page), getURLParameter };
}

describe("QWQueryString", () => {
  it.each([
    ["filter=a%3Bb&mode=2", { filter: "a;b", mode: "2", x: undefined }],
    ["a&b=1", { a: undefined, b: "1" }],
    ["v=1=2&w=%u00E7+%zz", { v: "1", w: "ç+%zz" }],
    ["a=1&a=2", { a: "2" }],
    ["", { filter: undefined }],
    [undefined, { filter: undefined }],
    [null, { mode: undefined }],
  ])("a page opened with %j reads %j", (text, expected) => {
    const { reader } = pageOpenedWith(text);
    for (const [name, value] of Object.entries(expected)) expect(reader.getVar(name)).toBe(value);
  });

  it("builds the table once, from the text the shell keeps for the page's GUID", () => {
    const { reader, getURLParameter } = pageOpenedWith("mode=1");
    const table = reader.getVars();
    expect(table.__mode).toBe("1");
    expect(reader.getVars()).toBe(table);
    reader.getVar("mode");
    expect(getURLParameter).toHaveBeenCalledOnce();
    expect(getURLParameter).toHaveBeenCalledWith("{F}");
  });
});
