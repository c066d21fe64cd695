import { isAbsent } from "../../shared/absent.ts";
import { isMissing } from "../values/emptiness.ts";
import { isList } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";
import { callingDocument } from "./page.ts";

/**
 * Element helpers. Those that test their element first do nothing and give no value when it is
 * missing; the three that take any object (`ebfHtmlSetDOMAttribute`, `ebfHtmlGetDOMAttribute`,
 * `ebfHtmlCloneHtmlNode`) fail on a missing one, so a rule stops at that statement.
 */

function requireObject(value: unknown, operation: string): Record<string, unknown> {
  if (isAbsent(value)) throw new TypeError(`${operation}: no object given.`);
  return value as Record<string, unknown>;
}

/** A new element of the calling page with the attributes in list order, appended to the parent. */
export function ebfHtmlCreateHtmlElement(
  tag: unknown,
  attributes?: unknown,
  parent?: unknown,
): HTMLElement | undefined {
  if (isMissing(tag)) return undefined;
  const element = callingDocument().createElement(textForm(tag));
  if (isList(attributes)) {
    for (const pair of attributes) {
      if (isList(pair)) element.setAttribute(textForm(pair[0]), textForm(pair[1]));
    }
  }
  if (!isAbsent(parent)) (parent as Node).appendChild(element);
  return element;
}

/** A deep copy with descendants and attributes; listeners stay behind. */
export function ebfHtmlCloneHtmlNode(element: unknown): Node {
  return (requireObject(element, "ebfHtmlCloneHtmlNode") as unknown as Node).cloneNode(true);
}

export function ebfHtmlInnerHtml(element: unknown, markup?: unknown): void {
  if (isAbsent(element)) return;
  (element as Element).innerHTML = isAbsent(markup) ? "" : textForm(markup);
}

export function ebfHtmlGetInnerHtml(element: unknown): string | undefined {
  if (isAbsent(element)) return undefined;
  return (element as Element).innerHTML;
}

export function ebfHtmlSetAttribute(element: unknown, name: unknown, value?: unknown): void {
  if (isAbsent(element) || isMissing(name)) return;
  (element as Element).setAttribute(textForm(name), textForm(value));
}

export function ebfHtmlGetAttribute(element: unknown, name: unknown): string | null | undefined {
  if (isAbsent(element) || isMissing(name)) return undefined;
  return (element as Element).getAttribute(textForm(name));
}

export function ebfHtmlRemoveAttribute(element: unknown, name: unknown): void {
  if (isAbsent(element) || isMissing(name)) return;
  (element as Element).removeAttribute(textForm(name));
}

/**
 * Sets the member of that name of any object: an element's live property ("value", "hidden",
 * "checked", "scrollTop"...), a window member or a chart member. Answers the value.
 */
export function ebfHtmlSetDOMAttribute(target: unknown, name: unknown, value?: unknown): unknown {
  const object = requireObject(target, "ebfHtmlSetDOMAttribute");
  const member = textForm(name);
  // A field cleared with null reads back as the empty text, not as "null".
  object[member] = member === "value" && isAbsent(value) ? "" : value;
  return value;
}

/** The member of that name of any object. */
export function ebfHtmlGetDOMAttribute(target: unknown, name: unknown): unknown {
  return requireObject(target, "ebfHtmlGetDOMAttribute")[textForm(name)];
}

type InlineStyle = Record<string, unknown> & CSSStyleDeclaration;

/** Sets an inline style property, named in camel case ("display", "backgroundColor"). */
export function ebfHtmlCssDefineStyle(element: unknown, property: unknown, value?: unknown): void {
  if (isAbsent(element) || isMissing(property)) return;
  ((element as HTMLElement).style as InlineStyle)[textForm(property)] = textForm(value);
}

/** The inline value of a style property (camel case); the empty text when it is not set inline. */
export function ebfHtmlCssGetStyle(element: unknown, property: unknown, _unused?: unknown): unknown {
  if (isAbsent(element) || isMissing(property)) return undefined;
  return ((element as HTMLElement).style as InlineStyle)[textForm(property)];
}

/** Removes an inline declaration, named as in a style sheet ("background-color"). */
export function ebfHtmlCssRemoveStyle(element: unknown, property: unknown): void {
  if (isAbsent(element) || isMissing(property)) return;
  (element as HTMLElement).style.removeProperty(textForm(property));
}

export function ebfHtmlGetParent(element: unknown): Element | null | undefined {
  if (isAbsent(element)) return undefined;
  return (element as Node).parentElement;
}

/** Live list of the element's child elements; text between them does not count. */
export function ebfHtmlChildNodes(element: unknown): HTMLCollection | undefined {
  if (isAbsent(element)) return undefined;
  return (element as Element).children;
}

/** Removes the child; a node that is not the parent's child fails. */
export function ebfHtmlRemoveChild(parent: unknown, child: unknown): void {
  if (isAbsent(parent) || isAbsent(child)) return;
  (parent as Node).removeChild(child as Node);
}

/** Appends the child as the last child, moving it from wherever it stood, also from another page. */
export function ebfHtmlAppendElementAt(parent: unknown, child: unknown): void {
  if (isAbsent(parent) || isAbsent(child)) return;
  (parent as Node).appendChild(child as Node);
}

/** Inserts the child before the position-th child node (from 1, text nodes counted); past the end appends. */
export function ebfHtmlAppendElementAtPosition(parent: unknown, child: unknown, position: unknown): void {
  if (isAbsent(parent) || isAbsent(child) || isAbsent(position)) return;
  const place = typeof position === "number" ? position : Number(textForm(position));
  if (!Number.isFinite(place) || place < 1) return;
  const node = parent as Node;
  node.insertBefore(child as Node, node.childNodes[Math.trunc(place) - 1] ?? null);
}
