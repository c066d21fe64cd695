// The clinic's wire format: form-encoded requests, JSON replies in ISO-8859-1.
import { HttpError } from "./http-error.ts";

/** A reply value; a member holding undefined is left out, as JSON.stringify does. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue | undefined };

/** The pairs of one request, by exact key, in the order they came. */
export type FormPairs = ReadonlyMap<string, string>;

/**
 * The protocol's own escape: the app writes "%", "+" and "&" of free text as these tokens. Only the pairs
 * that a rule names as free text are turned back: a password or a login goes as typed and may hold such a
 * token literally.
 */
const FREE_TEXT_TOKENS: Readonly<Record<string, string>> = {
  _porcentagemapp_: "%",
  _somaapp_: "+",
  _comercialapp_: "&",
};
const FREE_TEXT_PATTERN = /_porcentagemapp_|_somaapp_|_comercialapp_/g;

export function unescapeFreeText(text: string): string {
  return text.replace(FREE_TEXT_PATTERN, (token) => FREE_TEXT_TOKENS[token] ?? token);
}

/** A form body whose text is not UTF-8, or holds a NUL: refused, never stored with replacement characters. */
export class FormTextError extends HttpError {
  constructor(message = "form text is not UTF-8 without NUL") {
    super(400, message);
  }
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

const hexValue = (byte: number | undefined): number => {
  if (byte === undefined) return -1;
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
};

/** Text that must be valid UTF-8 without a NUL, else the whole body is refused. */
export function strictText(bytes: Uint8Array): string {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    throw new FormTextError();
  }
  if (text.includes("\0")) throw new FormTextError();
  return text;
}

/** One name or value: "+" is a blank, a percent escape is a byte (a malformed one stays as it is). */
function formComponent(body: Uint8Array, start: number, end: number): string {
  const bytes = new Uint8Array(end - start);
  let length = 0;
  for (let at = start; at < end; at++) {
    const byte = body[at] ?? 0;
    const high = byte === 0x25 && at + 2 < end ? hexValue(body[at + 1]) : -1;
    const low = high < 0 ? -1 : hexValue(body[at + 2]);
    if (low >= 0) {
      bytes[length++] = high * 16 + low;
      at += 2;
    } else bytes[length++] = byte === 0x2b ? 0x20 : byte;
  }
  return strictText(bytes.subarray(0, length));
}

/**
 * The pairs of a form body in the order they came, decoded as standard form encoding does ("+" is a blank,
 * percent escapes are bytes), each name and value checked to be UTF-8 without a NUL after decoding: the app
 * sends its text as UTF-8, so anything else is no text of the app's.
 */
export function formPairs(body: string | Uint8Array): [string, string][] {
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  const pairs: [string, string][] = [];
  for (let start = 0; start <= bytes.length; ) {
    let end = bytes.indexOf(0x26, start);
    if (end < 0) end = bytes.length;
    if (end > start) {
      let equals = bytes.indexOf(0x3d, start);
      if (equals < 0 || equals > end) equals = end;
      pairs.push([formComponent(bytes, start, equals), formComponent(bytes, Math.min(equals + 1, end), end)]);
    }
    start = end + 1;
  }
  return pairs;
}

/**
 * Standard form decoding of a UTF-8 body (see formPairs). A key sent twice keeps its first value, so a
 * later pair cannot override an earlier one.
 */
export function decodeForm(body: string | Uint8Array, freeText: readonly string[] = []): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const [key, value] of formPairs(body)) {
    if (!pairs.has(key)) pairs.set(key, freeText.includes(key) ? unescapeFreeText(value) : value);
  }
  return pairs;
}

/**
 * JSON text as ISO-8859-1 bytes. The app reads replies as windows-1252, so besides the characters beyond
 * Latin-1, the C1 range (which windows-1252 reads as other letters) goes as \u escapes too: nothing is lost
 * or changed on the way.
 */
export function encodeJsonLatin1(value: JsonValue): Buffer {
  const text = JSON.stringify(value).replace(
    /[\u0080-\u009f\u0100-\uffff]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
  return Buffer.from(text, "latin1");
}

/** A refusal of a bad pair: `mensagem` "false", with the pair at fault in `campo`. */
export const refusal = (pair: string): JsonValue => ({ mensagem: "false", campo: pair });

/**
 * The refusal of a request that its caller may not make at all (no panel of its group offers it, another
 * user's record), with HTTP 403: JSON as every reply of a rule, so that no refusal reads as a broken reply.
 */
export const ACCESS_REFUSAL: JsonValue = { mensagem: false };

/** Thrown by a rule for a caller who may not make the request: answered HTTP 403 with ACCESS_REFUSAL. */
export class AccessRefused extends HttpError {
  constructor(reason: string) {
    super(403, reason);
  }
}

/** The reply convention for lists: one member per record, keyed "1", "2"... in order. */
export function records<T extends JsonValue>(rows: readonly T[]): Record<string, T> {
  const out: Record<string, T> = {};
  rows.forEach((row, index) => {
    out[String(index + 1)] = row;
  });
  return out;
}
