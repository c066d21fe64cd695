// The clinic's wire format: form-encoded requests, JSON replies in ISO-8859-1.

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

/**
 * Standard form decoding of a UTF-8 body ("+" is a blank, percent escapes are UTF-8 bytes). A key sent
 * twice keeps its first value, so a later pair cannot override an earlier one.
 */
export function decodeForm(body: string, freeText: readonly string[] = []): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(body)) {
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

/** The reply convention for lists: one member per record, keyed "1", "2"... in order. */
export function records<T extends JsonValue>(rows: readonly T[]): Record<string, T> {
  const out: Record<string, T> = {};
  rows.forEach((row, index) => {
    out[String(index + 1)] = row;
  });
  return out;
}
