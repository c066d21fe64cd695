import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { bytesToBase64 } from "../../../src/shared/base64.ts";
import {
  type Args,
  type DeviceContext,
  type DeviceWindow,
  isGiven,
  listOf,
  type Service,
  textOf,
} from "../context.ts";
import {
  answered,
  bodyInit,
  createChannel,
  decodeReply,
  NO_REPLY,
  type OutgoingRequest,
  REQUEST_LIMIT_MS,
  type RequestBody,
  type RequestJob,
  readReply,
} from "./timed-request.ts";

export const OFFLINE = "No network connection";
export const ONLINE = "WiFi connection";

function hasHeader(headers: Record<string, unknown>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function headersOf(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A synchronous request: its status and reply text; throws when no reply came. */
export type Transport = (request: OutgoingRequest) => { status: number; text: string };

/** The window whose request constructor a request of the page's own way is made with, at each request. */
export type RequestWindow = () => DeviceWindow;

/** A request of the page's own, its reply read as ISO-8859-1 whatever it declares. */
function openRequest(
  requests: DeviceWindow,
  method: string,
  url: string,
  async: boolean,
  withCookies = false,
): XMLHttpRequest {
  const request: XMLHttpRequest = new requests.XMLHttpRequest();
  request.open(method, url, async);
  request.overrideMimeType("text/plain; charset=ISO-8859-1");
  request.withCredentials = withCookies;
  return request;
}

/** The page's own synchronous request: no time limit can be set on it. */
export function pageTransport(requests: RequestWindow): Transport {
  return ({ method, url, headers, body, withCookies }) => {
    const request = openRequest(requests(), method, url, false, withCookies);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    try {
      request.send(bodyInit(body));
    } catch {
      throw new Error(NO_REPLY);
    }
    return { status: request.status, text: request.responseText };
  };
}

/** The request worker as the transport sees it. */
export interface RequestWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(job: RequestJob): void;
  terminate(): void;
}

/** How long the trial round trip may take before the page stops waiting on the worker for good. */
export const TRIAL_LIMIT_MS = 1500;

function startRequestWorker(): RequestWorker {
  return new Worker(new URL("./request-worker.ts", import.meta.url), { type: "module" });
}

/**
 * Requests through the request worker, each ended after the time limit without a sign of its reply;
 * otherwise the page's own request. The worker is used only where it is seen to work: the page has
 * shared memory (isolated, and an engine that offers it) and, once the worker runs, a trial request
 * of the worker is answered while the page waits on it (in some engines a worker's reply never comes
 * through while the page waits). Until then, and where the trial fails, the page's own request.
 */
export function timedTransport(
  win: DeviceWindow,
  page: Transport = pageTransport(() => win),
  startWorker: () => RequestWorker = startRequestWorker,
): Transport {
  if (
    !win.crossOriginIsolated ||
    typeof win.SharedArrayBuffer !== "function" ||
    typeof win.Worker !== "function"
  )
    return page;
  const now = () => win.performance.now();
  let worker: RequestWorker | undefined = startWorker();
  let chosen = false;
  const refuse = () => {
    chosen = false;
    worker?.terminate();
    worker = undefined;
  };
  worker.onerror = refuse;
  worker.onmessage = () => {
    if (!worker || chosen) return;
    const channel = createChannel(256);
    worker.postMessage({ trial: true, channel });
    if (answered(channel, now, TRIAL_LIMIT_MS)) chosen = true;
    else refuse();
  };
  return (request) => {
    if (!chosen || !worker) return page(request);
    const channel = createChannel();
    worker.postMessage({ request, channel });
    const reply = readReply(channel, now);
    return { status: reply.status, text: decodeReply(reply.bytes) };
  };
}

/**
 * `NetworkUtils`: the network state from the browser and the frame's switch, and the native part's
 * HTTP requests. The synchronous ones hold the script thread, as on the phone; with the network off
 * they fail as a phone without network does. A request fails (throws) when no reply comes, when its
 * status is outside 2xx ("Error " and the status) or when 30 s pass without a sign of its reply.
 * `requests` gives the window whose request constructor the page's own requests are made with.
 */
export function networkUtils(
  ctx: DeviceContext,
  transport: Transport = timedTransport(ctx.win),
  requests: RequestWindow = () => ctx.win,
): {
  service: Service;
  networkChanged(online: boolean): void;
} {
  const rules: { connect?: [unknown, unknown]; disconnect?: [unknown, unknown] } = {};

  const online = () => ctx.switches().network && ctx.win.navigator?.onLine !== false;

  function requireNetwork(): void {
    if (!online()) throw new Error(OFFLINE);
  }

  /** A form's fields, then its files, each file with its own name. */
  function formOf(data: unknown, files: unknown): [string, string | Blob][] {
    const entries: [string, string | Blob][] = [];
    for (const [name, value] of Object.entries(headersOf(data))) entries.push([name, textOf(value)]);
    for (const [name, path] of Object.entries(headersOf(files))) {
      const file = ctx.files.require(path);
      const blob = ctx.files.blob(path);
      entries.push([name, new File([blob], file.name, { type: blob.type })]);
    }
    return entries;
  }

  /** An address against the shell page, as the page's own request would read it. */
  function resolved(url: unknown): string {
    return new URL(textOf(url), ctx.win.document.baseURI).href;
  }

  /**
   * Whether a request goes with the browser's cookies: only to the shell page's own host, any port,
   * where a sync server's session cookie can apply. The phone's stack sends its cookies anywhere, but
   * a reply to a request with them is read only where the server names this origin, so elsewhere
   * the request goes without them and a server that allows every origin ("*") is read.
   */
  function withCookies(address: string): boolean {
    return new URL(address).hostname === ctx.win.location?.hostname;
  }

  /**
   * A post whose reply comes later, as an event. It too ends after 30 s without a sign of its reply:
   * its headers, its bytes, and, to this origin, the body going up. (Watching the upload of a request
   * to another origin would make the browser ask that server first, which a phone never does.)
   */
  function postAsync(
    url: unknown,
    body: RequestBody,
    done: (status: number, text: string) => void,
    fail: (text: string) => void,
  ): void {
    const address = resolved(url);
    const request = openRequest(requests(), "POST", address, true, withCookies(address));
    let timer: number | undefined;
    let ended = false;
    const end = (outcome: () => void) => {
      if (ended) return;
      ended = true;
      ctx.win.clearTimeout(timer);
      outcome();
    };
    const heard = () => {
      if (ended) return;
      ctx.win.clearTimeout(timer);
      timer = ctx.win.setTimeout(
        () =>
          end(() => {
            request.abort();
            fail(NO_REPLY);
          }),
        REQUEST_LIMIT_MS,
      );
    };
    request.onreadystatechange = heard;
    request.onprogress = heard;
    if (new URL(address).origin === ctx.win.location?.origin) request.upload.onprogress = heard;
    request.onload = () => end(() => done(request.status, request.responseText));
    request.onerror = () => end(() => fail(NO_REPLY));
    heard();
    request.send(bodyInit(body));
  }

  function send(method: string, url: unknown, headers: Record<string, unknown>, body: RequestBody): string {
    requireNetwork();
    const address = resolved(url);
    const reply = transport({
      method,
      url: address,
      headers: Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, textOf(value)])),
      body,
      withCookies: withCookies(address),
    });
    if (reply.status < 200 || reply.status > 299) throw new Error(`Error ${reply.status}`);
    return reply.text;
  }

  /** A text body goes as a form body unless the caller names its type. */
  function textHeaders(headers: Record<string, unknown>, type = "application/x-www-form-urlencoded") {
    return hasHeader(headers, "content-type") ? headers : { ...headers, "Content-Type": type };
  }

  /** Multipart bodies carry their own type, with the boundary the browser draws. */
  function formHeaders(headers: Record<string, unknown>) {
    return Object.fromEntries(
      Object.entries(headers).filter(([key]) => key.toLowerCase() !== "content-type"),
    );
  }

  function runRule(formGuid: unknown, rule: unknown, args: unknown[]): void {
    if (isGiven(rule)) ctx.answer("callFunction", formGuid, rule, args);
  }

  const service: Service = {
    networkstatus() {
      return online() ? ONLINE : OFFLINE;
    },

    postData([url, type, headers, data, files]) {
      const given = headersOf(headers);
      switch (textOf(type).toUpperCase()) {
        case "POST":
          return send("POST", url, textHeaders(given), textOf(data));
        case "GET":
          return send("GET", url, given, null);
        case "SENDPOST":
          requireNetwork();
          return send("POST", url, formHeaders(given), formOf(data, files));
        default:
          throw new Error(`Unknown request type ${textOf(type)}`);
      }
    },

    postFileAsync([url, data, files, formGuid, okRule, okParams, errRule, errParams]) {
      const fail = (text: string) => runRule(formGuid, errRule, [text, ...listOf(errParams)]);
      if (!online()) {
        ctx.later(() => fail(OFFLINE));
        return;
      }
      postAsync(
        url,
        formOf(data, files),
        (status, text) => {
          if (status >= 200 && status < 300) runRule(formGuid, okRule, [text, ...listOf(okParams)]);
          else fail(`Error ${status}`);
        },
        fail,
      );
    },

    isOnline([okRule, okParams, failRule, failParams]) {
      ctx.later(() => {
        const target = ctx.win.currentFormGuid;
        if (online()) runRule(target, okRule, listOf(okParams));
        else runRule(target, failRule, listOf(failParams));
      });
    },

    setRuleOnConnect([rule, params]) {
      rules.connect = [rule, params];
    },

    setRuleOnDisconnect([rule, params]) {
      rules.disconnect = [rule, params];
    },

    postFile([url, params, fileField, filePath]) {
      requireNetwork();
      return send("POST", url, {}, formOf(params, { [textOf(fileField)]: filePath }));
    },

    sendImageInBody([url, file]) {
      requireNetwork();
      const blob = ctx.files.blob(file);
      return send("POST", url, { "Content-Type": blob.type }, blob);
    },

    postDataHttps([url, data, contentType]) {
      return send("POST", url, textHeaders({}, textOf(contentType) || undefined), textOf(data));
    },

    sendSoapMessage([url, soapAction, content, charset]) {
      const headers = {
        "Content-Type": `text/xml; charset=${textOf(charset) || "UTF-8"}`,
        SOAPAction: textOf(soapAction),
      };
      return send("POST", url, headers, textOf(content));
    },

    sendSoapMessage2(args: Args) {
      const [url, content, charset, user, password] = args;
      const headers: Record<string, string> = {
        "Content-Type": `text/xml; charset=${textOf(charset) || "UTF-8"}`,
      };
      if (isGiven(user)) {
        const credentials = new TextEncoder().encode(`${textOf(user)}:${textOf(password)}`);
        headers.Authorization = `Basic ${bytesToBase64(credentials)}`;
      }
      return send("POST", url, headers, textOf(content));
    },
  } satisfies Omit<ServiceHandlers<"NetworkUtils">, "sendEmail" | "downloadStart">;

  return {
    service,
    /** The frame's switch or the browser changed the network: the rules set for it run. */
    networkChanged(isOnline) {
      const rule = isOnline ? rules.connect : rules.disconnect;
      if (rule) runRule(ctx.win.currentFormGuid, rule[0], listOf(rule[1]));
    },
  };
}
