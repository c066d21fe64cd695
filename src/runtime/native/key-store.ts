import { serviceCall } from "./service.ts";

// The "KeyStore" service: texts sealed and opened under a key that only the device holds.

const keyStore = serviceCall("KeyStore");

export class KeyStore {
  encrypt(text: string): unknown {
    return keyStore("encrypt", text);
  }

  decrypt(text: string): unknown {
    return keyStore("decrypt", text);
  }
}
