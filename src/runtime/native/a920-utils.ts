import { hardware } from "./hardware.ts";
import { callerGuid, serviceCall } from "./service.ts";

// The "A920Utils" service: the A920 payment terminal's light, printer and card readers.

const a920 = serviceCall("A920Utils");

export class A920Utils {
  toggleLight(): void {
    a920("toggleLight");
  }

  printText(text: unknown): void {
    a920("printText", text);
  }

  printQrCode(dir: unknown): void {
    a920("printQrCode", dir);
  }

  /** The form GUID comes last here but goes first across the bridge. */
  readIcc(ok: unknown, okParams: unknown, err: unknown, errParams: unknown, formGuid: unknown): void {
    a920("readIcc", formGuid, ok, okParams, err, errParams);
  }

  readMag(ok: unknown, okParams: unknown, err: unknown, errParams: unknown, formGuid: unknown): void {
    a920("readMag", formGuid, ok, okParams, err, errParams);
  }
}

export function ebfToggleA920Light(): void {
  hardware().getA920Utils().toggleLight();
}

export function ebfPrintText(text: unknown): void {
  hardware().getA920Utils().printText(text);
}

export function ebfPrintQrCode(dir: unknown): void {
  hardware().getA920Utils().printQrCode(dir);
}

export function ebfReadCardIcc(ok: unknown, okParams: unknown, err: unknown, errParams: unknown): void {
  hardware().getA920Utils().readIcc(ok, okParams, err, errParams, callerGuid());
}

export function ebfReadCardMag(ok: unknown, okParams: unknown, err: unknown, errParams: unknown): void {
  hardware().getA920Utils().readMag(ok, okParams, err, errParams, callerGuid());
}
