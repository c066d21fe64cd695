import { getShell } from "../shell/access.ts";
import { isMissing, parseBoolean, textForm } from "../values/core.ts";
import { nativeCall } from "./bridge.ts";

// The wrappers of the native services. Each method is one bridge call; the instances live in the
// shell window and every window reaches them through its accessors.

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A parameter list the native part always gets: an empty one when the caller gives none. */
export function listOrEmpty(list: unknown): unknown {
  return hasValue(list) ? list : [];
}

function flag(multiple: unknown): boolean {
  return hasValue(multiple) ? parseBoolean(multiple) : false;
}

function alertError(error: unknown): void {
  getShell().alert(textForm(error));
}

export class Utils {
  confirmshow(
    orderOK: unknown,
    title: unknown,
    message: unknown,
    rule: unknown,
    args: unknown,
    formGuid: unknown,
  ): void {
    nativeCall("Utils", "confirmshow", [orderOK, title, message, rule, args, formGuid]);
  }

  showAlert(title: unknown, message: unknown): void {
    nativeCall("Utils", "showAlert", [title, message]);
  }

  /** A confirm without an answer rule: nothing comes back, so the third member carries none. */
  showConfirm(title: unknown, message: unknown): void {
    nativeCall("Utils", "showConfirm", [title, message, null]);
  }

  createsharedpreferences(name: unknown, value: unknown): unknown {
    return nativeCall("Utils", "createsharedpreferences", [name, value]);
  }

  /** The value stored under the name; the native part answers empty text for a name never stored. */
  getallpreferences(name: unknown): unknown {
    return nativeCall("Utils", "getallpreferences", [name]);
  }

  clearpreferences(name: unknown): unknown {
    return nativeCall("Utils", "clearpreferences", [name]);
  }

  OpenUrlOnNewTab(url: unknown): void {
    nativeCall("Utils", "OpenUrlOnNewTab", [url]);
  }

  returnNotification(): void {
    nativeCall("Utils", "returnNotification");
  }

  systemExit(): unknown {
    // A device plug-in layer, where one is loaded, leaves the app itself.
    const app = (getShell().navigator as Navigator & { app?: { exitApp?: () => unknown } }).app;
    if (app && typeof app.exitApp === "function") return app.exitApp();
    return nativeCall("Utils", "systemExit");
  }

  appBringToFront(): unknown {
    return nativeCall("Utils", "appBringToFront");
  }

  handleSuccess(): void {}

  handleError(error: unknown): void {
    alertError(error);
  }
}

export class BarcodeUtils {
  scan(okRule: unknown, errorRule: unknown, types: unknown, formGuid: unknown): void {
    nativeCall("BarcodeUtils", "scan", [types, okRule, errorRule, formGuid]);
  }

  /** An image address of the text's QR code, usable as an image source. */
  generate(text: unknown): unknown {
    return nativeCall("BarcodeUtils", "generate", [text]);
  }

  handleSuccess(): void {}

  handleError(): void {}
}

export class CameraUtils {
  /** With no arguments: the camera preview behind the page. */
  open(
    okRule?: unknown,
    failRule?: unknown,
    quality?: unknown,
    formGuid?: unknown,
    options?: unknown,
    multiple?: unknown,
  ): void {
    nativeCall("CameraUtils", "open", [okRule, failRule, quality, formGuid, options, flag(multiple)]);
  }

  close(): void {
    nativeCall("CameraUtils", "close");
  }

  /** Whether the native camera is open; the shell lets the screen turn sideways only then. */
  isActive(): unknown {
    return nativeCall("CameraUtils", "isActive");
  }

  sendImage(element: unknown, formGuid: unknown): void {
    const id = typeof element === "object" && element !== null ? (element as { id?: unknown }).id : element;
    nativeCall("CameraUtils", "sendImage", [id, formGuid, formGuid, formGuid]);
  }

  handleSuccess(): void {}

  handleError(error: unknown): void {
    alertError(error);
  }
}

export class PushNotification {
  /** The registration result comes later, as a call of the rule; the form GUID is not sent. */
  register(rule: unknown, senderId: unknown, _formGuid?: unknown): unknown {
    return nativeCall("PushPlugin", "register", [rule, senderId]);
  }

  unregister(requestId: unknown): void {
    nativeCall("PushPlugin", "unregister", [requestId]);
  }

  getPushId(): unknown {
    return nativeCall("PushPlugin", "getPushId");
  }

  /** Waiting messages arrive through `showPushMessage`. */
  getMessages(): unknown {
    return nativeCall("PushPlugin", "getMessages");
  }

  handleSuccess(): void {}

  handleError(error: unknown): void {
    alertError(error);
  }
}

export class LocationUtils {
  statusGPS(): boolean {
    return parseBoolean(nativeCall("LocationUtils", "statusGPS"));
  }

  enableGPS(): boolean {
    return parseBoolean(nativeCall("LocationUtils", "enableGPS"));
  }
}

export class NetworkUtils {
  /** Sent with the next `postData` of this same instance only. */
  headers: Record<string, unknown> = {};

  setRequestHeader(name: unknown, value: unknown): void {
    this.headers[textForm(name)] = value;
  }

  /** The native part's synchronous request; type "POST", "GET" or "SENDPOST". */
  postData(url: unknown, type: unknown, data: unknown, files: unknown): unknown {
    return nativeCall("NetworkUtils", "postData", [url, type, this.headers, data, files]);
  }

  postDataAsync(
    url: unknown,
    data: unknown,
    files: unknown,
    okRule: unknown,
    okParams: unknown,
    errRule: unknown,
    errParams: unknown,
    formGuid: unknown,
  ): void {
    nativeCall("NetworkUtils", "postFileAsync", [
      url,
      data,
      files,
      formGuid,
      okRule,
      listOrEmpty(okParams),
      errRule,
      listOrEmpty(errParams),
    ]);
  }

  checkInternetConnection(okRule: unknown, okParams: unknown, failRule: unknown, failParams: unknown): void {
    nativeCall("NetworkUtils", "isOnline", [
      okRule,
      listOrEmpty(okParams),
      failRule,
      listOrEmpty(failParams),
    ]);
  }

  setRuleOnConnect(rule: unknown, params: unknown): void {
    nativeCall("NetworkUtils", "setRuleOnConnect", [rule, params]);
  }

  setRuleOnDisconnect(rule: unknown, params: unknown): void {
    nativeCall("NetworkUtils", "setRuleOnDisconnect", [rule, params]);
  }

  /** A text naming the connection. */
  networkstatus(): unknown {
    return nativeCall("NetworkUtils", "networkstatus");
  }

  sendImageInBody(url: unknown, file: unknown): unknown {
    return nativeCall("NetworkUtils", "sendImageInBody", [url, file]);
  }

  sendEmail(a: unknown, b: unknown, c: unknown): unknown {
    return nativeCall("NetworkUtils", "sendEmail", [b, a, c]);
  }

  downloadStart(url: unknown, fileName: unknown): unknown {
    return nativeCall("NetworkUtils", "downloadStart", [url, fileName]);
  }

  postFile(url: unknown, params: unknown, fileField: unknown, filePath: unknown): unknown {
    return nativeCall("NetworkUtils", "postFile", [url, params, fileField, filePath]);
  }

  sendSoapMessage(url: unknown, soapAction: unknown, content: unknown): unknown {
    return nativeCall("NetworkUtils", "sendSoapMessage", [url, soapAction, content, "UTF-8"]);
  }

  sendSoapMessage2(
    url: unknown,
    content: unknown,
    charset: unknown,
    user: unknown,
    password: unknown,
  ): unknown {
    const given = isMissing(charset) ? "UTF-8" : charset;
    return nativeCall("NetworkUtils", "sendSoapMessage2", [url, content, given, user, password]);
  }

  postDataHttps(url: unknown, data: unknown, contentType: unknown): unknown {
    return nativeCall("NetworkUtils", "postDataHttps", [url, data, contentType]);
  }

  handleSuccess(): void {
    getShell()._runner_LastException = false;
  }

  handleError(error: unknown): void {
    getShell()._runner_LastException = new Error(textForm(error));
  }
}

export class FileUtils {
  openView(url: unknown): unknown {
    return nativeCall("App", "openOtherApp", [url]);
  }

  /** The chosen path arrives through `GetFileChooser`. */
  openFileChooser(
    formGuid: unknown,
    okRule: unknown,
    okParams: unknown,
    failRule: unknown,
    failParams: unknown,
    multiple: unknown,
  ): void {
    nativeCall("FileUtils", "openFileChooser", [
      formGuid,
      okRule,
      okParams,
      failRule,
      failParams,
      flag(multiple),
    ]);
  }

  handleSuccess(): void {}

  handleError(error: unknown): void {
    alertError(error);
  }
}
