// Escapes by the context the text lands in. Each page or document picks the one for its place;
// none of them is the library's own `ebfStringToHTMLString`, which keeps its platform behaviour.

const MARKUP_ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  '"': "&quot;",
  "'": "&#39;",
  "<": "&lt;",
  ">": "&gt;",
};

/** Text made safe inside a quoted attribute (either quote) and as markup content. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&"'<>]/g, (ch) => MARKUP_ESCAPES[ch]);
}

/** Text made safe as markup content; it is also safe in a quoted attribute. */
export const escapeHtmlText = escapeAttribute;

/**
 * Markup-safe text for a page read as ISO-8859-1: non-ASCII characters become numeric references,
 * so that nothing arrives garbled.
 */
export function escapeHtmlAscii(text: string): string {
  return escapeAttribute(text).replace(/[\u{80}-\u{10FFFF}]/gu, (ch) => `&#${ch.codePointAt(0)};`);
}

/** The text as a quoted CSS string; line breaks become hexadecimal escapes, which CSS strings need. */
export function escapeCssString(text: string): string {
  const escaped = text
    .replace(/[\\"]/g, "\\$&")
    .replace(/[\n\r\f]/g, (ch) => `\\${ch.charCodeAt(0).toString(16)} `);
  return `"${escaped}"`;
}

/** Text made safe as XML character data or a quoted attribute value. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
