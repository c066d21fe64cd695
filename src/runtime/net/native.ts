import type { NetworkUtils } from "../native/network-utils.ts";
import { getShell, ownWindow } from "../shell/access.ts";
import type { KaltoMap } from "../values/kalto-map.ts";
import { isKaltoMap } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";
import { formBody } from "./form-body.ts";

/** What these requests call of the shell's `NetworkUtils` wrapper. */
export type NativeNetwork = Pick<
  NetworkUtils,
  "postData" | "postDataAsync" | "sendSoapMessage" | "sendSoapMessage2" | "postDataHttps"
>;

/** A new `NetworkUtils` of the shell window: headers set on one never reach another's request. */
export function nativeNetwork(): NativeNetwork {
  const shell = getShell();
  if (typeof shell.getNetworkUtils !== "function") {
    throw new Error("Native service unavailable: NetworkUtils");
  }
  return shell.getNetworkUtils() as NativeNetwork;
}

/** A KaltoMap as the plain record that the native part reads; anything else as it is. */
function asRecord(value: unknown): unknown {
  return isKaltoMap(value) ? (value as KaltoMap).getObject() : value;
}

/**
 * The reply text of a synchronous native POST of the address, with no headers, body or files. A
 * failed request (no reply, an error status, none within 30 s) throws, as the native part fails it.
 */
export function ebfGetURLContent(url: unknown): unknown {
  return nativeNetwork().postData(url, "POST", "", null);
}

/**
 * The reply text of a synchronous native POST whose pairs travel in the body, percent-encoded as a
 * form, so that credentials never stand in an address and typed text can add no pair.
 */
export function postFormContent(url: unknown, fields: KaltoMap): unknown {
  return nativeNetwork().postData(url, "POST", formBody(fields), null);
}

interface FileManager {
  fileOpenWrite(name: unknown, append: boolean): unknown;
  fileAppend(ref: unknown, content: unknown): unknown;
  fileClose(ref: unknown): unknown;
}

function fileManager(): FileManager {
  const shell = getShell();
  const files = typeof shell.getFileManager === "function" ? shell.getFileManager() : undefined;
  for (const method of ["fileOpenWrite", "fileAppend", "fileClose"]) {
    if (typeof files?.[method] !== "function") {
      throw new Error(`ebfDownloadURLContent: the shell's file manager offers no ${method}`);
    }
  }
  return files as FileManager;
}

/**
 * A download is fetched only from a web address (the server that lists it may stand at any address,
 * over http as over https) or from the app's own origin: no other scheme reaches the file.
 */
function checkedDownload(url: unknown): string {
  const text = textForm(url);
  const here = (getShell() as { location?: Location }).location;
  let address: URL | undefined;
  try {
    address = new URL(text, here?.href);
  } catch {
    address = undefined;
  }
  const web = address?.protocol === "https:" || address?.protocol === "http:";
  if (!address || (!web && address.origin !== here?.origin)) {
    throw new Error(`ebfDownloadURLContent: refused address ${text}`);
  }
  return text;
}

/**
 * Writes the reply text of `ebfGetURLContent` into the file, replacing what it held. The reply is
 * fetched before the file is opened, so a request that fails leaves the file as it was.
 */
export function ebfDownloadURLContent(url: unknown, fileName: unknown): void {
  const address = checkedDownload(url);
  const files = fileManager();
  const content = ebfGetURLContent(address);
  const ref = textForm(files.fileOpenWrite(fileName, false));
  files.fileAppend(ref, content);
  files.fileClose(ref);
}

/** A synchronous multipart POST: `params` as form fields, `files` as field name -> device file path. */
export function postFile(url: unknown, params?: unknown, files?: unknown): unknown {
  return nativeNetwork().postData(url, "SENDPOST", asRecord(params), asRecord(files));
}

export function ebfSendFilePOST(url: unknown, params?: unknown, files?: unknown): unknown {
  return postFile(url, params, files);
}

/** The native part posts and runs one of the two rules in this window's form. */
export function ebfSendFilePOSTAsync(
  url: unknown,
  params?: unknown,
  files?: unknown,
  success?: unknown,
  successparams?: unknown,
  fail?: unknown,
  failparams?: unknown,
): void {
  nativeNetwork().postDataAsync(
    url,
    asRecord(params),
    asRecord(files),
    success,
    successparams,
    fail,
    failparams,
    ownWindow().formGUID,
  );
}
