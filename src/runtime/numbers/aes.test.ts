/*
 * Checks two separate ways of encrypting text. The message cipher runs entirely in script under a
 * key text given by the caller, so its tests open, measure and alter the sealed bytes directly.
 * The device pair sends its text over the native bridge, which is replaced by a recording one
 * whose handlers encrypt with a key made for the test. Tests that replace the host or the bridge
 * leave the undo function in a shared variable, which runs after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
// The device's key store core stands in for the native service.
import { decryptText, encryptText, makeKey } from "../../shared/sealed-text.ts";
import { setRuntimeHost } from "../host.ts";
import { recordingBridge } from "../native/bridge.fake.ts";
import { ebfAESDecryptMessage, ebfAESEncryptMessage, ebfDecodeAES, ebfEncodeAES } from "./aes.ts";

/**
 * Starts as a no-op so that tests which replace nothing can go through the same clean-up, and
 * returns to it so that no undo function runs twice.
 */
let restore = () => {};
afterEach(() => {
  restore();
  restore = () => {};
});

function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Outside the try block, so a run that does not fail ends the test instead of being returned as
  // the thrown value. The helper hands back the value itself because the ciphers throw plain
  // strings, not Error objects.
  throw new Error("did not fail");
}

describe("ebfAESEncryptMessage / ebfAESDecryptMessage", () => {
  it("gives the message back under the same key, a fresh text each time", () => {
    const message = "Laudo: João, 12 µV ✓";
    const a = ebfAESEncryptMessage(message, "chave secreta");
    const b = ebfAESEncryptMessage(message, "chave secreta");
    expect(a).not.toBe(b);
    expect(ebfAESDecryptMessage(a, "chave secreta")).toBe(message);
    expect(ebfAESDecryptMessage(b, "chave secreta")).toBe(message);
  });

  it("writes version | salt | iv | ciphertext + tag in Base64", () => {
    const bytes = Buffer.from(ebfAESEncryptMessage("abc", 1234), "base64");
    expect(bytes[0]).toBe(1);
    // GCM keeps the length of the plain text, so three letters give 48 bytes in all.
    expect(bytes).toHaveLength(1 + 16 + 12 + 3 + 16);
    // The key was the number 1234 and is now a text: both become the same text before the key is
    // derived.
    expect(ebfAESDecryptMessage(bytes.toString("base64"), "1234")).toBe("abc");
  });

  it("refuses a wrong key, a changed byte and a text that is not a cipher text", () => {
    const sealed = ebfAESEncryptMessage("senha", "certa");
    const notOpened = "Não foi possível decifrar a mensagem: chave incorreta ou texto alterado.";
    expect(thrown(() => ebfAESDecryptMessage(sealed, "errada"))).toBe(notOpened);
    // One offset for each protected region: 5 is in the salt (1 to 16), 20 in the iv (17 to 28)
    // and 35 in the tag, which follows the five encrypted bytes at 29 to 33. A changed salt fails
    // too, because it derives another key.
    for (const at of [5, 20, 35]) {
      const bytes = Buffer.from(sealed, "base64");
      bytes[at] ^= 0x40;
      expect(thrown(() => ebfAESDecryptMessage(bytes.toString("base64"), "certa"))).toBe(notOpened);
    }
    const versionChanged = Buffer.from(sealed, "base64");
    versionChanged[0] = 2;
    // These are refused before any key is derived. The last one decodes to 40 bytes, below the
    // minimum of 29 header bytes plus 16 for the tag.
    for (const text of ["abc", "", null, versionChanged.toString("base64"), btoa("x".repeat(40))]) {
      expect(thrown(() => ebfAESDecryptMessage(text, "certa"))).toBe("Texto cifrado inválido.");
    }
  });

  it.each([null, undefined, "", "  "])("reports the key %j and then fails", (key) => {
    const handleException = vi.fn();
    restore = setRuntimeHost({ handleException });
    const encrypt = "A chave não pode ser nula ou vazia";
    const decrypt = "A chave não pode ser nula ou vazia.";
    expect(thrown(() => ebfAESEncryptMessage("m", key))).toBe(encrypt);
    // The text "m" is no valid cipher text either, so this also shows that the key is checked
    // first. The two messages differ by the final full stop.
    expect(thrown(() => ebfAESDecryptMessage("m", key))).toBe(decrypt);
    expect(handleException.mock.calls.map((call) => call[0])).toEqual([encrypt, decrypt]);
  });
});

describe("ebfEncodeAES / ebfDecodeAES", () => {
  function deviceKeyStore() {
    // Both handlers must share this key, or the round trip could not open its own text.
    const key = makeKey();
    const native = recordingBridge({
      "KeyStore.encrypt": (text: string) => encryptText(key, text),
      "KeyStore.decrypt": (text: string) => decryptText(key, text),
    });
    restore = native.restore;
    return native.rawCalls;
  }

  it("round-trips through the device's key store", () => {
    const calls = deviceKeyStore();
    const sealed = ebfEncodeAES("senha ç");
    expect(sealed).not.toContain("senha");
    expect(ebfDecodeAES(sealed)).toBe("senha ç");
    expect(calls).toEqual([
      ["KeyStore", "encrypt", '["senha ç"]'],
      ["KeyStore", "decrypt", JSON.stringify([sealed])],
    ]);
  });

  it("passes the key store's failure on", () => {
    deviceKeyStore();
    expect(() => ebfDecodeAES("bm90IG91cnM=")).toThrow("malformed");
  });

  it("fails when the service answers no text", () => {
    restore = recordingBridge().restore;
    expect(thrown(() => ebfEncodeAES("x"))).toBe("O serviço de chaves do aparelho não respondeu.");
    expect(thrown(() => ebfDecodeAES("x"))).toBe("O serviço de chaves do aparelho não respondeu.");
  });
});
