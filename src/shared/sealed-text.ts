import { gcm } from "@noble/ciphers/aes.js";
import { isBytes } from "@noble/ciphers/utils.js";
import { base64ToBytes, bytesToBase64 } from "./base64.ts";

/**
 * The cipher core of the device's key store: AES-256-GCM over texts, synchronous because the
 * bridge answers at once. A value's text form is Base64 of iv (12 bytes) | ciphertext + tag (16).
 */

export const KEY_LENGTH = 32;
const IV_LENGTH = 12;
const TAG_LENGTH = 16;

export function makeKey(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(KEY_LENGTH));
}

function checkedKey(key: Uint8Array): Uint8Array {
  if (!isBytes(key) || key.length !== KEY_LENGTH) {
    throw new Error(`Key store key must be ${KEY_LENGTH} bytes`);
  }
  return key;
}

export function encryptText(key: Uint8Array, text: string): string {
  const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
  const sealed = gcm(checkedKey(key), iv).encrypt(new TextEncoder().encode(text));
  const out = new Uint8Array(IV_LENGTH + sealed.length);
  out.set(iv);
  out.set(sealed, IV_LENGTH);
  return bytesToBase64(out);
}

/** Throws when the text is not one of ours or does not open under this key. */
export function decryptText(key: Uint8Array, cipherText: string): string {
  checkedKey(key);
  const bytes = base64ToBytes(cipherText);
  if (!bytes || bytes.length < IV_LENGTH + TAG_LENGTH) throw new Error("Key store value is malformed");
  let plain: Uint8Array;
  try {
    plain = gcm(key, bytes.subarray(0, IV_LENGTH)).decrypt(bytes.subarray(IV_LENGTH));
  } catch {
    throw new Error("Key store value does not open under this key");
  }
  return new TextDecoder().decode(plain);
}
