/*
 * Exercises the text cipher with real random keys and IVs, so it asserts round trips, lengths and
 * error messages rather than fixed ciphertexts. One key, made when the suite is collected, serves
 * all the cases that need a valid one.
 */
import { describe, expect, it } from "vitest";
import { decryptText, encryptText, KEY_LENGTH, makeKey } from "./sealed-text.ts";

describe("key store cipher", () => {
  const key = makeKey();

  it("makes fresh 256-bit keys", () => {
    expect(key).toHaveLength(KEY_LENGTH);
    expect(makeKey()).not.toEqual(key);
  });

  it.each(["", "senha", "Ação çãé ✓ 😀", "x".repeat(100_000)])("gives back %j", (text) => {
    expect(decryptText(key, encryptText(key, text))).toBe(text);
  });

  it("uses a fresh IV for every value", () => {
    const a = encryptText(key, "senha");
    const b = encryptText(key, "senha");
    expect(a).not.toBe(b);
    expect(atob(a).slice(0, 12)).not.toBe(atob(b).slice(0, 12));
    // iv | ciphertext | tag
    expect(atob(a)).toHaveLength(12 + 5 + 16);
  });

  it("refuses another key, a changed byte and texts that are not its own", () => {
    const sealed = encryptText(key, "senha");
    expect(() => decryptText(makeKey(), sealed)).toThrow("does not open");
    const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
    // Index 14 lies past the 12-byte IV, in the third ciphertext byte, so the tag no longer
    // matches.
    bytes[14] ^= 1;
    expect(() => decryptText(key, btoa(String.fromCharCode(...bytes)))).toThrow("does not open");
    expect(() => decryptText(key, "not base64!")).toThrow("malformed");
    // Valid Base64, but its 5 bytes are fewer than the 28 that IV and tag need.
    expect(() => decryptText(key, btoa("short"))).toThrow("malformed");
  });

  it("needs a 32-byte key", () => {
    expect(() => encryptText(new Uint8Array(16), "x")).toThrow("32 bytes");
    // "x" is not valid Base64 either, so this also shows that the key is checked before the text.
    expect(() => decryptText(new Uint8Array(33), "x")).toThrow("32 bytes");
  });
});
