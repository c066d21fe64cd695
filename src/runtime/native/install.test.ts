// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { shellServices } from "../shell/services.ts";
import { ZERO_GUID } from "../shell/types.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import type { RawBridgeCall } from "./bridge.fake.ts";
import { installNativeAnswers } from "./install.ts";
import { useNativeShell } from "./native-shell.fake.ts";
import type { NativeShell } from "./types.ts";
import { ebfShowConfirm } from "./utils.ts";

describe("accessors", () => {
  const kit = useNativeShell({ fallback: "answer" });

  it("shares one instance per accessor, except the scanner and the network wrappers", () => {
    const { shell } = kit;
    for (const name of [
      "getUtils",
      "getCameraUtils",
      "getPushNotification",
      "getLocationUtils",
      "getFileManager",
      "getQrcodeUtils",
    ] as const) {
      expect(shell[name]()).toBe(shell[name]());
    }
    expect(shell.getBarcodeUtils()).not.toBe(shell.getBarcodeUtils());
    expect(shell.getNetworkUtils()).not.toBe(shell.getNetworkUtils());
    expect(shell.getQrcodeUtils()).not.toBe(shell.getBarcodeUtils());
  });
});

describe("installNativeAnswers", () => {
  const kit = useNativeShell({ views: true });
  let shell: NativeShell;
  let calls: RawBridgeCall[];
  let answers: Record<string, unknown>;
  beforeEach(() => {
    ({ shell, calls, answers } = kit);
  });

  it("sets the bridge script's values and keeps state when run again", () => {
    expect(shell.IE).toBe(false);
    expect(shell.EMPTY_MAP).toBeInstanceOf(KaltoMap);
    expect(shell.EMPTY_MAP.length).toBe(0);
    expect(shell._runner_LastException).toBe(false);
    const utils = shell.getUtils();
    const plugins = shell.plugins;
    const id = shell.createRequest("a", "b", ZERO_GUID);
    ebfShowConfirm("E", "T", "M", "AppX");
    shell._runner_LastException = new Error("x");
    installNativeAnswers(shell);
    expect(shell.getUtils()).toBe(utils);
    expect(shell.plugins).toBe(plugins);
    expect(shell.reqByCode[String(id)]).toBeDefined();
    expect(shell.pendingConfirmRules).toEqual(["AppX"]);
    expect(shell._runner_LastException).toEqual(new Error("x"));
  });

  it("gives the shell its start-up calls through the wrappers; the camera stays inactive", () => {
    answers["PushPlugin.getMessages"] = "dropped";
    const services = shellServices(shell);
    services.returnNotification();
    services.getMessages();
    expect(calls).toEqual([
      ["Utils", "returnNotification", "[]"],
      ["PushPlugin", "getMessages", "[]"],
    ]);
    expect(shell.shouldRotateToOrientation(0)).toBe(true);
  });
});
