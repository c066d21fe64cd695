import { create, type QRCode } from "qrcode";
import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { type DeviceContext, isGiven, type Service, textOf } from "../context.ts";

// The blank border a reader needs around the code, in modules.
const QUIET_ZONE = 4;

/** One segment of the code's bit stream, in the shape the encoder writes it. */
interface Segment {
  mode: { id: string; bit: number; ccBits: [number, number, number] };
  getLength(): number;
  getBitsLength(): number;
  write(buffer: { put(value: number, bits: number): void }): void;
}

// The ECI designator of UTF-8. Without it a reader takes the bytes as ISO-8859-1.
const UTF8_ECI = 26;

/**
 * The segments of a text outside ASCII: an ECI header naming UTF-8, then its UTF-8 bytes. The
 * encoder writes each segment as its mode, its count and its data; an ECI header is its mode
 * (0111) and its designator (8 bits here), so it goes in as a segment whose 8-bit count is the
 * designator and whose data is empty.
 */
function utf8Segments(text: string): Segment[] {
  const bytes = new TextEncoder().encode(text);
  return [
    {
      mode: { id: "ECI", bit: 0b0111, ccBits: [8, 8, 8] },
      getLength: () => UTF8_ECI,
      getBitsLength: () => 0,
      write: () => {},
    },
    {
      mode: { id: "Byte", bit: 0b0100, ccBits: [8, 16, 16] },
      getLength: () => bytes.length,
      getBitsLength: () => bytes.length * 8,
      write: (buffer) => {
        for (const byte of bytes) buffer.put(byte, 8);
      },
    },
  ];
}

/**
 * The modules of the QR code of a text. An ASCII text is encoded as the library chooses; any other
 * is marked as UTF-8, so that a standard reader reads "João" as written. The library takes only
 * its own segment descriptions, which it turns into segments with a `reduce` over the list: the
 * list hands it the ready segments instead.
 */
export function qrModules(text: string): QRCode["modules"] {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the ASCII range itself
  if (/^[\x00-\x7f]*$/.test(text)) return create(text, { errorCorrectionLevel: "M" }).modules;
  const segments = utf8Segments(text);
  const list = Object.assign([{ data: text }], { reduce: () => segments });
  return create(list, { errorCorrectionLevel: "M" }).modules;
}

/** A data: address of an SVG picture of the QR code of a text, made at once. */
export function qrPicture(text: string): string {
  const modules = qrModules(text);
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
