import { argumentsOf, type RuleFunction, resolveRule } from "../rules/registry.ts";
import { getShell, type LumoraWindow, ownWindow } from "../shell/access.ts";
import { isMissing, isNullOrEmpty, textForm } from "../values/core.ts";
import { NO_RULE, pendingConfirms } from "./answers.ts";
import { nativeCall } from "./bridge.ts";
import { nativeShell } from "./types.ts";
import { listOrEmpty } from "./wrappers.ts";

// The library's device functions. They run in the calling window and reach the wrappers through
// the shell window's accessors; answers come back to the form GUID of the calling window.

/** The calling window's form GUID: its page's form, or the shell's own. */
function callerGuid(): unknown {
  return ownWindow().formGUID;
}

// ---- Dialogs

/** The native two-button dialog; its answer reaches the rule through `showconfirmreturn`. */
export function ebfShowConfirm(
  orderOK: unknown,
  title: unknown,
  message: unknown,
  rule: unknown,
  args?: unknown,
): void {
  let list: unknown[];
  if (args === null || args === undefined) list = ["button"];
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

export function ebfConfirm(message: unknown): boolean {
  return ownWindow().confirm(textForm(message));
}

export function ebfShowAlert(title: unknown, message: unknown): void {
  nativeShell().getUtils().showAlert(title, message);
}

interface DeviceNotification {
  confirm(message: unknown, callback: (button: number) => void, title: unknown, buttonNames: unknown): void;
  alert(message: unknown, callback: () => void, title: unknown, buttonName: unknown): void;
}

function deviceNotification(win: LumoraWindow): DeviceNotification {
  const notification = (win.navigator as Navigator & { notification?: DeviceNotification }).notification;
  if (!notification) throw new Error("Device plug-in unavailable: notification");
  return notification;
}

export function ebfDeviceConfirm(
  message: unknown,
  rule: unknown,
  title: unknown,
  buttonNames: unknown,
  params?: unknown,
): void {
  const win = ownWindow();
  const fn = resolveRule(rule, win);
  deviceNotification(win).confirm(
    message,
    (button) => {
      fn?.apply(win, [button, ...argumentsOf(params)]);
    },
    title,
    buttonNames,
  );
}

export function ebfDeviceAlert(
  message: unknown,
  rule: unknown,
  title: unknown,
  buttonName: unknown,
  params?: unknown,
): void {
  const win = ownWindow();
  const fn = resolveRule(rule, win);
  deviceNotification(win).alert(
    message,
    () => {
      fn?.apply(win, argumentsOf(params));
    },
    title,
    buttonName,
  );
}

// ---- Preferences and push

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

function replacePreference(name: string, value: unknown): void {
  const utils = nativeShell().getUtils();
  utils.clearpreferences(name);
  utils.createsharedpreferences(name, value);
}

export function ebfSetFlowOnPushMessage(rule: unknown): void {
  replacePreference("pushFlowPreferences", rule);
}

export function ebfSetFlowOnBecomeActive(rule: unknown): void {
  replacePreference("onBecomeActive", rule);
}

export function ebfSetFlowOnDynamicLink(rule: unknown): void {
  replacePreference("dynamicLinkFlow", rule);
}

export function ebfPushRegister(rule: unknown, senderId: unknown): void {
  nativeShell().getPushNotification().register(rule, senderId, callerGuid());
}

export function ebfPushUnregister(rule: unknown): void {
  const shell = nativeShell();
  const id = shell.createRequest(rule, NO_RULE, callerGuid());
  shell.getPushNotification().unregister(String(id));
}

export function ebfPushID(): unknown {
  return nativeShell().getPushNotification().getPushId();
}

/** The network wrapper offers no such operation; this answers only if a native part adds one. */
export function getTokenPush(): unknown {
  const network = nativeShell().getNetworkUtils() as unknown as { getTokenPush?: () => unknown };
  return typeof network.getTokenPush === "function" ? network.getTokenPush() : undefined;
}

// ---- Camera, scanner and QR codes

export function ebfGetImageCam(
  okRule: unknown,
  failRule: unknown,
  quality: unknown,
  options?: unknown,
  multiple?: unknown,
): void {
  const optionsText = options === null || options === undefined ? options : textForm(options);
  nativeShell().getCameraUtils().open(okRule, failRule, quality, callerGuid(), optionsText, multiple);
}

// The page background each window had before its camera preview.
const backgroundsBeforeCam = new WeakMap<object, string>();

/** Shows the camera preview behind this page: the page's body turns transparent. */
export function ebfStartCam(): void {
  const win = ownWindow();
  const body = win.document.body;
  backgroundsBeforeCam.set(win, body.style.background);
  body.style.background = "transparent";
  nativeShell().getCameraUtils().open();
}

export function ebfStopCam(): void {
  const win = ownWindow();
  const remembered = backgroundsBeforeCam.get(win);
  if (remembered !== undefined) {
    win.document.body.style.background = remembered;
    backgroundsBeforeCam.delete(win);
  }
  nativeShell().getCameraUtils().close();
}

export function getImageFromCamera(element: unknown): void {
  nativeShell().getCameraUtils().sendImage(element, callerGuid());
}

export function ebfScanCode(okRule: unknown, errorRule: unknown, types?: unknown): void {
  nativeShell().getBarcodeUtils().scan(okRule, errorRule, types, callerGuid());
}

/** The scanner object that the native part offers in each window. */
export function ebfNewScanCode(types?: unknown): unknown {
  const barCode = ownWindow().BarCode as { scan?: (types: unknown) => unknown } | undefined;
  if (!barCode || typeof barCode.scan !== "function") throw new Error("BarCode is not available");
  return barCode.scan(types);
}

export function ebfGenerateQrCode(text: unknown): unknown {
  return nativeShell().getQrcodeUtils().generate(text);
}

export function ebfGetQrCode(_okRule?: unknown, _errorRule?: unknown, _type?: unknown): void {}

export function ebfGetBarCode(_okRule?: unknown, _errorRule?: unknown, _type?: unknown): void {}

// ---- Position

/** The fix arrives through `onSuccessGPS`, in this window's form. */
export function ebfGetGPSCoords(okRule: unknown, failRule: unknown): void {
  nativeShell().getPosition(callerGuid(), okRule, failRule);
}

export function ebfstatusGps(): boolean {
  return nativeShell().getLocationUtils().statusGPS();
}

export function ebfEnableGPS(): boolean {
  return nativeShell().getLocationUtils().enableGPS();
}

// ---- Network state

export function ebfConnectionType(): string {
  return textForm(nativeShell().getNetworkUtils().networkstatus());
}

/** The native part checks the connection itself; the address is not used. */
export function ebfCheckInternetConnection(
  _url: unknown,
  okRule: unknown,
  okParams: unknown,
  failRule: unknown,
  failParams: unknown,
): void {
  nativeShell().getNetworkUtils().checkInternetConnection(okRule, okParams, failRule, failParams);
}

export function ebfSetRuleOnConnect(rule: unknown, params: unknown): void {
  nativeShell().getNetworkUtils().setRuleOnConnect(rule, params);
}

export function ebfSetRuleOnDisconnect(rule: unknown, params: unknown): void {
  nativeShell().getNetworkUtils().setRuleOnDisconnect(rule, params);
}

// ---- Files, addresses, system

export function ebfFilechosser(okRule: unknown, failRule: unknown): void {
  nativeShell().getFileManager().openFileChooser(callerGuid(), okRule, [], failRule, [], false);
}

export function ebfDirExplorer(
  okRule: unknown,
  okParams: unknown,
  failRule: unknown,
  failParams: unknown,
  multiple?: unknown,
): void {
  nativeShell()
    .getFileManager()
    .openFileChooser(
      callerGuid(),
      okRule,
      listOrEmpty(okParams),
      failRule,
      listOrEmpty(failParams),
      multiple,
    );
}

export function OpenURLOnNewWindow(url: unknown, name?: unknown, features?: unknown): void {
  const win = ownWindow();
  const address = textForm(url);
  if (textForm(win.navigator.userAgent).indexOf("Android") > 0) {
    if (isNullOrEmpty(name) && isNullOrEmpty(features)) {
      // The native part opens it outside the app.
      nativeCall("Utils", "openUrl", [url]);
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

const DEVICE_EVENTS = ["pause", "resume", "online", "offline", "backbutton", "menubutton", "searchbutton"];

/** Binds rules to the device plug-in's events on the shell page; the bindings stay. */
export function ebfSetSystemEvents(...rules: unknown[]): void {
  const win = ownWindow();
  const resolved: [string, RuleFunction][] = [];
  DEVICE_EVENTS.forEach((event, at) => {
    const rule = rules[at];
    if (isMissing(rule)) return;
    const fn = resolveRule(rule, win);
    if (fn) resolved.push([event, fn]);
  });
  const doc = getShell().document;
  for (const [event, fn] of resolved) doc.addEventListener(event, fn as EventListener);
}

export function ebfSystemExit(): void {
  nativeShell().getUtils().systemExit();
}

export function ebfAppBringToFront(): void {
  nativeShell().getUtils().appBringToFront();
}
