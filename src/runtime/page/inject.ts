import { escapeAttribute } from "../../shared/escape.ts";
import { getShell } from "../shell/access.ts";
import { ebfToString } from "../values/conversions.ts";
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";
import { callingDocument } from "./page.ts";

/** Adds a style sheet with that text to the head of the calling page; its rules apply at once. */
export function ebfCSSImportContent(styleText: unknown): void {
  const doc = callingDocument();
  const style = doc.createElement("style");
  style.type = "text/css";
  style.textContent = textForm(styleText);
  doc.head.appendChild(style);
}

/**
 * Adds a script element holding that text to the head of the calling page, which runs it there.
 * The app's own code is its only caller: no text that comes from outside the app may reach it.
 */
export function ebfJSImportContent(scriptText: unknown): void {
  const doc = callingDocument();
  const script = doc.createElement("script");
  script.type = "text/javascript";
  script.charset = "utf-8";
  script.text = textForm(scriptText);
  doc.head.appendChild(script);
}

/** The markup of a grid's picture cell; without an address, the empty picture in a thin grey frame. */
export function createImage(address?: unknown): string {
  if (isMissing(address)) {
    return '<td class="gridImage"><img src="res/image/empty.gif" style="border: 1px solid #ccc;"></td>';
  }
  return `<td class="gridImage"><img src="${escapeAttribute(textForm(address))}"></td>`;
}

const LOAD_INDICATOR_ID = "ebfLoadIndicator";

/** Shows the message in the shell's loading indicator, over every view. */
export function ebfShowLoad(message?: unknown): void {
  const doc = getShell().document;
  let indicator = doc.getElementById(LOAD_INDICATOR_ID);
  if (!indicator) {
    indicator = doc.createElement("div");
    indicator.id = LOAD_INDICATOR_ID;
    indicator.setAttribute("role", "status");
    indicator.style.cssText =
      "position: fixed; left: 50%; top: 50%; transform: translate(-50%, -50%); z-index: 2147483647;" +
      " padding: 12px 20px; background: rgba(0, 0, 0, 0.75); color: #fff; border-radius: 6px;";
    doc.body.appendChild(indicator);
  }
  indicator.textContent = ebfToString(message);
  indicator.style.display = "block";
}

/** Hides the shell's loading indicator. */
export function ebfHideLoad(): void {
  const indicator = getShell().document.getElementById(LOAD_INDICATOR_ID);
  if (indicator) indicator.style.display = "none";
}
