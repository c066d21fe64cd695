/*
 * Checks that the bridge passes parsed arguments to the named service, refuses unknown names and
 * malformed arguments, and hides secret arguments in its log. The tests share one bridge and one
 * log array.
 */
import { describe, expect, it } from "vitest";
import { type BridgeCall, createBridge } from "./bridge.ts";

describe("bridge", () => {
  const log: BridgeCall[] = [];
  const bridge = createBridge(
    {
      Utils: { getallpreferences: ([name]) => `value of ${name}` },
      KeyStore: { encrypt: ([text]) => `sealed ${text}` },
    },
    log,
  );

  it("dispatches a call with its JSON arguments and answers at once", () => {
    expect(bridge.exec("Utils", "getallpreferences", '["x"]')).toBe("value of x");
  });

  // The toString row covers a method that objects inherit: only a service's own methods may be
  // called.
  it.each([
    ["Camera", "open", "[]", "Unknown native service Camera"],
    ["Utils", "openurl", "[]", "Unknown method openurl of the native service Utils"],
    ["Utils", "toString", "[]", "Unknown method toString"],
    ["Utils", "getallpreferences", "{", "are not JSON"],
    ["Utils", "getallpreferences", '{"a":1}', "are not a list"],
  ])("refuses %s.%s %s", (service, method, args, message) => {
    expect(() => bridge.exec(service, method, args)).toThrow(message);
  });

  it("logs the calls, keeping no clear text of the key store's", () => {
    // Emptied in place, because the bridge holds this same array.
    log.splice(0);
    bridge.exec("KeyStore", "encrypt", '["senha"]');
    expect(log).toEqual([
      { service: "KeyStore", method: "encrypt", args: ["(hidden)"], at: expect.any(Number) },
    ]);
  });
});
