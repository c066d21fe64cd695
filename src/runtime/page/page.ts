import { ownWindow, shellWindowOf } from "../shell/access.ts";

/**
 * The calling page: every window loads its own copy of the library, so the globals seen here are
 * the window whose copy runs. Elements handed in may come from another page, so nothing below
 * tests them with `instanceof`.
 */

/** The window whose copy of the library runs. */
export function callingWindow(): Window {
  return ownWindow();
}

export function callingDocument(): Document {
  return callingWindow().document;
}

/** A missing argument: null or no value. */
export function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A missing name: null, no value or the empty text. */
export function isMissingName(value: unknown): value is null | undefined | "" {
  return value === null || value === undefined || value === "";
}

/** The window that holds the view stack, the session store and the shell's own page. */
export function shellWindow(): Window {
  return shellWindowOf(ownWindow());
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
  if (isMissing(node) || typeof node !== "object") return false;
  const tag = (node as Element).tagName;
  return typeof tag === "string" && (tag.toUpperCase() === "IFRAME" || tag.toUpperCase() === "FRAME");
}

/** Whole random number from 0 to 9,999,998, the suffix of generated element ids. */
export function randomIdNumber(): number {
  return Math.floor(Math.random() * 9999999);
}
