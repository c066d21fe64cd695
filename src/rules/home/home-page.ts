// What the rules of the home form's window share: calling rules of other modules by name, the
// web view's alert, reading the integration page's inputs and the server's records, and escaping
// what they write.
import {
  ebfFlowExecute,
  ebfGetListKeysObjectJson,
  ebfGetValueObjectJson,
  ebfHtmlGetDOMAttribute,
  ebfStringToHTMLString,
  escapeAttribute,
  isNullOrEmpty,
  ownWindow,
  textForm,
} from "../../runtime/index.ts";
import { parsed } from "./links.ts";
import { pageElement } from "./regions.ts";

export const OFFLINE_ALERT = "Prezado usuário, nenhuma conexão foi encontrada. Tente mais tarde.";

/**
 * Runs a rule of this window at once by name. Rules of other modules are reached this way, so
 * that each module stands on its own and a rule defined later is found when it runs.
 */
export function runRule(name: string, ...args: unknown[]): unknown {
  return ebfFlowExecute(name, args);
}

/** The web view's modal alert: the steps after it run once the user has closed it. */
export function alertUser(text: string): void {
  ownWindow().alert(text);
}

/** The current value of an input or select of the integration page; fails when the page lacks it. */
export function fieldValue(id: string): unknown {
  return ebfHtmlGetDOMAttribute(pageElement(id), "value");
}

/** A member of a server record. */
export function field(record: unknown, name: string): unknown {
  return ebfGetValueObjectJson(record, name);
}

/** A session or server value as text: no value and null read as the empty text. */
export function plainText(value: unknown): string {
  return value === null || value === undefined ? "" : textForm(value);
}

/**
 * The reply's record keys in key order; no value when the reply is no JSON object, which leaves
 * nothing to draw.
 */
export function recordKeys(reply: unknown): string[] | undefined {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return undefined;
  return ebfGetListKeysObjectJson(reply) ?? [];
}

/** A value as markup content. */
export function htmlText(value: unknown): string {
  return ebfStringToHTMLString(plainText(value));
}

/** A value inside a quoted attribute. */
export function htmlAttr(value: unknown): string {
  return escapeAttribute(plainText(value));
}

/**
 * A picture address from the session or the server, or the fallback when it is empty or not an
 * http(s) address: another scheme (javascript:, data:) has no place in an image of this page.
 */
export function webPicture(value: unknown, fallback: string): string {
  if (isNullOrEmpty(value)) return fallback;
  const text = plainText(value);
  const protocol = parsed(text.trim())?.protocol;
  return protocol === "http:" || protocol === "https:" ? text : fallback;
}
