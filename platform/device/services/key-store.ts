import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { bytesToBase64 } from "../../../src/shared/base64.ts";
import { decryptText, encryptText, KEY_LENGTH, makeKey } from "../../../src/shared/sealed-text.ts";
import { type DeviceContext, type Service, textOf } from "../context.ts";

/** Storage key (under the stand-in's prefix) of the device's own key; no app code ever sees it. */
export const KEY_SETTING = "keystore:key";

function keyOf(ctx: DeviceContext): Uint8Array {
  const stored = ctx.storage.get(KEY_SETTING);
  if (stored) {
    // Lenient atob, not the strict reader: a corrupted key throws here, as it always has.
    const bytes = Uint8Array.from(atob(stored), (c) => c.charCodeAt(0));
    if (bytes.length === KEY_LENGTH) return bytes;
  }
  // First run (or a key that is not one): a fresh random key, kept by the device.
  const key = makeKey();
  ctx.storage.set(KEY_SETTING, bytesToBase64(key));
  return key;
}

/** "KeyStore": texts sealed with AES-256-GCM under the device's key. A text that does not open throws. */
export function keyStoreService(ctx: DeviceContext): Service {
  return {
    encrypt([text]) {
      return encryptText(keyOf(ctx), textOf(text));
    },
    decrypt([text]) {
      return decryptText(keyOf(ctx), textOf(text));
    },
  } satisfies ServiceHandlers<"KeyStore">;
}
