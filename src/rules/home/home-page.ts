// What the home panel, the drawer and the contacts list share: reaching the integration page from
// the home form's window, calling rules of other modules by name, and escaping what they write.
import { ebfFlowExecute, ebfStringToHTMLString, isNullOrEmpty, textForm } from "../../runtime/index.ts";

export const OFFLINE_ALERT = "Prezado usuário, nenhuma conexão foi encontrada. Tente mais tarde.";

export { hideElement, integrationPage, type PageLookup, pageElement, showElement } from "./regions.ts";

/**
 * Runs a rule of this window at once by name. Rules of other modules are reached this way, so
 * that each module stands on its own and a rule defined later is found when it runs.
 */
export function runRule(name: string, ...args: unknown[]): unknown {
  return ebfFlowExecute(name, args);
}

/** A session or server value as text: no value and null read as the empty text. */
export function plainText(value: unknown): string {
  return value === null || value === undefined ? "" : textForm(value);
}

/** A value as markup content. */
export function htmlText(value: unknown): string {
  return ebfStringToHTMLString(plainText(value));
}

const ATTRIBUTE_ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** A value inside a quoted attribute. */
export function htmlAttr(value: unknown): string {
  return plainText(value).replace(/[&<>"']/g, (ch) => ATTRIBUTE_ESCAPES[ch] ?? ch);
}

function hasScheme(text: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(text.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * A picture address from the session or the server, or the fallback when it is empty or not an
 * http(s) address: another scheme (javascript:, data:) has no place in an image of this page.
 */
export function webPicture(value: unknown, fallback: string): string {
  if (isNullOrEmpty(value)) return fallback;
  const text = plainText(value);
  return hasScheme(text, ["http:", "https:"]) ? text : fallback;
}
