/*
 * Checks which window `appSetting` takes a setting from when this window and the shell hold
 * different copies. Each row builds two plain objects through `windows`, passes the first as
 * `from` and compares the text that comes back. Null and a missing key fall through to the shell,
 * while an empty string counts as set.
 */
import { describe, expect, it } from "vitest";
import { type LumoraWindow, SHELL_MARK } from "../../runtime/shell/access.ts";
import { appSetting } from "./settings.ts";

/** A window whose parent is the shell window, each with its own copy of the settings (or none). */
function windows(own: Record<string, unknown> | undefined, shell: Record<string, unknown> | undefined) {
  const shellWindow = { [SHELL_MARK]: true, LumoraSettings: shell } as unknown as LumoraWindow;
  // The shell is its own parent, as a top-level browser window is, so a walk up the parents ends
  // here.
  (shellWindow as unknown as { parent: unknown }).parent = shellWindow;
  return { LumoraSettings: own, parent: shellWindow } as unknown as LumoraWindow;
}

describe("appSetting", () => {
  it.each([
    ["this window's copy first", { UrlAvaliacao: "a" }, { UrlAvaliacao: "b" }, "a"],
    ["the shell's when this window lacks it", {}, { UrlAvaliacao: "b" }, "b"],
    ["the shell's when this window has no settings", undefined, { UrlAvaliacao: "b" }, "b"],
    ["the shell's over a null here", { UrlAvaliacao: null }, { UrlAvaliacao: "b" }, "b"],
    ["an empty text here stands", { UrlAvaliacao: "" }, { UrlAvaliacao: "b" }, ""],
    ["a number as text", undefined, { UrlAvaliacao: 7 }, "7"],
    ["empty text when neither has it", {}, { UrlAvaliacao: null }, ""],
    ["empty text with no settings at all", undefined, undefined, ""],
  ])("%s", (_name, own, shell, expected) => {
    expect(appSetting("UrlAvaliacao", windows(own, shell))).toBe(expected);
  });
});
