// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RawBridgeCall } from "./bridge.fake.ts";
import { eachLibraryCall, eachWrapperCall, CALLER_GUID as G, useNativeShell } from "./native-shell.fake.ts";
import {
  ebfPushID,
  ebfPushRegister,
  ebfPushUnregister,
  ebfSetFlowOnPushMessage,
  getTokenPush,
  PushNotification,
} from "./push-notification.ts";
import type { NativeShell } from "./types.ts";

describe("PushNotification wrapper", () => {
  const kit = useNativeShell({ fallback: "answer" });

  eachWrapperCall(kit, [
    [
      "PushNotification getMessages",
      () => new PushNotification().getMessages(),
      "PushPlugin",
      "getMessages",
      "[]",
    ],
    [
      "PushNotification unregister",
      () => new PushNotification().unregister("42"),
      "PushPlugin",
      "unregister",
      '["42"]',
    ],
  ]);
});

describe("library functions reach the PushPlugin service", () => {
  const kit = useNativeShell({ callerGuid: G });
  let shell: NativeShell;
  let calls: RawBridgeCall[];
  beforeEach(() => {
    ({ shell, calls } = kit);
  });

  eachLibraryCall(kit, [
    [
      "ebfSetFlowOnPushMessage clears, then stores",
      () => ebfSetFlowOnPushMessage("AppRegra"),
      [
        ["Utils", "clearpreferences", '["pushFlowPreferences"]'],
        ["Utils", "createsharedpreferences", '["pushFlowPreferences","AppRegra"]'],
      ],
    ],
    [
      "ebfPushRegister sends no form GUID",
      () => ebfPushRegister("AppToken", "123"),
      [["PushPlugin", "register", '["AppToken","123"]']],
    ],
    ["ebfPushID", () => ebfPushID(), [["PushPlugin", "getPushId", "[]"]], "tok", "tok"],
  ]);

  it("ebfPushUnregister registers a request and sends its id as decimal text", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    ebfPushUnregister("AppSaiu");
    expect(calls).toEqual([["PushPlugin", "unregister", '["49999999999"]']]);
    expect(shell.reqByCode["49999999999"]).toEqual({ success: "AppSaiu", failure: "none", formGuid: G });
  });

  it("getTokenPush answers nothing when the network wrapper offers no such operation", () => {
    expect(getTokenPush()).toBeUndefined();
    expect(calls).toEqual([]);
  });
});

describe("showPushMessage", () => {
  const kit = useNativeShell({ views: true });
  const { rule: shellRule } = kit;
  let shell: NativeShell;
  let calls: RawBridgeCall[];
  let answers: Record<string, unknown>;
  beforeEach(() => {
    ({ shell, calls, answers } = kit);
  });

  it.each([
    ["text that is no JSON reaches the rule as the text", "olá, não é JSON", "olá, não é JSON"],
    ["no extras", '{"mensagem":"m","id":3}', { mensagem: "m", id: 3 }],
    ["empty extras", '{"mensagem":"m","extras":""}', { mensagem: "m", extras: "" }],
    ["extras that are no JSON", '{"mensagem":"m","extras":"{x"}', { mensagem: "m", extras: "{x" }],
    [
      "extras parsed in place",
      '{"mensagem":"m","extras":"{\\"exame\\":7}"}',
      { mensagem: "m", extras: { exame: 7 } },
    ],
  ])("%s", (_name, text, message) => {
    answers["Utils.getallpreferences"] = "AppPush";
    const rule = shellRule("AppPush");
    shell.showPushMessage(text);
    expect(rule.mock.calls).toEqual([[message]]);
    expect(shell.messageflow).toBe("AppPush");
    expect(calls[0]).toEqual(["Utils", "getallpreferences", '["pushFlowPreferences"]']);
  });

  it("without a push rule alerts the message's mensagem, or the text when it is no JSON", () => {
    answers["Utils.getallpreferences"] = "";
    shell.showPushMessage('{"mensagem":"Novo exame"}');
    shell.showPushMessage("texto solto");
    expect(vi.mocked(shell.alert).mock.calls).toEqual([["Novo exame"], ["texto solto"]]);
  });

  it("a rule that fails runs once and its error reaches the caller", () => {
    answers["Utils.getallpreferences"] = "AppPush";
    const rule = shellRule("AppPush", () => {
      throw new Error("regra falhou");
    });
    expect(() => shell.showPushMessage('{"mensagem":"m"}')).toThrow("regra falhou");
    expect(() => shell.showPushMessage("no JSON")).toThrow("regra falhou");
    expect(rule).toHaveBeenCalledTimes(2);
    expect(shell.alert).not.toHaveBeenCalled();
  });
});
