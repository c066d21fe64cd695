import { afterEach, describe, expect, it, vi } from "vitest";
import { recordingBridge } from "../native/bridge.fake.ts";
import { ebfBinaryToAscii, ebfBytesToBase64, ebfStringToBase64 } from "./encodings.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("ebfStringToBase64", () => {
  it.each([
    ["", ""],
    ["a", "YQ=="],
    ["ab", "YWI="],
    ["abc", "YWJj"],
    ["€", "4oKs"],
    ["São Paulo ✓ 😀", "U8OjbyBQYXVsbyDinJMg8J+YgA=="],
  ])("%j gives %j", (text, expected) => {
    expect(ebfStringToBase64(text)).toBe(expected);
  });

  it("encodes long texts without line breaks", () => {
    const text = "ç".repeat(100_000);
    expect(ebfStringToBase64(text)).toBe(Buffer.from(text, "utf8").toString("base64"));
  });
});

describe("ebfBytesToBase64", () => {
  it("asks the native file service and answers what it gives", () => {
    const native = recordingBridge({}, "QUJD");
    const calls = native.rawCalls;
    try {
      expect(ebfBytesToBase64('AB"C')).toBe("QUJD");
      expect(ebfBytesToBase64()).toBe("QUJD");
      expect(calls).toEqual([
        ["FileUtils", "binaryToBase64", '["AB\\"C"]'],
        ["FileUtils", "binaryToBase64", "[null]"],
      ]);
    } finally {
      native.restore();
    }
  });
});

describe("ebfBinaryToAscii", () => {
  function withAlert() {
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    return alert;
  }

  it.each([
    ["0100000101100010", "Ab"],
    ["1010011110101000", "§¨"],
    ["11111100", "ü"],
    ["10000000", "?"],
    ["01000001" + "00000000" + "01000010", "AB"],
    ["01000001" + "1000000x" + "01000010", "AB"],
    ["", ""],
  ])("%j gives %j", (bits, expected) => {
    const alert = withAlert();
    expect(ebfBinaryToAscii(bits)).toBe(expected);
    expect(alert).not.toHaveBeenCalled();
  });

  it("alerts a length that is no multiple of 8 and answers false", () => {
    const alert = withAlert();
    expect(ebfBinaryToAscii("0100000")).toBe(false);
    expect(alert).toHaveBeenCalledWith("0100000 Não é um Binário");
  });

  it.each(["00011111", "01111111", "10100000", "00000000" + "01000001"])(
    "alerts and stops when the first group %j stands for no character",
    (bits) => {
      const alert = withAlert();
      expect(ebfBinaryToAscii(bits)).toBe("");
      expect(alert).toHaveBeenCalledExactlyOnceWith("not found");
    },
  );
});
