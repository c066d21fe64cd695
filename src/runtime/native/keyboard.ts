import { ownWindow } from "../shell/access.ts";
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";
import { serviceCall } from "./service.ts";

// The "FunctionsUtils" service: the soft keyboard.

const functions = serviceCall("FunctionsUtils");

/** How long the component waits for the focus, so the key that moved on is handled first. */
const FOCUS_DELAY_MS = 5;

/** Keeps the keyboard open and moves the focus to the component; an empty id focuses nothing. */
export function ebfStartKeyBoard(component: unknown): unknown {
  const win = ownWindow();
  const id = isMissing(component) ? "" : textForm(component);
  win.setTimeout(() => {
    if (id !== "") (win.document.getElementById(id) as HTMLElement | null)?.focus();
  }, FOCUS_DELAY_MS);
  return functions("startKeyBoard");
}

export function ebfCloseKeyBoard(x: unknown, y: unknown): unknown {
  return functions("closeKeyBoard", x, y);
}
