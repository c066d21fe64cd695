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
  (replace ? ebfHtmlReplaceFlowEvent : ebfHtmlAttachFlowEvent)(element, "click", rule, args);
}
