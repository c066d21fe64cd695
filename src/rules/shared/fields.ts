// Reading what the rules work on: the integration page's inputs and the members of server records.
import {
  ebfGetListKeysObjectJson,
  ebfGetValueObjectJson,
  ebfHtmlGetDOMAttribute,
  textForm,
} from "../../runtime/index.ts";
import { pageElement } from "./regions.ts";

/** The current value of an input or select of the integration page; fails when the page lacks it. */
export function fieldValue(id: string): unknown {
  return ebfHtmlGetDOMAttribute(pageElement(id), "value");
}

/** The text now in an input of the integration page; a missing input fails. */
export function typedText(id: string): string {
  return textForm(fieldValue(id));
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
