import { isAbsent } from "../../shared/absent.ts";
import { getShell, ownWindow } from "../shell/access.ts";
import { textForm } from "../values/text-form.ts";
import { callingDocument, frameDocument, isFrameElement } from "./page.ts";

// The name part of an id selector: what the page's selector engine accepts after "#".
const SELECTOR_NAME = /^(?:--|-?[A-Za-z_\u0080-\uFFFF])[A-Za-z0-9_\-\u0080-\uFFFF]*$/;

function selectorLookup(id: unknown): HTMLElement | null {
  const name = textForm(id);
  if (!SELECTOR_NAME.test(name)) {
    // The same refusal the page's selector engine gives, without handing it text that could
    // select more than one id.
    throw new DOMException(`'#${name}' is not a valid selector.`, "SyntaxError");
  }
  return callingDocument().getElementById(name);
}

/** The first element of the calling page with that id, or null; an id that is no selector name fails. */
export function $(id: unknown): HTMLElement | null {
  return selectorLookup(id);
}

/** The component lookup: the same as `$`. */
export function $c(id: unknown): HTMLElement | null {
  return selectorLookup(id);
}

/** Plain id lookup in the calling page; never fails. */
export function ebfHtmlGetElementById(id: unknown): HTMLElement | null {
  try {
    return callingDocument().getElementById(textForm(id));
  } catch {
    return null;
  }
}

/** The frames a component held when it was last walked, and the document each one showed. */
interface EmbeddedPages {
  frames: readonly Element[];
  documents: readonly (Document | null)[];
}

// A screen looks dozens of ids up in the same embedded page; walking into the frames each time
// costs far more than the lookup. Only documents are kept, never elements, so a region written
// anew is always found as it is now.
const embeddedPages = new WeakMap<Element, EmbeddedPages>();

/** The documents last walked, while the component holds the same frames showing the same documents. */
function keptDocuments(component: Element): readonly (Document | null)[] | undefined {
  const pages = embeddedPages.get(component);
  if (!pages) return undefined;
  const children = component.children;
  const { frames, documents } = pages;
  if (children.length !== frames.length) return undefined;
  for (let i = 0; i < frames.length; i++) {
    const frame = frames[i] as Element;
    // A reloaded or navigated frame shows another document object.
    if (children[i] !== frame || frameDocument(frame) !== documents[i]) return undefined;
  }
  return documents;
}

/**
 * The walk into the component's frames in order; their documents are kept when every child is a
 * frame. A child that is no frame fails once the pages before it lack the id.
 */
function walkedLookup(component: Element, componentId: unknown, id: string): HTMLElement | undefined {
  const children = component.children;
  const frames: Element[] = [];
  const documents: (Document | null)[] = [];
  let found: HTMLElement | undefined;
  for (let i = 0; i < children.length; i++) {
    const child = children[i] as Element;
    if (!isFrameElement(child)) {
      if (found) return found;
      throw new TypeError(`The component ${textForm(componentId)} holds no embedded page.`);
    }
    const page = frameDocument(child);
    frames.push(child);
    documents.push(page);
    found ??= page?.getElementById(id) ?? undefined;
  }
  embeddedPages.set(component, { frames, documents });
  return found;
}

/**
 * The element of that id inside the embedded pages of a component of the calling page (the
 * integration page inside "Integracao"); no value when none of them holds it.
 */
export function ebfIntegracaoGetElementById(
  componentId: unknown,
  elementId: unknown,
): HTMLElement | undefined {
  const component = $c(componentId);
  if (!component) throw new Error(`O componente ${textForm(componentId)} não existe.`);
  if (isAbsent(elementId)) throw new TypeError("No element id given.");
  const id = textForm(elementId);
  const documents = keptDocuments(component);
  if (!documents) return walkedLookup(component, componentId, id);
  for (const page of documents) {
    const found = page?.getElementById(id);
    if (found) return found;
  }
  return undefined;
}

function rootOf(root: unknown): Document | Element {
  return isAbsent(root) ? callingDocument() : (root as Document | Element);
}

/** Live list of the elements under root that carry all the blank-separated classes. */
export function ebfHtmlGetElementByClassName(classNames: unknown, root?: unknown): HTMLCollectionOf<Element> {
  return rootOf(root).getElementsByClassName(textForm(classNames));
}

/** Live list of the elements under root with that tag. */
export function ebfHtmlGetElementsByTagName(tagName: unknown, root?: unknown): HTMLCollectionOf<Element> {
  return rootOf(root).getElementsByTagName(textForm(tagName));
}

/** Fixed list of the elements under root that carry the attribute, whatever its value. */
export function ebfHtmlGetElementByAttrName(root: unknown, attributeName: unknown): Element[] {
  const name = textForm(attributeName);
  return Array.from(rootOf(root).getElementsByTagName("*")).filter((element) => element.hasAttribute(name));
}

/**
 * The element tree of the main form's page: the form page the calling window belongs to (itself
 * for a form page, the form around it for an embedded page, the shell page for the shell).
 */
export function ebfHtmlGetDocumentElement(): HTMLElement {
  const shell = getShell();
  let win: Window = ownWindow();
  while (win !== shell && win.parent && win.parent !== win && win.parent !== shell) win = win.parent;
  return win.document.documentElement;
}
