import { getShell } from "../shell/access.ts";
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";
import { listOrEmpty, serviceCall } from "./service.ts";
import { nativeShell } from "./types.ts";

// The "NetworkUtils" service: the native part's requests and the network's state. Its answers
// come as calls of the rules the caller names.

const network = serviceCall("NetworkUtils");

export class NetworkUtils {
  /** Sent with the next `postData` of this same instance only. */
  headers: Record<string, unknown> = {};

  setRequestHeader(name: unknown, value: unknown): void {
    this.headers[textForm(name)] = value;
  }

  /** The native part's synchronous request; type "POST", "GET" or "SENDPOST". */
  postData(url: unknown, type: unknown, data: unknown, files: unknown): unknown {
    return network("postData", url, type, this.headers, data, files);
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
    network(
      "postFileAsync",
      url,
      data,
      files,
      formGuid,
      okRule,
      listOrEmpty(okParams),
      errRule,
      listOrEmpty(errParams),
    );
  }

  checkInternetConnection(okRule: unknown, okParams: unknown, failRule: unknown, failParams: unknown): void {
    network("isOnline", okRule, listOrEmpty(okParams), failRule, listOrEmpty(failParams));
  }

  setRuleOnConnect(rule: unknown, params: unknown): void {
    network("setRuleOnConnect", rule, params);
  }

  setRuleOnDisconnect(rule: unknown, params: unknown): void {
    network("setRuleOnDisconnect", rule, params);
  }

  /** A text naming the connection. */
  networkstatus(): unknown {
    return network("networkstatus");
  }

  sendImageInBody(url: unknown, file: unknown): unknown {
    return network("sendImageInBody", url, file);
  }

  sendEmail(a: unknown, b: unknown, c: unknown): unknown {
    return network("sendEmail", b, a, c);
  }

  downloadStart(url: unknown, fileName: unknown): unknown {
    return network("downloadStart", url, fileName);
  }

  postFile(url: unknown, params: unknown, fileField: unknown, filePath: unknown): unknown {
    return network("postFile", url, params, fileField, filePath);
  }

  sendSoapMessage(url: unknown, soapAction: unknown, content: unknown): unknown {
    return network("sendSoapMessage", url, soapAction, content, "UTF-8");
  }

  sendSoapMessage2(
    url: unknown,
    content: unknown,
    charset: unknown,
    user: unknown,
    password: unknown,
  ): unknown {
    const given = isMissing(charset) ? "UTF-8" : charset;
    return network("sendSoapMessage2", url, content, given, user, password);
  }

  postDataHttps(url: unknown, data: unknown, contentType: unknown): unknown {
    return network("postDataHttps", url, data, contentType);
  }

  /** The outcome of the last request, read by `checkError`. */
  handleSuccess(): void {
    getShell()._runner_LastException = false;
  }

  handleError(error: unknown): void {
    getShell()._runner_LastException = new Error(textForm(error));
  }
}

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
