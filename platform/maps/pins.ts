// GET /chart?chst=d_map_pin_letter&chld=<letter>|<RRGGBB>|<RRGGBB>: the exam map's letter pins, drawn here.
import type { RequestHandler } from "express";
import { escapeXml } from "../../src/shared/escape.ts";

export const CHART_PATH = "/chart";

const DEFAULT_PIN = "FE7569";
const DEFAULT_LETTER = "000000";
const COLOUR = /^[0-9A-Fa-f]{6}$/;

const colour = (text: string | undefined, fallback: string) => (text && COLOUR.test(text) ? text : fallback);

/** The pin in the colours asked; a colour that is not six hex digits gets the default. */
export function letterPin(chld: string): string {
  const [letter = "", pin, ink] = chld.split("|");
  // A pin holds a letter or two; the rest of a long text would not fit.
  const shown = [...letter].slice(0, 2).join("");
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="21" height="34" viewBox="0 0 21 34">' +
    `<path d="M10.5 33C10.5 33 1 19 1 10.5a9.5 9.5 0 0 1 19 0C20 19 10.5 33 10.5 33z" fill="#${colour(pin, DEFAULT_PIN)}" stroke="#000000" stroke-width="1"/>` +
    `<text x="10.5" y="14.5" text-anchor="middle" font-family="Arial,sans-serif" font-size="11" font-weight="bold" fill="#${colour(ink, DEFAULT_LETTER)}">${escapeXml(shown)}</text>` +
    "</svg>"
  );
}

export const chartImage: RequestHandler = (req, res) => {
  const { chst, chld } = req.query;
  if (chst !== "d_map_pin_letter") {
    res.status(400).type("text/plain").send("chst desconhecido");
    return;
  }
  res
    .status(200)
    .set({
      "Content-Type": "image/svg+xml",
      "Cache-Control": "public, max-age=86400",
      "Content-Security-Policy": "default-src 'none'",
      "X-Content-Type-Options": "nosniff",
    })
    .send(letterPin(typeof chld === "string" ? chld : ""));
};
