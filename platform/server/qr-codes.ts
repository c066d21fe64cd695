// GET /qr-codes: a page of the QR labels of every bag and item of equipment, to print or to show to the
// device stand-in's scanner. Each code is the text that the check lists' lookups take.
import express, { type Router } from "express";
import { escapeHtmlText } from "../../src/shared/escape.ts";
import { qrPicture } from "../device/services/barcode-utils.ts";
import type { Db } from "./database.ts";
import { statement } from "./sql.ts";

export const QR_CODES_PATH = "/qr-codes";

interface LabelRow {
  kind: string;
  code: string;
  label: string;
}

const HEADINGS: Readonly<Record<string, string>> = { mala: "Malas", equipamento: "Equipamentos" };

const STYLE =
  "body{font-family:Arial,sans-serif;margin:2em}" +
  "section{display:flex;flex-wrap:wrap;gap:1.5em}" +
  "figure{margin:0;width:11em;text-align:center;break-inside:avoid}" +
  "img{width:10em;height:10em}figcaption{font-size:.9em}code{display:block;font-weight:bold}";

function page(rows: readonly LabelRow[]): string {
  const sections = Object.entries(HEADINGS).map(([kind, heading]) => {
    const figures = rows
      .filter((r) => r.kind === kind)
      .map(
        (r) =>
          `<figure><img src="${qrPicture(r.code)}" alt="${escapeHtmlText(r.code)}">` +
          `<figcaption><code>${escapeHtmlText(r.code)}</code>${escapeHtmlText(r.label)}</figcaption></figure>`,
      )
      .join("");
    return `<h2>${heading}</h2><section>${figures}</section>`;
  });
  return (
    `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>QR codes das malas e equipamentos</title><style>${STYLE}</style></head>` +
    `<body><h1>QR codes das malas e equipamentos</h1>${sections.join("")}</body></html>`
  );
}

export function qrCodesPage(db: Db): Router {
  const router = express.Router();
  router.get(QR_CODES_PATH, (_req, res) => {
    const rows = statement<[], LabelRow>(
      db,
      "SELECT kind, code, label FROM shift_items ORDER BY kind = 'equipamento', position",
    ).all();
    res
      .status(200)
      .set({
        "Content-Type": "text/html; charset=utf-8",
        "Cache-Control": "no-store",
        // The pictures are data: addresses; nothing else is loaded, and the page is not framed nor named
        // in any Referer, as the stand-in's other own pages.
        "Content-Security-Policy":
          "default-src 'none'; img-src data:; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
        "Referrer-Policy": "no-referrer",
        "X-Frame-Options": "DENY",
        "X-Content-Type-Options": "nosniff",
      })
      .send(page(rows));
  });
  return router;
}
