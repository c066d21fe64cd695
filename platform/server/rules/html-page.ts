// The stand-in's own HTML pages (the chat's log-on, the password reset): one frame, escaped text, form values.
import type { Response } from "express";
import { escapeAttribute } from "../../../src/shared/escape.ts";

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
  /** Sent after the content type and "no-store". */
  readonly headers?: Readonly<Record<string, string>>;
}

/** A sender of one page's replies: `body` is HTML, already escaped where it holds anyone's text. */
export function htmlPage(look: PageLook): (res: Response, status: number, body: string) => void {
  return (res, status, body) => {
    res
      .status(status)
      .set({ "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store", ...look.headers })
      .send(
        `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escapeAttribute(look.title)}</title>` +
          `<style>body{font-family:Arial,sans-serif;margin:2em}label{display:block;margin:1em 0}</style>` +
          `</head><body><h1>${escapeAttribute(look.heading)}</h1>${body}</body></html>`,
      );
  };
}
