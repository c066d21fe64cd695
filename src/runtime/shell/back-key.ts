import { App } from "../native/app.ts";
import { argumentsOf, lookupFunction } from "../rules/registry.ts";
import { isNullOrEmpty } from "../values/emptiness.ts";
import { isList } from "../values/kinds.ts";
import type { ShellWindow } from "./types.ts";
import { closeView } from "./views.ts";
import { getWindow } from "./windows.ts";

// The back key and leaving the app.

/**
 * The back rule a form registered runs in that form's window; without one the top view closes,
 * and with one view left the native part has the key.
 */
export function backbutton(shell: ShellWindow): unknown {
  if (!isNullOrEmpty(shell.backEvent)) {
    const win = getWindow(shell, shell.backFormCaller);
    const rule =
      typeof shell.backEvent === "function" ? shell.backEvent : lookupFunction(win, shell.backEvent);
    const params = shell.backParams;
    return rule.apply(win, isList(params) ? params : argumentsOf(params === "" ? null : params));
  }
  const views = shell.views;
  if (views.length > 1) closeView(shell, views[views.length - 1].guid);
  else new App().goBack();
  return undefined;
}

export function closeApp(shell: ShellWindow): void {
  if (shell.confirm("Deseja sair da aplicação?")) new App().exit();
}
