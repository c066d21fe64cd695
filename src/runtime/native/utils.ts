import { isAbsent } from "../../shared/absent.ts";
import { lookupFunction } from "../rules/registry.ts";
import { getShell, ownWindow } from "../shell/access.ts";
import { writeLog } from "../shell/log.ts";
import { CURRENT_FORM_GUID } from "../shell/types.ts";
import { isMissing, isNullOrEmpty } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";
import { callerGuid, ServiceWrapper, serviceCall } from "./service.ts";
import { type NativeShell, type NativeShellMembers, nativeShell } from "./types.ts";

// The "Utils" service: native dialogs, the device's preferences, addresses opened outside the app,
// leaving the app. Its answers: the confirm dialog's choice, and the app becoming active again.

const utils = serviceCall("Utils");

export class Utils extends ServiceWrapper {
  confirmshow(
    orderOK: unknown,
    title: unknown,
    message: unknown,
    rule: unknown,
    args: unknown[],
    formGuid: unknown,
  ): void {
    utils("confirmshow", orderOK, title, message, rule, args, formGuid);
  }

  showAlert(title: unknown, message: unknown): void {
    utils("showAlert", title, message);
  }

  /** A confirm without an answer rule: nothing comes back, so the third member carries none. */
  showConfirm(title: unknown, message: unknown): void {
    utils("showConfirm", title, message, null);
  }

  createsharedpreferences(name: unknown, value: unknown): unknown {
    return utils("createsharedpreferences", name, value);
  }

  /** The value stored under the name; the native part answers empty text for a name never stored. */
  getallpreferences(name: unknown): unknown {
    return utils("getallpreferences", name);
  }

  clearpreferences(name: unknown): unknown {
    return utils("clearpreferences", name);
  }

  /** The native part opens the address outside the app. */
  openUrl(url: unknown): void {
    utils("openUrl", url);
  }

  OpenUrlOnNewTab(url: unknown): void {
    utils("OpenUrlOnNewTab", url);
  }

  returnNotification(): void {
    utils("returnNotification");
  }

  systemExit(): unknown {
    // A device plug-in layer, where one is loaded, leaves the app itself.
    const app = (getShell().navigator as Navigator & { app?: { exitApp?: () => unknown } }).app;
    if (app && typeof app.exitApp === "function") return app.exitApp();
    return utils("systemExit");
  }

  appBringToFront(): unknown {
    return utils("appBringToFront");
  }
}

// ---- Dialogs

/** The answer rules pending in the shell window; `ebfShowConfirm` adds, each answer takes one. */
export function pendingConfirms(shell: NativeShell): string[] {
  if (!Array.isArray(shell.pendingConfirmRules)) shell.pendingConfirmRules = [];
  return shell.pendingConfirmRules;
}

function takePendingConfirm(shell: NativeShell, rule: string): boolean {
  const pending = pendingConfirms(shell);
  const at = pending.indexOf(rule);
  if (at < 0) return false;
  pending.splice(at, 1);
  return true;
}

/** The native two-button dialog; its answer reaches the rule through `showconfirmreturn`. */
export function ebfShowConfirm(
  orderOK: unknown,
  title: unknown,
  message: unknown,
  rule: unknown,
  args?: unknown,
): void {
  let list: unknown[];
  if (isAbsent(args)) list = ["button"];
  else {
    list = args as unknown[];
    list.unshift("button");
  }
  const shell = nativeShell();
  // A dialog without an answer rule gets no answer, so nothing waits for it.
  const name = isNullOrEmpty(rule) ? undefined : textForm(rule);
  const pending = pendingConfirms(shell);
  if (name !== undefined) pending.push(name);
  try {
    shell.getUtils().confirmshow(orderOK, title, message, rule, list, callerGuid());
  } catch (error) {
    if (name !== undefined) {
      const at = pending.lastIndexOf(name);
      if (at >= 0) pending.splice(at, 1);
    }
    throw error;
  }
}

export function ebfShowAlert(title: unknown, message: unknown): void {
  nativeShell().getUtils().showAlert(title, message);
}

// ---- Preferences

export function ebfCreateSharedPreferences(name: unknown, value: unknown): void {
  nativeShell().getUtils().createsharedpreferences(name, value);
}

/** Despite its name, the one value stored under the name; empty text when none. */
export function ebfGetAllPreferences(name: unknown): unknown {
  return nativeShell().getUtils().getallpreferences(name);
}

export function ebfClearPreferences(name: unknown): void {
  nativeShell().getUtils().clearpreferences(name);
}

/** Stores a rule name under a preference, in place of any stored before. */
export function replacePreference(name: string, value: unknown): void {
  const preferences = nativeShell().getUtils();
  preferences.clearpreferences(name);
  preferences.createsharedpreferences(name, value);
}

/** The preference naming the rule that runs when the app becomes active again. */
const BECOME_ACTIVE_FLOW = "onBecomeActive";

export function ebfSetFlowOnBecomeActive(rule: unknown): void {
  replacePreference(BECOME_ACTIVE_FLOW, rule);
}

export function ebfSetFlowOnDynamicLink(rule: unknown): void {
  replacePreference("dynamicLinkFlow", rule);
}

// ---- Addresses and the app

export function OpenURLOnNewWindow(url: unknown, name?: unknown, features?: unknown): void {
  const win = ownWindow();
  const address = textForm(url);
  if (textForm(win.navigator.userAgent).indexOf("Android") > 0) {
    if (isNullOrEmpty(name) && isNullOrEmpty(features)) {
      // The native part opens it outside the app.
      nativeShell().getUtils().openUrl(url);
    } else {
      win.open(
        address,
        isNullOrEmpty(name) ? "" : textForm(name),
        isNullOrEmpty(features) ? "" : textForm(features),
      );
    }
    return;
  }
  win.location.href = address;
}

/** The native part opens the address outside the app. */
export function OpenUrlOnNewTab(url: unknown): void {
  nativeShell().getUtils().OpenUrlOnNewTab(url);
}

export function ebfSystemExit(): void {
  nativeShell().getUtils().systemExit();
}

export function ebfAppBringToFront(): void {
  nativeShell().getUtils().appBringToFront();
}

// ---- Answers

/** The functions of the shell window that the native part calls with this service's answers. */
export function utilsAnswers(
  shell: NativeShell,
): Pick<NativeShellMembers, "showconfirmreturn" | "onBecomeActive"> {
  return {
    showconfirmreturn(values, formGuid) {
      const text = textForm(values);
      const comma = text.indexOf(",");
      const rule = comma < 0 ? text : text.slice(0, comma);
      // Only a dialog this app opened may name the function that runs.
      if (!takePendingConfirm(shell, rule)) {
        writeLog(`showconfirmreturn: no confirm dialog waits for "${rule}"`);
        return;
      }
      shell.formGUID = formGuid as string;
      if (comma < 0) {
        lookupFunction(shell, rule).apply(shell, []);
        return;
      }
      // The answer items after the name reach the rule as one text, still joined by commas.
      shell.callFunction(formGuid, rule, [text.slice(comma + 1).replaceAll("'", "")]);
    },

    onBecomeActive() {
      const rule = shell.getUtils().getallpreferences(BECOME_ACTIVE_FLOW);
      if (isMissing(rule)) return;
      shell.execFuncOnTarget({ winTarget: CURRENT_FORM_GUID, funName: textForm(rule), funArgs: null });
    },
  };
}
