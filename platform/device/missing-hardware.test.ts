/*
 * Checks what services do when the browser has no such hardware, by running them against a fake
 * window whose timers fire only on demand. A call that answers at once must throw the message; a
 * call that answers later must return first and then run its failure rule through the window's
 * callFunction. Each test builds a fresh device, calls a service method with one argument array,
 * and flushes the timers before reading the recorded calls where the answer comes late.
 */
import { describe, expect, it } from "vitest";
import {
  type Args,
  createContext,
  type DeviceWindow,
  type FramePickers,
  memoryStorage,
  type Service,
} from "./context.ts";
import { a920UtilsService } from "./services/a920-utils.ts";
import { audioUtilsService } from "./services/audio-utils.ts";
import { authUtilsService } from "./services/auth-utils.ts";
import { fingerprintUtilsService } from "./services/fingerprint-utils.ts";
import { firebaseDatabaseUtilsService } from "./services/firebase-database-utils.ts";
import { geoFireUtilsService } from "./services/geofire-utils.ts";
import { mlUtilsService } from "./services/ml-utils.ts";
import { pinpadUtilsService } from "./services/pinpad-utils.ts";
import { wazeUtilsService } from "./services/waze-utils.ts";
import { bluetoothPrinting, wirelessUtilsService } from "./services/wireless-utils.ts";

/**
 * The wireless row for printing wraps its factory in an arrow so that it fits this one-argument
 * shape.
 */
type Make = (ctx: ReturnType<typeof createContext>) => Service;

function device(make: Make) {
  const timers: (() => void)[] = [];
  const ran: unknown[][] = [];
  const win = {
    // Work is queued, not run, so a test can look at the state between a call's return and its
    // late answer. The result of push, the new length, stands in for a timer id.
    setTimeout: (work: () => void) => timers.push(work),
    callFunction: (...args: unknown[]) => ran.push(args),
  } as unknown as DeviceWindow;
  const service = make(createContext(win, memoryStorage(), {} as FramePickers));
  return {
    service,
    ran,
    flush: () => {
      // Taking the whole list out first means work queued by a callback waits for the next flush
      // instead of extending this loop.
      for (const run of timers.splice(0)) run();
    },
  };
}

const G = "{G}";

describe("hardware a browser lacks", () => {
  // The last column is only the start of the message; the rest is added in the assertion.
  // Geo-fences are expected to name the realtime database, not a feature of their own.
  it.each<[string, Make, string, Args, string]>([
    ["A920 printing", a920UtilsService, "printText", ["x"], "The A920 payment terminal"],
    ["pin pad", pinpadUtilsService, "connection", ["10.0.0.2", 8080], "The pin pad"],
    ["Bluetooth sending", wirelessUtilsService, "sendText", ["s", "t"], "Bluetooth"],
    ["Bluetooth printing", (ctx) => bluetoothPrinting(ctx), "printTextBT", ["P", "t"], "Bluetooth printing"],
    ["audio recording", audioUtilsService, "startRecord", ["aac"], "Audio capture"],
    ["Waze", wazeUtilsService, "openWaze", [], "Waze"],
    ["realtime database", firebaseDatabaseUtilsService, "connect", [], "The realtime database"],
    ["geo-fences", geoFireUtilsService, "watch", [G, "", [], "n", 1, 2, 3], "The realtime database"],
  ])("%s fails at once with a clear message", (_name, make, method, args, what) => {
    const { service } = device(make);
    expect(() => service[method](args)).toThrow(`${what} is not available on this device`);
  });

  // The message comes first, then the failure rule's own arguments: for card reading "Falha" is
  // followed by [7], giving [message, 7]. The database write has no form as its first argument, so
  // a fixed identifier is expected in that place.
  it.each<[string, Make, string, Args, unknown[]]>([
    [
      "card reading",
      a920UtilsService,
      "readMag",
      [G, "Ok", [], "Falha", [7]],
      [G, "Falha", ["The A920 payment terminal is not available on this device", 7]],
    ],
    [
      "fingerprint",
      fingerprintUtilsService,
      "fingerprintValidation",
      [G, "Ok", [], "Falha", []],
      [G, "Falha", ["The fingerprint reader is not available on this device"]],
    ],
    [
      "face detection",
      mlUtilsService,
      "faceDetection",
      [G, 0, 100, "Ok", [], "Falha", ["x"], 50, true],
      [G, "Falha", ["Face detection is not available on this device", "x"]],
    ],
    [
      "voice capture",
      audioUtilsService,
      "startVoiceCapture",
      [G, "Ok", [], "Falha", []],
      [G, "Falha", ["Audio capture is not available on this device"]],
    ],
    [
      "Google sign-in",
      authUtilsService,
      "googleLogin",
      [G, "Ok", [], "Falha", []],
      [G, "Falha", ["Sign-in through a provider is not available on this device"]],
    ],
    [
      "a database write",
      firebaseDatabaseUtilsService,
      "writeData",
      ["chat/mensagem", null, "{}", true, "Cb", [], "Cb", []],
      [
        "{00000000-0000-0000-0000-000000000001}",
        "Cb",
        ["The realtime database is not available on this device"],
      ],
    ],
  ])("%s runs its failure rule after the call has returned", (_name, make, method, args, expected) => {
    const { service, ran, flush } = device(make);
    expect(service[method](args)).toBeUndefined();
    // Nothing may have run yet; a rule called synchronously would fail here.
    expect(ran).toEqual([]);
    flush();
    expect(ran).toEqual([expected]);
  });

  it("answers the questions as a device without the hardware, and runs no missing failure rule", () => {
    const { service: wireless } = device(wirelessUtilsService);
    const { service: auth, ran, flush } = device(authUtilsService);
    expect([wireless.btExists([]), wireless.btIsActive([]), wireless.btPairedDevices([])]).toEqual([
      false,
      false,
      "[]",
    ]);
    expect(auth.isUserLoggedIn([])).toBe(false);
    // Only a success rule is named, and after the flush not even that one may have run.
    auth.emailLogin([G, "Ok", [], "", [], "a@b.c", "s"]);
    flush();
    expect(ran).toEqual([]);
  });
});
