import { create } from "qrcode";
import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { type DeviceContext, isGiven, type Service, textOf } from "../context.ts";

// The blank border a reader needs around the code, in modules.
const QUIET_ZONE = 4;

/** A data: address of an SVG picture of the QR code of a text, made at once. */
export function qrPicture(text: string): string {
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  const size = modules.size;
  let path = "";
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (modules.get(row, col)) path += `M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    }
  }
  const side = size + 2 * QUIET_ZONE;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

/** `BarcodeUtils`: the frame's scanner, and QR pictures. */
export function barcodeUtilsService(ctx: DeviceContext): Service {
  return {
    scan([, okRule, , formGuid]) {
      void ctx.frame.scan().then((code) => {
        // A cancelled scan answers nothing, as the shell runs success rules only.
        if (code === null || !isGiven(okRule)) return;
        ctx.answer("BarcodeUtilsreturn", `${okRule},${code},${textOf(formGuid)}`);
      });
    },
    generate([text]) {
      return qrPicture(textOf(text));
    },
  } satisfies ServiceHandlers<"BarcodeUtils">;
}
