// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { LumoraWindow } from "../shell/access.ts";
import {
  ebfGenerateQrCode,
  ebfGetBarCode,
  ebfGetQrCode,
  ebfNewScanCode,
  ebfScanCode,
} from "./barcode-utils.ts";
import { eachLibraryCall, CALLER_GUID as G, useNativeShell } from "./native-shell.fake.ts";

const win = window as unknown as LumoraWindow;

describe("library functions reach the BarcodeUtils service", () => {
  const kit = useNativeShell({ callerGuid: G });

  eachLibraryCall(kit, [
    [
      "ebfScanCode",
      () => ebfScanCode("Ok", "Erro", null),
      [["BarcodeUtils", "scan", `[null,"Ok","Erro","${G}"]`]],
    ],
    [
      "ebfGenerateQrCode",
      () => ebfGenerateQrCode("abc"),
      [["BarcodeUtils", "generate", '["abc"]']],
      "data:image/png;base64,x",
      "data:image/png;base64,x",
    ],
    ["ebfGetQrCode does nothing", () => ebfGetQrCode("Ok", "Erro", 1), []],
    ["ebfGetBarCode does nothing", () => ebfGetBarCode("Ok", "Erro", 1), []],
  ]);

  it("ebfNewScanCode asks the window's BarCode object", () => {
    const scan = vi.fn(() => "789");
    win.BarCode = { scan };
    try {
      expect(ebfNewScanCode("QR")).toBe("789");
      expect(scan).toHaveBeenCalledWith("QR");
    } finally {
      delete win.BarCode;
    }
  });
});
