import { isAbsent } from "../../shared/absent.ts";
import { ownWindow } from "../shell/access.ts";
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";

/**
 * The calling page: every window loads its own copy of the library, so the globals seen here are
 * the window whose copy runs. Elements handed in may come from another page, so nothing below
 * tests them with `instanceof`.
 */

export function callingDocument(): Document {
  return ownWindow().document;
}

/** The calling page's element of that id; none for a missing id. */
export function component(id: unknown): HTMLElement | null {
  return isMissing(id) ? null : callingDocument().getElementById(textForm(id));
}

/** The document of an embedded frame, or null while it has none that this page may reach. */
export function frameDocument(frame: Element): Document | null {
  const f = frame as HTMLIFrameElement;
  try {
    return f.contentDocument ?? f.contentWindow?.document ?? null;
  } catch {
    return null;
  }
}

export function isFrameElement(node: unknown): node is HTMLIFrameElement {
  if (isAbsent(node) || typeof node !== "object") return false;
  const tag = (node as Element).tagName;
  return typeof tag === "string" && (tag.toUpperCase() === "IFRAME" || tag.toUpperCase() === "FRAME");
}

/** Whole random number from 0 to 9,999,998, the suffix of generated element ids. */
export function randomIdNumber(): number {
  return Math.floor(Math.random() * 9999999);
}
