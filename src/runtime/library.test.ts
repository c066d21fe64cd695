// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getRuntimeHost, setRuntimeHost } from "./host.ts";
import * as lib from "./index.ts";
import { installLibrary } from "./library.ts";
import * as rules from "./rules/index.ts";
import { type LumoraWindow, SHELL_MARK } from "./shell/access.ts";
import * as shell from "./shell/index.ts";

const hostBefore = getRuntimeHost();

afterEach(() => {
  setRuntimeHost(hostBefore);
});

describe("installLibrary", () => {
  it("puts every public name on the window", () => {
    const win = window as unknown as LumoraWindow;
    installLibrary(win);
    for (const names of [lib, rules, shell]) {
      for (const [name, value] of Object.entries(names)) expect(win[name], name).toBe(value);
    }
  });

  it("reports through the shell window and reads its separators and bridge", () => {
    const handleException = vi.fn();
    const exec = vi.fn(() => "ok");
    const shellWin = {
      [SHELL_MARK]: true,
      handleException,
      GROUPING_POINT: "'",
      DECIMAL_POINT: ".",
      Bridge: { exec },
    };
    const form = { parent: shellWin } as unknown as LumoraWindow;
    installLibrary(form);
    const host = getRuntimeHost();
    host.handleException(new Error("M"), "lugar");
    expect(handleException).toHaveBeenCalledWith(new Error("M"), "lugar");
    expect([host.groupingPoint(), host.decimalPoint()]).toEqual(["'", "."]);
    expect(host.bridgeExec("Utils", "showAlert", "[]")).toBe("ok");
    expect(exec).toHaveBeenCalledWith("Utils", "showAlert", "[]");
    expect(form.ebfFlowExecute).toBe(rules.ebfFlowExecute);
  });
});
