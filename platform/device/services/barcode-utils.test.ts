/*
 * Draws the modules from `qrModules` as an RGBA picture and decodes it with jsQR, so text and ECI
 * marks are checked as an independent reader finds them.
 */
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { qrModules } from "./barcode-utils.ts";

const SCALE = 4;
const BORDER = 4;

/** The code as a reader's camera would see it: black modules on white, with the quiet zone. */
function read(text: string) {
  const modules = qrModules(text);
  // The border counts on both sides: a code of 21 modules gives (21 + 8) * 4 = 116 pixels.
  const side = (modules.size + 2 * BORDER) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / SCALE) - BORDER;
      const col = Math.floor(x / SCALE) - BORDER;
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col);
      // Red, green and blue drop to 0; alpha keeps the 255 of the fill.
      if (dark) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  const code = jsQR(pixels, side, side);
  if (!code) throw new Error(`no code read for ${text}`);
  return { text: code.data, eci: code.chunks.filter((chunk) => chunk.type === "eci") };
}

describe("the device's QR codes", () => {
  it.each([
    ["João", [{ type: "eci", assignmentNumber: 26 }]],
    ["€ 10,00", [{ type: "eci", assignmentNumber: 26 }]],
    ["Conceição da Silva — 12/03", [{ type: "eci", assignmentNumber: 26 }]],
    ["MALA-0005", []],
    ["https://lumora.demo/x?a=1", []],
  ])("%s reads back as written, marked as UTF-8 only outside ASCII", (text, eci) => {
    expect(read(text)).toEqual({ text, eci });
  });

  it("a long text outside ASCII still fits, in a larger code", () => {
    // Each repeat is 5 characters but 7 bytes in UTF-8, so the 1400 bytes need the 16-bit count of
    // larger codes.
    const text = "ação ".repeat(200);
    expect(read(text).text).toBe(text);
  });
});
