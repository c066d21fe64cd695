import { isAbsent } from "../../shared/absent.ts";
import { ownWindow } from "../shell/access.ts";
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";

function parse(text: unknown, type: DOMParserSupportedType): Document {
  const Parser = ownWindow().DOMParser as typeof DOMParser;
  return new Parser().parseFromString(textForm(text), type);
}

/** The document as parsed, blank text nodes included. Text that is not XML gives the parser's error document. */
export function loadXML(xml: unknown): Document {
  return parse(xml, "text/xml");
}

/** The document without blank text nodes at any depth. */
export function ebfXMLOpen(XMLText: unknown): Document {
  const doc = parse(XMLText, "application/xml");
  fixXMLDocument(doc);
  return doc;
}

export function fixXMLDocument(doc: Document): void {
  fixXMLNode(doc.documentElement);
}

/**
 * Removes from the subtree every node without a tag name whose value is blank: blank text, and
 * empty comments and character-data sections. Elements always stay.
 */
export function fixXMLNode(node: Node | null): void {
  if (!node) return;
  let child = node.firstChild;
  while (child) {
    const next = child.nextSibling;
    if (!(child as Element).tagName && (child.nodeValue ?? "").trim() === "") node.removeChild(child);
    else fixXMLNode(child);
    child = next;
  }
}

/** The node's id, or its name attribute when the id is empty. */
function nodeName(node: Node): string | null | undefined {
  const element = node as Element;
  const id = element.id;
  if (id) return id;
  return typeof element.getAttribute === "function" ? element.getAttribute("name") : undefined;
}

/** Depth first in document order, the node itself first: the first node named `name`, or null. */
export function findNode(node: Node, name: unknown): Node | null {
  const own = nodeName(node);
  if (!isAbsent(own) && own === name) return node;
  for (let child = node.firstChild; child; child = child.nextSibling) {
    const found = findNode(child, name);
    if (found) return found;
  }
  return null;
}

export function ebfXMLGetRoot(doc?: Document | null): Element | undefined {
  if (!doc) return undefined;
  return doc.documentElement;
}

export function ebfXMLGetAttribute(node: Element, name: unknown): string | null {
  return node.getAttribute(textForm(name));
}

/** The first element of that tag name among all the node's descendants, in document order. */
export function ebfXMLGetChildElement(node: Element | Document, tagName: unknown): Element | undefined {
  return node.getElementsByTagName(textForm(tagName))[0];
}

/** With a tag name, every descendant element of that name; without one, the node's child nodes. */
export function ebfXMLGetChildrenElement(node: Element | Document, tagName?: unknown): Node[] {
  if (isMissing(tagName)) return Array.from(node.childNodes);
  return Array.from(node.getElementsByTagName(textForm(tagName)));
}

export function ebfXMLGetElementTagName(node: Element): string {
  return node.tagName;
}

/** The value of the node's first child: a text's text, null for an element; "" without a child. */
export function ebfXMLGetElementValue(node?: Node | null): string | null {
  const first = node?.firstChild;
  return first ? first.nodeValue : "";
}

export function ebfXMLGetParentElement(node: Node): ParentNode | null {
  return node.parentNode;
}
