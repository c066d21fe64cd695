import { isAbsent } from "../../shared/absent.ts";
import { runCallback } from "../rules/invoke.ts";
import { getShell } from "../shell/access.ts";
import { isKaltoMap } from "../values/kinds.ts";
import { defineMember } from "../values/members.ts";
import { textForm } from "../values/text-form.ts";
import { formBody, mapEntries } from "./form-body.ts";
import { getHTTPObject } from "./http.ts";

/** What a REST call's rule receives first: the outcome of its request. */
export interface RestReply {
  /** Reply header names in lower case; empty when no reply arrived. */
  headers: Record<string, string>;
  status: "OK" | "ERROR";
  /** The HTTP status; 0 when no reply arrived. */
  statusCode: number;
  /** The reply body, read as ENCODING; empty when there is none. */
  result: string;
}

/** What the reply handling reads of a finished request. */
export interface FinishedRequest {
  readonly status: number;
  readonly responseText: string;
  getAllResponseHeaders(): string | null;
}

const SUCCESS = new Set([200, 201, 202]);
const DEFAULT_ENCODING = "ISO-8859-1";

/** How long a request waits for its reply; past it, it ends as a request that got none. */
const REQUEST_TIMEOUT_MS = 30_000;

/** What a request that got no reply reads as, as a failed connection does: status 0, nothing else. */
const NO_REPLY: FinishedRequest = { status: 0, responseText: "", getAllResponseHeaders: () => "" };

function hasRule(rule: unknown): boolean {
  return !isAbsent(rule) && textForm(rule) !== "";
}

/** The reply's headers by lower-case name; a later header of the same name wins. */
export function getResponseHeaderMap(
  request: Pick<FinishedRequest, "getAllResponseHeaders">,
): Record<string, string> {
  const headers: Record<string, string> = {};
  const raw = request.getAllResponseHeaders();
  if (!raw) return headers;
  for (const line of raw.trim().split(/[\r\n]+/)) {
    // A value holding ": " keeps only its text before that point.
    const [name = "", value = ""] = line.split(": ");
    defineMember(headers, name.trim().toLowerCase(), value.trim());
  }
  return headers;
}

function replyEncoding(): string {
  const encoding = getShell().ENCODING as unknown;
  return typeof encoding === "string" && encoding !== "" ? encoding : DEFAULT_ENCODING;
}

function newRequest(): XMLHttpRequest {
  const request = getHTTPObject();
  if (!request) throw new TypeError("This platform offers no XMLHttpRequest");
  return request;
}

/**
 * Builds, opens and sends a REST request; `done` runs once, when it completes or when no reply has
 * come within REQUEST_TIMEOUT_MS. A reply that comes after that runs nothing.
 */
function sendRestRequest(
  action: unknown,
  url: unknown,
  paramsURL: unknown,
  headerParams: unknown,
  done: (request: FinishedRequest) => void,
): void {
  if (isAbsent(action)) throw new TypeError("A REST call needs a verb");
  const verb = textForm(action).toUpperCase();
  let address = textForm(url);
  let body = "";
  if (verb === "POST" || verb === "PUT") {
    if (isKaltoMap(paramsURL)) body = formBody(paramsURL);
    else if (!isAbsent(paramsURL)) body = textForm(paramsURL);
  } else if (!isAbsent(paramsURL) && textForm(paramsURL) !== "") {
    address += `?${textForm(paramsURL)}`;
  }

  const request = newRequest();
  // Replies are read in the app's character set whatever they declare.
  request.overrideMimeType(`text/plain; charset=${replyEncoding()}`);
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (outcome: FinishedRequest) => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    done(outcome);
  };
  request.onreadystatechange = () => {
    if (request.readyState === 4) finish(request);
  };
  request.open(verb, address, true);
  if (isKaltoMap(headerParams)) {
    for (const { key, value } of mapEntries(headerParams))
      request.setRequestHeader(textForm(key), textForm(value));
  }
  if (body === "") request.send();
  else request.send(body);
  // Without it a reply that never comes leaves the screen under the overlay for good.
  if (!finished)
    timer = setTimeout(() => {
      finish(NO_REPLY);
      request.abort();
    }, REQUEST_TIMEOUT_MS);
}

/** A REST call's arguments, in the order the rules pass them; `paramBody` and `charset` have no effect. */
type RestCallArgs = [
  action: unknown,
  url: unknown,
  ParamsURL?: unknown,
  ruleCallback?: unknown,
  Params?: unknown,
  headerParams?: unknown,
  paramBody?: unknown,
  charset?: unknown,
  ruleCallbackError?: unknown,
  paramsRuleError?: unknown,
];

/**
 * Sends a REST call's request; on completion the success rule (HTTP 200, 201, 202) or the error
 * rule, with its own list, gets the reply value first. Nothing runs when that rule is missing.
 */
function restCall(
  [
    action,
    url,
    ParamsURL,
    ruleCallback,
    Params,
    headerParams,
    ,
    ,
    ruleCallbackError,
    paramsRuleError,
  ]: RestCallArgs,
  replyValue: (request: FinishedRequest, ok: boolean) => unknown,
): void {
  sendRestRequest(action, url, ParamsURL, headerParams, (request) => {
    const ok = SUCCESS.has(request.status);
    const rule = ok ? ruleCallback : ruleCallbackError;
    if (!hasRule(rule)) return;
    runCallback(rule, ok ? Params : paramsRuleError, replyValue(request, ok));
  });
}

/**
 * The app's one road to its server: an asynchronous request whose outcome, as a RestReply put in
 * front of the rule's own list, reaches the success rule (HTTP 200, 201, 202) or the error rule,
 * 100 ms after the reply. No reply within REQUEST_TIMEOUT_MS reaches the error rule as status 0.
 */
export function ebfRestCallNew(...args: RestCallArgs): void {
  restCall(
    args,
    (request, ok): RestReply => ({
      headers: getResponseHeaderMap(request),
      status: ok ? "OK" : "ERROR",
      statusCode: request.status,
      result: request.responseText ?? "",
    }),
  );
}

/** The older REST call: the rule gets the reply text on success, the status as text on failure. */
export function ebfRestCall(...args: RestCallArgs): void {
  restCall(args, (request, ok) => (ok ? (request.responseText ?? "") : String(request.status)));
}
