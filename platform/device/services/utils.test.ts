/*
 * Checks the answer text of a confirm dialog, then the dialog and preference handlers of the
 * service, over a hand-made window and in-memory storage. The window collects timer work instead
 * of running it, so the test decides when the dialogs show.
 */
import { describe, expect, it } from "vitest";
import { createContext, type DeviceWindow, type FramePickers, memoryStorage } from "../context.ts";
import { confirmAnswerText, utilsService } from "./utils.ts";

describe("confirm answer", () => {
  // A missing list counts as one holding just the button. A comma inside an item is not escaped,
  // so "a,b" reads as two items.
  it.each([
    { list: ["button"], confirmed: true, text: "Regra,1" },
    { list: ["button"], confirmed: false, text: "Regra,0" },
    { list: null, confirmed: true, text: "Regra,1" },
    { list: ["button", 42], confirmed: true, text: "Regra,1,42" },
    { list: ["button", "a,b"], confirmed: false, text: "Regra,0,a,b" },
  ])("$list confirmed $confirmed gives $text", ({ list, confirmed, text }) => {
    expect(confirmAnswerText("Regra", list, confirmed)).toBe(text);
  });

  it("asks after the call has returned, and answers only a dialog with a rule", () => {
    const timers: (() => void)[] = [];
    const asked: string[] = [];
    const answers: unknown[][] = [];
    const win = {
      setTimeout: (work: () => void) => timers.push(work),
      confirm: (text: string) => {
        asked.push(text);
        return true;
      },
      showconfirmreturn: (...args: unknown[]) => answers.push(args),
    } as unknown as DeviceWindow;
    const utils = utilsService(createContext(win, memoryStorage(), {} as FramePickers));
    utils.confirmshow(["E", "Fechamento", "Deseja fechar?", "Regra", ["button"], "{G}"]);
    // Without a rule the dialog still shows but sends no answer, and an empty title leaves the
    // message without a heading.
    utils.confirmshow(["E", "", "Só avisa", null, ["button"], "{G}"]);
    // Nothing may show during the calls themselves; the dialogs come when the collected work runs,
    // in call order.
    expect(asked).toEqual([]);
    for (const run of timers) run();
    expect(asked).toEqual(["Fechamento\n\nDeseja fechar?", "Só avisa"]);
    expect(answers).toEqual([["Regra,1", "{G}"]]);
  });

  it("keeps preferences, reading a name never stored as empty text", () => {
    const utils = utilsService(createContext({} as DeviceWindow, memoryStorage(), {} as FramePickers));
    expect(utils.getallpreferences(["SP_ID_DISPOSITIVO"])).toBe("");
    utils.createsharedpreferences(["pushFlowPreferences", "A"]);
    // The second value replaces the first under the same name.
    utils.createsharedpreferences(["pushFlowPreferences", "B"]);
    expect(utils.getallpreferences(["pushFlowPreferences"])).toBe("B");
    utils.clearpreferences(["pushFlowPreferences"]);
    expect(utils.getallpreferences(["pushFlowPreferences"])).toBe("");
  });
});
