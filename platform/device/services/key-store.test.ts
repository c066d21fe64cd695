/*
 * Seals and opens texts with key store services over in-memory storage. The key lives in that
 * storage, so whether two devices share one decides whether the second can open what the first
 * sealed.
 */
import { describe, expect, it } from "vitest";
import {
  createContext,
  type DeviceContext,
  type DeviceWindow,
  type FramePickers,
  memoryStorage,
} from "../context.ts";
import { KEY_SETTING, keyStoreService } from "./key-store.ts";

/**
 * Called without a storage, each device gets a new one and so a key of its own.
 */
function device(storage = memoryStorage()): DeviceContext {
  return createContext({} as DeviceWindow, storage, {} as FramePickers);
}

describe("KeyStore service", () => {
  it("seals texts under a key made once and kept by the device", () => {
    const storage = memoryStorage();
    const keyStore = keyStoreService(device(storage));
    const sealed = keyStore.encrypt(["senha secreta"]) as string;
    const key = storage.get(KEY_SETTING);
    expect(sealed).not.toContain("senha");
    expect(keyStore.encrypt(["senha secreta"])).not.toBe(sealed);
    expect(storage.get(KEY_SETTING)).toBe(key);
    // Another start of the device reads its values with the kept key.
    expect(keyStoreService(device(storage)).decrypt([sealed])).toBe("senha secreta");
  });

  it("throws for a value that does not open: changed, of another device, or not one of its own", () => {
    const keyStore = keyStoreService(device());
    const sealed = keyStore.encrypt(["login"]) as string;
    const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
    // Flipping one bit keeps the length and the base64 form intact, so the value still reads as a
    // sealed text and must fail at the opening itself.
    bytes[bytes.length - 1] ^= 1;
    expect(() => keyStore.decrypt([btoa(String.fromCharCode(...bytes))])).toThrow("does not open");
    expect(() => keyStoreService(device()).decrypt([sealed])).toThrow("does not open");
    expect(() => keyStore.decrypt(["login"])).toThrow("malformed");
  });
});
