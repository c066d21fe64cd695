import { isAbsent } from "../../shared/absent.ts";
import { textForm } from "../values/text-form.ts";

// The escapes by context are the shared ones, kept among the text functions for the runtime's importers.
export { escapeAttribute, escapeCssString } from "../../shared/escape.ts";

const MARKUP: Readonly<Record<string, string>> = {
  '"': "&quot;",
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  // The escaped tag shows as text on the page; grids turn it into a blank.
  "\n": "&lt;br/&gt;",
};

/** The text made safe as markup content; characters from code 160 up become numeric references. */
export function ebfStringToHTMLString(text?: unknown): string {
  if (typeof text !== "string") return "";
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const code = text.charCodeAt(i);
    const named = MARKUP[ch];
    if (named !== undefined) {
      out += named;
    } else if (code < 160) {
      out += ch;
    } else {
      // A surrogate pair is one character: referenced by its code point, each half alone would show as U+FFFD.
      const point = text.codePointAt(i) as number;
      if (point > 0xffff) i++;
      out += `&#${point};`;
    }
  }
  return out;
}

const SCRIPT: Readonly<Record<string, string>> = {
  "\\": "\\\\",
  "'": "\\'",
  '"': '\\"',
  "\n": "\\n",
  "\r": "",
};

/** The value's text made safe between quotes in script text. */
export function ebfToJSString(value?: unknown): string {
  if (isAbsent(value)) return "";
  return textForm(value).replace(/[\\'"\n\r]/g, (ch) => SCRIPT[ch]);
}

const ADDRESS_SAFE = /[A-Za-z0-9@*_+\-./]/;

function hex(code: number, digits: number): string {
  return code.toString(16).toUpperCase().padStart(digits, "0");
}

/** Escapes a text for an address as %XX below code 256 and %uXXXX above; not UTF-8 percent-encoding. */
export function ebfURLEncoder(text?: unknown): string {
  const t = textForm(text);
  let out = "";
  for (let i = 0; i < t.length; i++) {
    const ch = t[i];
    const code = t.charCodeAt(i);
    if (ADDRESS_SAFE.test(ch)) out += ch;
    else if (code < 256) out += `%${hex(code, 2)}`;
    else out += `%u${hex(code, 4)}`;
  }
  return out;
}

const ADDRESS_ESCAPE = /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g;

/** Turns the escapes of ebfURLEncoder back into characters; any other "%" stays. */
export function ebfURLDecoder(text?: unknown): string {
  return textForm(text).replace(ADDRESS_ESCAPE, (_, unit: string | undefined, byte: string | undefined) =>
    String.fromCharCode(Number.parseInt(unit ?? (byte as string), 16)),
  );
}
