import { ebfHtmlAttachFlowEvent, ebfHtmlReplaceFlowEvent } from "../../runtime/index.ts";
import { pageElement } from "./regions.ts";

export interface TapOptions {
  /**
   * In place of this helper's earlier binding with `replace` on the element: elements that outlive
   * a screen (the drawer's entries) are bound again on every run and must still run one rule once
   * per tap.
   */
  replace?: boolean;
}

/**
 * Runs the rule 100 ms after each tap, with `args`; the name is resolved only then. An id is looked
 * up in the integration page, and an element the page lacks gets nothing. The tap goes on to the
 * parents and its default action, as every binding of the app lets it.
 */
export function bindTap(
  target: string | Element | null | undefined,
  rule: string,
  args: readonly unknown[] = [],
  { replace = false }: TapOptions = {},
): void {
  const element = typeof target === "string" ? pageElement(target) : target;
  if (element) reachableByKeys(element);
  (replace ? ebfHtmlReplaceFlowEvent : ebfHtmlAttachFlowEvent)(element, "click", rule, args);
}

/** What a keyboard already reaches and activates by itself. */
const NATIVE_CONTROL = "button, input, select, textarea, summary, a[href], area[href], [contenteditable]";

/**
 * Gives a tappable element that a keyboard cannot reach (an `<a>` without an address, a span) a
 * place in the tab order and a role, and makes Enter and Space tap it.
 * A link that is not dressed as a button stays a link; a role or tab stop of its own stays.
 */
export function reachableByKeys(element: Element): void {
  if (element.matches(NATIVE_CONTROL)) return;
  // A label's input takes the keys itself.
  if (element.localName === "label" && (element as HTMLLabelElement).control) return;
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "0");
  // A label may take no role: its tab stop alone, Enter and Space tap it all the same.
  if (!element.hasAttribute("role") && element.localName !== "label")
    element.setAttribute(
      "role",
      element.localName === "a" && !element.classList.contains("mdl-button") ? "link" : "button",
    );
  activateByKeys(element.ownerDocument);
}

const listening = new WeakSet<Document>();

/**
 * Enter and Space on a control that has a role but no native activation tap it, as a finger does:
 * one listener per document, so that markup written later is covered as well. A key pressed inside
 * a native control, or with a modifier, is left to the browser.
 */
export function activateByKeys(doc: Document): void {
  if (listening.has(doc)) return;
  listening.add(doc);
  doc.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.defaultPrevented) return;
    const control = event.target as Element | null;
    // A radio whose label is the tap target (the sign-in tabs, the choice tiles) is chosen by Enter too.
    const radio = event.key === "Enter" && control?.matches?.('input[type="radio"]:not(:checked)');
    if (!radio) {
      if (!control?.matches?.('[role="button"], [role="link"], label[tabindex]')) return;
      if (control.matches(NATIVE_CONTROL)) return;
    }
    // Space would scroll the page, and a held key would tap again and again.
    event.preventDefault();
    if (!event.repeat) (control as HTMLElement).click();
  });
}
