import { isAbsent } from "../../shared/absent.ts";
import { getShell, ownWindow } from "../shell/access.ts";
import { parseBoolean } from "../values/conversions.ts";
import { textForm } from "../values/text-form.ts";

/** A new request object of the platform; false when it offers none. */
export function getHTTPObject(): XMLHttpRequest | false {
  const Request = ownWindow().XMLHttpRequest as typeof XMLHttpRequest | undefined;
  return typeof Request === "function" ? new Request() : false;
}

/** The window's request pool. It reuses nothing: each `get` is a fresh request. */
export class HTTPPool {
  get(): XMLHttpRequest | false {
    return getHTTPObject();
  }

  /** Keeps the finished request's reply text in the window's `lastReceivedContent`. */
  leave(request: unknown): void {
    try {
      ownWindow().lastReceivedContent = (request as XMLHttpRequest).responseText;
    } catch {
      // Nothing reads it; a request without a text is no fault.
    }
  }

  /** An asynchronous GET whose reply text is only kept; no rule runs. */
  processAsyncGet(url: unknown): void {
    const request = this.get() as XMLHttpRequest;
    request.onreadystatechange = () => {
      if (request.readyState === 4) this.leave(request);
    };
    request.open("GET", textForm(url), true);
    request.send(null);
  }
}

export const httpPool = new HTTPPool();

/**
 * A form post whose rules run at once through the shell's `callFunction`, in this window's form:
 * the success rule (only when `async` is true) with the reply text, the error rule with "Error "
 * and the status. A failure to send is tried once more, and then goes to the caller.
 */
export function postURLAsync(
  url: unknown,
  postData?: unknown,
  throwsException?: unknown,
  async?: unknown,
  ruleCallback?: unknown,
  ruleCallbackError?: unknown,
): void {
  const request = httpPool.get() as XMLHttpRequest;
  request.overrideMimeType("text/plain; charset=ISO-8859-1");
  try {
    request.onreadystatechange = () => {
      if (request.readyState !== 4) return;
      const form = ownWindow().formGUID;
      if (request.status === 200) {
        if (parseBoolean(async) && ruleCallback) {
          getShell().callFunction(form, textForm(ruleCallback), [request.responseText]);
        }
      } else if (ruleCallbackError) {
        getShell().callFunction(form, textForm(ruleCallbackError), [`Error ${request.status}`]);
      }
      httpPool.leave(request);
    };
    request.open("POST", textForm(url), true);
    request.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
    request.send(isAbsent(postData) ? null : textForm(postData));
  } catch (error) {
    if (parseBoolean(throwsException)) throw error;
    postURLAsync(url, postData, true, async, ruleCallback, ruleCallbackError);
  }
}

/** A setting of the app may name the address that the connectivity probe asks for. */
const DEFAULT_PROBE = "http://www.google.com/";

function probeAddress(): string {
  const settings = (ownWindow().LumoraSettings ?? getShell().LumoraSettings) as
    | Record<string, unknown>
    | undefined;
  const address = settings?.UrlTesteConexao;
  return typeof address === "string" && address !== "" ? address : DEFAULT_PROBE;
}

/** Whether a synchronous GET of the probe address gets any reply at all, whatever its status. */
export function ebfIsOnline(): boolean {
  const request = getHTTPObject() as XMLHttpRequest;
  request.open("GET", probeAddress(), false);
  try {
    request.send();
    return true;
  } catch {
    return false;
  }
}
