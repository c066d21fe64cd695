import { Utils } from "../native/utils.ts";
import { textForm } from "../values/text-form.ts";
import { type LumoraWindow, SHELL_MARK } from "./access.ts";
import { backbutton, closeApp } from "./back-key.ts";
import { handleException } from "./exceptions.ts";
import { listenToTurns, shouldRotateToOrientation, updateViews } from "./orientation.ts";
import { type ShellServices, setShellServices } from "./services.ts";
import { getSession, setSession } from "./session.ts";
import { init, onLoad } from "./start-up.ts";
import { createShellState } from "./state.ts";
import type { ShellFunctions, ShellWindow } from "./types.ts";
import { closeView, divBlockTT, getParentWindow, openView } from "./views.ts";
import { callFunction, execFuncOnTarget, getWindow } from "./windows.ts";

export interface ShellOptions {
  /** The app's home form page, beside the shell page: start-up opens it. */
  homePage?: string;
  /** Services the shell starts with; the database and native modules may set others later. */
  services?: Partial<ShellServices>;
}

/**
 * Makes the window the shell: its state at start values, the platform and number separators, and
 * the functions that the other windows and the native part call.
 */
export function installShell(win: LumoraWindow, { homePage, services = {} }: ShellOptions = {}): ShellWindow {
  const shell = win as ShellWindow;
  Object.assign(shell, createShellState());
  shell.platform = "androidhtml5";
  shell.localVariables = new Map();
  shell.GROUPING_POINT = ".";
  shell.DECIMAL_POINT = ",";
  shell.ENCODING = "ISO-8859-1";
  (shell as unknown as Record<symbol, unknown>)[SHELL_MARK] = true;
  setShellServices(shell, services);
  Object.assign(shell, shellFunctions(shell, homePage));
  if (shell.platform === "ioshtml5") {
    shell.alert = (message?: unknown) => {
      new Utils().showAlert(" ", message);
    };
  }
  listenToTurns(shell);
  return shell;
}

/** The shell window's functions by the names other windows and the native part call them. */
function shellFunctions(
  shell: ShellWindow,
  homePage: string | undefined,
): ShellFunctions & { divBlockTT(): void } {
  return {
    onLoad: () => onLoad(shell, homePage),
    init: (address) => init(shell, address),
    openView: (address, guid, onclose) => openView(shell, address, guid, onclose),
    closeView: (guid, button) => closeView(shell, guid, button),
    backbutton: () => backbutton(shell),
    getWindow: (guid) => getWindow(shell, guid),
    execFuncOnTarget: (target) => execFuncOnTarget(shell, target),
    callFunction: (target, name, args) => callFunction(shell, target, name, args),
    getParentWindow: (win) => getParentWindow(shell, win),
    canBack: () => shell.views.length > 1,
    getURLParameter: (guid) => shell.paramsByGuid[textForm(guid)],
    setSession: (name, value) => setSession(shell, name, value),
    getSession: (name) => getSession(shell, name),
    handleException: (message, place, line) => handleException(shell, message, place, line),
    closeApp: () => closeApp(shell),
    shouldRotateToOrientation: (orientation) => shouldRotateToOrientation(shell, orientation),
    updateViews: (event) => updateViews(shell, event),
    divBlockTT: () => divBlockTT(shell),
  };
}
