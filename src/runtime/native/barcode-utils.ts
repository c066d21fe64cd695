import { ownWindow } from "../shell/access.ts";
import { answerFields, callerGuid, ServiceWrapper, serviceCall } from "./service.ts";
import { type NativeShell, type NativeShellMembers, nativeShell } from "./types.ts";

// The "BarcodeUtils" service: the scanner and QR pictures. Its answer: the code read.

const barcode = serviceCall("BarcodeUtils");

export class BarcodeUtils extends ServiceWrapper {
  scan(okRule: unknown, errorRule: unknown, types: unknown, formGuid: unknown): void {
    barcode("scan", types, okRule, errorRule, formGuid);
  }

  /** An image address of the text's QR code, usable as an image source. */
  generate(text: unknown): unknown {
    return barcode("generate", text);
  }

  /** A scan that failed shows nothing. */
  override handleError(): void {}
}

export function ebfScanCode(okRule: unknown, errorRule: unknown, types?: unknown): void {
  nativeShell().getBarcodeUtils().scan(okRule, errorRule, types, callerGuid());
}

/** The scanner object that the native part offers in each window. */
export function ebfNewScanCode(types?: unknown): unknown {
  const barCode = ownWindow().BarCode as { scan?: (types: unknown) => unknown } | undefined;
  if (!barCode || typeof barCode.scan !== "function") throw new Error("BarCode is not available");
  return barCode.scan(types);
}

export function ebfGenerateQrCode(text: unknown): unknown {
  return nativeShell().getQrcodeUtils().generate(text);
}

export function ebfGetQrCode(_okRule?: unknown, _errorRule?: unknown, _type?: unknown): void {}

export function ebfGetBarCode(_okRule?: unknown, _errorRule?: unknown, _type?: unknown): void {}

/** The function of the shell window that the native part calls with the code read. */
export function barcodeAnswers(shell: NativeShell): Pick<NativeShellMembers, "BarcodeUtilsreturn"> {
  return {
    BarcodeUtilsreturn(values) {
      const [rule, code, formGuid] = answerFields(values);
      shell.callFunction(formGuid, rule, [code]);
    },
  };
}
