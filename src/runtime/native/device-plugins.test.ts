// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { LumoraWindow } from "../shell/access.ts";
import { ebfConfirm, ebfDeviceConfirm, ebfSetSystemEvents } from "./device-plugins.ts";
import { useNativeShell } from "./native-shell.fake.ts";

const win = window as unknown as LumoraWindow;

describe("web view and device plug-in", () => {
  useNativeShell();

  it("ebfConfirm answers the web view's confirm", () => {
    const confirm = vi.fn(() => true);
    win.confirm = confirm;
    expect(ebfConfirm("Sair?")).toBe(true);
    expect(confirm).toHaveBeenCalledWith("Sair?");
  });

  it("ebfSetSystemEvents binds rules to the shell document's events and skips absent ones", () => {
    const resumed = vi.fn();
    win.AppVoltou = resumed;
    try {
      // Rules are matched to events by position: the null stands for pause and the second argument
      // for resume. The pause event dispatched below therefore must not raise the call count.
      ebfSetSystemEvents(null, "AppVoltou");
      const event = new Event("resume");
      document.dispatchEvent(event);
      document.dispatchEvent(new Event("pause"));
      expect(resumed).toHaveBeenCalledTimes(1);
      expect(resumed).toHaveBeenCalledWith(event);
    } finally {
      // The binding outlives the call and the document is shared, so the listener is taken off by
      // hand.
      document.removeEventListener("resume", resumed);
      delete win.AppVoltou;
    }
  });

  it("ebfDeviceConfirm runs the rule with the button first, then the params; fails without the plug-in", () => {
    const rule = vi.fn();
    win.AppEscolheu = rule;
    try {
      // The navigator has no notification object yet, so this call throws before a dialog is asked
      // for.
      expect(() => ebfDeviceConfirm("M", "AppEscolheu", "T", "Sim,Não", ["x"])).toThrow(/plug-in/);
      // This stub presses button 2 at once, so the rule has already run when the expectations are
      // checked.
      const confirm = vi.fn((_m: unknown, callback: (button: number) => void) => callback(2));
      // It has to be configurable, or the delete in the finally block would fail.
      Object.defineProperty(navigator, "notification", { value: { confirm }, configurable: true });
      ebfDeviceConfirm("M", "AppEscolheu", "T", "Sim,Não", ["x"]);
      expect(confirm).toHaveBeenCalledWith("M", expect.any(Function), "T", "Sim,Não");
      expect(rule).toHaveBeenCalledWith(2, "x");
    } finally {
      delete (navigator as unknown as Record<string, unknown>).notification;
      delete win.AppEscolheu;
    }
  });
});
