import { gcm } from "@noble/ciphers/aes.js";
import { pbkdf2 } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { base64ToBytes, bytesToBase64 } from "../../shared/base64.ts";
import { getRuntimeHost } from "../host.ts";
import { KeyStore } from "../native/key-store.ts";
import { isNullOrEmpty } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";

/*
 * Message cipher: AES-256-GCM under a key derived from the key text by PBKDF2-SHA256 with a random
 * salt. Text form: Base64 of version (1 byte) | salt (16) | iv (12) | ciphertext + tag (16).
 * Version 1 fixes these parameters, so older texts stay readable if they ever change.
 */
const VERSION = 1;
const SALT_LENGTH = 16;
const IV_LENGTH = 12;
const TAG_LENGTH = 16;
const ITERATIONS = 600_000;
const HEADER_LENGTH = 1 + SALT_LENGTH + IV_LENGTH;

const MALFORMED = "Texto cifrado inválido.";
const NOT_OPENED = "Não foi possível decifrar a mensagem: chave incorreta ou texto alterado.";

function requireKey(key: unknown, message: string, place: string): void {
  if (!isNullOrEmpty(key)) return;
  getRuntimeHost().handleException(message, place);
  // Going on would encrypt under an empty key.
  throw message;
}

function derivedKey(key: unknown, salt: Uint8Array): Uint8Array {
  return pbkdf2(sha256, new TextEncoder().encode(textForm(key)), salt, { c: ITERATIONS, dkLen: 32 });
}

export function ebfAESEncryptMessage(message?: unknown, key?: unknown): string {
  requireKey(key, "A chave não pode ser nula ou vazia", "ebfAESEncryptMessage");
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
  const sealed = gcm(derivedKey(key, salt), iv).encrypt(new TextEncoder().encode(textForm(message)));
  const out = new Uint8Array(HEADER_LENGTH + sealed.length);
  out[0] = VERSION;
  out.set(salt, 1);
  out.set(iv, 1 + SALT_LENGTH);
  out.set(sealed, HEADER_LENGTH);
  return bytesToBase64(out);
}

export function ebfAESDecryptMessage(cipherText?: unknown, key?: unknown): string {
  requireKey(key, "A chave não pode ser nula ou vazia.", "ebfAESDecryptMessage");
  const bytes = base64ToBytes(textForm(cipherText));
  if (!bytes || bytes.length < HEADER_LENGTH + TAG_LENGTH || bytes[0] !== VERSION) throw MALFORMED;
  const salt = bytes.subarray(1, 1 + SALT_LENGTH);
  const iv = bytes.subarray(1 + SALT_LENGTH, HEADER_LENGTH);
  let plain: Uint8Array;
  try {
    plain = gcm(derivedKey(key, salt), iv).decrypt(bytes.subarray(HEADER_LENGTH));
  } catch {
    throw NOT_OPENED;
  }
  return new TextDecoder().decode(plain);
}

/** The native key store answers text; anything else means it could not do the work. */
function keyStore(method: "encrypt" | "decrypt", text: unknown): string {
  const answer = new KeyStore()[method](textForm(text));
  if (typeof answer !== "string") throw "O serviço de chaves do aparelho não respondeu.";
  return answer;
}

export function ebfEncodeAES(message?: unknown): string {
  return keyStore("encrypt", message);
}

export function ebfDecodeAES(cipherText?: unknown): string {
  return keyStore("decrypt", cipherText);
}
