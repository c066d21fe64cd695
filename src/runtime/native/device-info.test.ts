// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import {
  ebfAppIsInBackground,
  ebfGetAppVersion,
  ebfGetDeviceInfo,
  ebfSetHardwareAccelerated,
} from "./device-info.ts";
import { ebfCloseKeyBoard, ebfStartKeyBoard } from "./keyboard.ts";
import { ebfCreateNotification } from "./local-notifications.ts";
import { eachLibraryCall, useNativeShell } from "./native-shell.fake.ts";

describe("device information, local notifications and the soft keyboard reach their services", () => {
  const kit = useNativeShell();

  // Where a row goes on after the expected calls, it gives the device's answer and then the
  // expected result. The answer "true" becomes a boolean for ebfAppIsInBackground, while
  // ebfCloseKeyBoard hands the text back as it came.
  eachLibraryCall(kit, [
    ["ebfAppIsInBackground", () => ebfAppIsInBackground(), [["Utils", "isInBackground", "[]"]], "true", true],
    ["ebfGetAppVersion", () => ebfGetAppVersion(), [["Utils", "getAppVersion", "[]"]], "2.1", "2.1"],
    [
      "ebfSetHardwareAccelerated",
      () => ebfSetHardwareAccelerated(true),
      [["Utils", "SetHardwareAccelerated", "[true]"]],
    ],
    [
      "ebfCreateNotification",
      () => ebfCreateNotification("AppAbrir", ["a"], "T", "Texto", true, false, 7),
      [["Utils", "createNotification", '["AppAbrir",["a"],"T","Texto",true,false,7]']],
    ],
    [
      "ebfCloseKeyBoard",
      () => ebfCloseKeyBoard(800, 600),
      [["FunctionsUtils", "closeKeyBoard", "[800,600]"]],
      "true",
      "true",
    ],
  ]);

  it("ebfGetDeviceInfo parses the JSON text the device answers", () => {
    kit.answers["Utils.getDeviceInfo"] = '{"model":"X","width":360}';
    expect(ebfGetDeviceInfo()).toEqual({ model: "X", width: 360 });
  });

  it("ebfStartKeyBoard calls at once and focuses the component 5 ms later; an empty id focuses nothing", () => {
    // Fake timers let the test stop at 4 ms, with the focus not yet moved, and step to exactly 5
    // ms.
    vi.useFakeTimers();
    try {
      document.body.innerHTML = '<input id="nome"><input id="idade">';
      ebfStartKeyBoard("idade");
      // Checked before the clock moves, which shows that the native call does not wait for the
      // focus timer.
      expect(kit.calls).toEqual([["FunctionsUtils", "startKeyBoard", "[]"]]);
      vi.advanceTimersByTime(4);
      expect(document.activeElement?.id).not.toBe("idade");
      vi.advanceTimersByTime(1);
      expect(document.activeElement?.id).toBe("idade");
      // The field "idade" still has the focus from the first call, so an empty id must neither
      // move nor drop it, even after the remaining timers have run.
      ebfStartKeyBoard("");
      vi.runAllTimers();
      expect(document.activeElement?.id).toBe("idade");
    } finally {
      vi.useRealTimers();
    }
  });
});
