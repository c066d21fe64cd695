// The stand-in's own HTML pages (the chat's log-on, the password reset): one frame, escaped text, form values.
import express, { type Request, type RequestHandler, type Response } from "express";
import { escapeAttribute } from "../../../src/shared/escape.ts";
import { HttpError } from "../http-error.ts";
import { formPairs } from "../protocol.ts";

/**
 * Every page's headers: its address may hold a login or a token, which must not leave in a Referer; it may
 * not be framed (a framed log-on is a log-on under someone else's page); its type is not guessed at.
 */
const PAGE_HEADERS = {
  "Referrer-Policy": "no-referrer",
  "Content-Security-Policy":
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  "X-Frame-Options": "DENY",
  "X-Content-Type-Options": "nosniff",
};

/** A query or form value as one text: a repeated or nested one is "", so that it reads as missing. */
export function single(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The notice above a form, or nothing. */
export function notice(text: string): string {
  return text ? `<p role="alert">${escapeAttribute(text)}</p>` : "";
}

interface PageLook {
  readonly title: string;
  readonly heading: string;
}

/** A sender of one page's replies: `body` is HTML, already escaped where it holds anyone's text. */
export function htmlPage(look: PageLook): (res: Response, status: number, body: string) => void {
  return (res, status, body) => {
    res
      .status(status)
      .set({ "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store", ...PAGE_HEADERS })
      .send(
        `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escapeAttribute(look.title)}</title>` +
          `<style>body{font-family:Arial,sans-serif;margin:2em}label{display:block;margin:1em 0}</style>` +
          `</head><body><h1>${escapeAttribute(look.heading)}</h1>${body}</body></html>`,
      );
  };
}

/**
 * What comes before a page's POST handler: a form from another origin's page is refused with 403, and the
 * body is read as raw bytes for `pageForm`, within a page form's size.
 */
export function pageFormPost(fromAllowedOrigin: (req: Request) => boolean): RequestHandler[] {
  return [
    (req, _res, next) => next(fromAllowedOrigin(req) ? undefined : new HttpError(403)),
    express.raw({ type: "application/x-www-form-urlencoded", limit: "16kb" }),
  ];
}

/**
 * A page's form body, checked as the rules' bodies are (UTF-8 without NUL, else 400); a key sent twice
 * holds both values, which `single` reads as missing.
 */
export function pageForm(req: Request): Record<string, unknown> {
  const form: Record<string, unknown> = Object.create(null);
  if (!Buffer.isBuffer(req.body)) return form;
  for (const [key, value] of formPairs(req.body)) {
    const earlier = form[key];
    form[key] = earlier === undefined ? value : [earlier, value].flat();
  }
  return form;
}
