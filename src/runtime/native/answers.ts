import { findFunction, lookupFunction } from "../rules/registry.ts";
import { writeLog } from "../shell/log.ts";
import { CURRENT_FORM_GUID } from "../shell/types.ts";
import { isMissing, isNullOrEmpty, isRecord, looseEquals, textForm } from "../values/core.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import { nativeCall } from "./bridge.ts";
import type { NativeShell, NativeShellMembers, PendingRequest } from "./types.ts";

/** The failure rule of a request that wants none (`ebfPushUnregister`). */
export const NO_RULE = "none";
/** The native part's answer when positioning is off. */
const GPS_OFF = "-303";
const ID_RANGE = 99999999999;

type Answers = Pick<
  NativeShellMembers,
  | "createRequest"
  | "getPosition"
  | "showconfirmreturn"
  | "BarcodeUtilsreturn"
  | "CameraImage"
  | "CameraImageFromField"
  | "GetFileChooser"
  | "executeRequestReturn"
  | "onSuccessGPS"
  | "showPushMessage"
  | "onBecomeActive"
>;

function fields(values: unknown): string[] {
  return textForm(values).split(",");
}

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

/** The functions of the shell window that the native part calls with its answers. */
export function nativeAnswers(shell: NativeShell): Answers {
  function pending(): Record<string, PendingRequest> {
    shell.reqByCode ??= Object.create(null);
    return shell.reqByCode;
  }

  /** Parses the message and its `extras` in place; what fails to parse stays as it came. */
  function parsedMessage(text: unknown): unknown {
    let message: unknown = text;
    try {
      message = JSON.parse(textForm(text));
      if (isRecord(message) && typeof message.extras === "string" && message.extras !== "") {
        message.extras = JSON.parse(message.extras);
      }
    } catch {
      // The rule gets the message as it then stands.
    }
    return message;
  }

  return {
    createRequest(success, failure, formGuid) {
      const table = pending();
      let id: number;
      do id = Math.floor(Math.random() * ID_RANGE);
      while (Object.hasOwn(table, String(id)));
      table[String(id)] = { success, failure, formGuid };
      return id;
    },

    getPosition(formGuid, okRule, failRule) {
      nativeCall("LocationUtils", "currentLocation", [formGuid, okRule, failRule]);
    },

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

    BarcodeUtilsreturn(values) {
      const [rule, code, formGuid] = fields(values);
      shell.callFunction(formGuid, rule, [code]);
    },

    CameraImage(values) {
      const [okRule, , formGuid, path] = fields(values);
      shell.callFunction(formGuid, okRule, [path]);
    },

    CameraImageFromField(path, formGuid, elementId) {
      const change = findFunction(shell, "ebfChangeComponentValueOtherForm");
      if (change) {
        change.call(shell, formGuid, elementId, path);
        return;
      }
      const element = shell.getWindow(formGuid).document?.getElementById(textForm(elementId));
      if (element && "value" in element) (element as HTMLInputElement).value = textForm(path);
    },

    GetFileChooser(values) {
      const [okRule, , , formGuid, path] = fields(values);
      shell.callFunction(formGuid, okRule, [path]);
    },

    executeRequestReturn(values) {
      const [action, id = "", ...results] = fields(values);
      const table = pending();
      const entry = Object.hasOwn(table, id) ? table[id] : undefined;
      if (!entry) {
        writeLog(`executeRequestReturn: no pending request ${id}`);
        return;
      }
      const succeeded = looseEquals(action, 1);
      const rule = succeeded ? entry.success : entry.failure;
      const args = succeeded ? results : [looseEquals(action, 0) ? "cancelled" : "error"];
      delete table[id];
      if (isNullOrEmpty(rule) || rule === NO_RULE) return;
      shell.callFunction(entry.formGuid, textForm(rule), args);
    },

    onSuccessGPS(formGuid, rule, result) {
      if (isNullOrEmpty(result) || textForm(result) === GPS_OFF) return;
      const parts = textForm(result).split("|");
      const fix = new KaltoMap();
      for (let pair = 0; pair < 7 && pair * 2 < parts.length; pair++) {
        fix.add(parts[pair * 2], parts[pair * 2 + 1]);
      }
      shell.callFunction(formGuid, textForm(rule), [fix]);
    },

    showPushMessage(text) {
      shell.messageflow = shell.getUtils().getallpreferences("pushFlowPreferences") as string;
      const message = parsedMessage(text);
      // A failing rule reaches the native part's call: it runs once.
      if (!isMissing(shell.messageflow)) {
        lookupFunction(shell, shell.messageflow).call(shell, message);
      } else {
        shell.alert(isRecord(message) ? message.mensagem : textForm(text));
      }
    },

    onBecomeActive() {
      const rule = shell.getUtils().getallpreferences("onBecomeActive");
      if (isMissing(rule)) return;
      shell.execFuncOnTarget({ winTarget: CURRENT_FORM_GUID, funName: textForm(rule), funArgs: null });
    },
  };
}
