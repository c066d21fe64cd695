// The two steps the screen chains take with the clinic's server: the ScheduleRule (clear the
// screen, check the connection, run the next rule later) and the RequestRule (a form-encoded POST
// to the server's address), with the address and connection rules they name. Those are resolved by
// name when they run, so that a stand-in or a rule registered later is found.
import {
  ebfConnectionType,
  ebfGetSessionAttribute,
  ebfMapAddObject,
  ebfMapCreateObject,
  ebfRestCallNew,
  type KaltoMap,
  parseBoolean,
  postFile,
  registerRule,
  textForm,
} from "../../runtime/index.ts";
import { alertUser, OFFLINE_ALERT } from "./alerts.ts";
import { clearScreenForRequest, hideLoading, showLoading } from "./regions.ts";
// Also registers the fixed ErrorRules that the requests name.
import { backToScreenBeforeRead } from "./request-errors.ts";
import { runRule } from "./run-rule.ts";
import { currentScreenRun, scheduleScreenRun, scheduleWrite, whileOnScreen } from "./screen-runs.ts";
import { appSetting } from "./settings.ts";

export type FormPairs = readonly (readonly [string, unknown])[];

export function DovrinObterUrlDoServidor(): string {
  return appSetting("UrlDoServidor");
}

export function AppLumoraObterUrlDoServidor(): string {
  return appSetting("UrlDoServidor");
}

export function MedicoInicialObterUrlDoServidor(): string {
  return appSetting("UrlDoServidor");
}

/** False only for the two offline texts of the native part, compared exactly. */
export function DovrinVerificarConexaoComInternet(): boolean {
  const status = ebfConnectionType();
  return status !== "Unknown connection" && status !== "No network connection";
}

export function RestCabecalhoPadrao(): KaltoMap {
  const headers = ebfMapCreateObject();
  ebfMapAddObject(headers, "Content-Type", "application/x-www-form-urlencoded");
  ebfMapAddObject(headers, "Access-Control-Allow-Origin", "*");
  return headers;
}

/**
 * Posts `serverRule` (such as "obterexames.rule") at the server's address: "sys" = "ZEK" first,
 * then the pairs in their order, which the REST client percent-encodes. The error rule gets a new
 * list holding the address, or none when `errorArgs` is null. Posted from a screen's run, its reply
 * reaches its rules only while the person is still on that screen.
 */
export function postRule(
  serverRule: string,
  pairs: FormPairs,
  successRule: string,
  errorRule: string,
  errorArgs: "server" | null = "server",
  contentTypeHeader = "Content-Type",
): void {
  const server = textForm(runRule("DovrinObterUrlDoServidor"));
  const body = ebfMapCreateObject();
  ebfMapAddObject(body, "sys", "ZEK");
  for (const [key, value] of pairs) ebfMapAddObject(body, key, value);
  const headers = ebfMapCreateObject();
  ebfMapAddObject(headers, contentTypeHeader, "application/x-www-form-urlencoded");
  const run = currentScreenRun();
  const reaching = (rule: string) => (run === undefined || rule === "" ? rule : whileOnScreen(rule, run));
  ebfRestCallNew(
    "POST",
    `${server}${serverRule}`,
    body,
    reaching(successRule),
    null,
    headers,
    null,
    null,
    reaching(errorRule),
    // The REST client puts the reply into this list, so each request gets its own.
    errorArgs === null ? null : [server],
  );
}

/**
 * Uploads the file at `path` as "arquivo" to the server's "RecebePost.rule", with "sys" = "ZEK"
 * and "id" = the user first, then `extraPairs`. Answers the reply, or no value when the native
 * part fails the call (no network, no such file).
 */
export function postUpload(extraPairs: FormPairs, path: unknown): unknown {
  const fields = ebfMapCreateObject();
  ebfMapAddObject(fields, "sys", "ZEK");
  ebfMapAddObject(fields, "id", ebfGetSessionAttribute("usuario"));
  for (const [key, value] of extraPairs) ebfMapAddObject(fields, key, value);
  const files = ebfMapCreateObject();
  ebfMapAddObject(files, "arquivo", path);
  try {
    return postFile(`${textForm(runRule("DovrinObterUrlDoServidor"))}RecebePost.rule`, fields, files);
  } catch {
    return undefined;
  }
}

export interface ScheduleOptions {
  /** Show the loading overlay once the screen is cleared; false leaves it as it is. */
  overlay?: boolean;
  /** Ask for the connection before clearing the screen rather than after. */
  checkFirst?: boolean;
  /** Milliseconds before `rule` runs. */
  time?: number;
  /**
   * `rule` posts a write that the person asked for: it runs even when they leave the screen
   * meanwhile, and only what its reply would draw is dropped then.
   */
  write?: boolean;
}

/**
 * Clears the screen (remembering what it showed), shows the overlay and, when the device is
 * online, runs `rule` with no arguments after `time` ms, unless the person has left the screen by
 * then (a write runs all the same); offline, the fixed alert, and then the overlay goes and the
 * screen comes back as a failed read leaves it. Answers whether `rule` was set to run.
 */
export function scheduleRequest(
  rule: string,
  { overlay = true, checkFirst = false, time = 1000, write = false }: ScheduleOptions = {},
): boolean {
  const isOnline = () => parseBoolean(runRule("DovrinVerificarConexaoComInternet"));
  const checkedFirst = checkFirst ? isOnline() : undefined;
  clearScreenForRequest();
  if (overlay) showLoading();
  if (!(checkedFirst ?? isOnline())) {
    alertUser(OFFLINE_ALERT);
    hideLoading();
    backToScreenBeforeRead();
    return false;
  }
  (write ? scheduleWrite : scheduleScreenRun)(rule, [], time);
  return true;
}

registerRule(DovrinObterUrlDoServidor);
registerRule(AppLumoraObterUrlDoServidor);
registerRule(MedicoInicialObterUrlDoServidor);
registerRule(DovrinVerificarConexaoComInternet);
registerRule(RestCabecalhoPadrao);
