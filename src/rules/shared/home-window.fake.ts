// Tests only: the home form's window as its rules see it. The shell lives in the same window, the
// integration page is the frame of the component "Integracao", the native part records its calls,
// and rules of other folders stand in with a record of their runs.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { ebfSetSessionAttribute } from "../../runtime/index.ts";
import { type BridgeCall, type RecordingBridge, recordingBridge } from "../../runtime/native/bridge.fake.ts";
import { installNativeAnswers } from "../../runtime/native/install.ts";
import { FakeRequest, installFakeRequest } from "../../runtime/net/fake-request.ts";
import { findFunction, notDefinedError, registerRule } from "../../runtime/rules/registry.ts";
import { forgetScheduledRuns } from "../../runtime/rules/scheduler.ts";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { installShell } from "../../runtime/shell/shell.ts";
import type { ShellWindow } from "../../runtime/shell/types.ts";
import { AppLumoraApagarDiv, BACK_ICON, DRAWER, HEADER } from "./regions.ts";

/** The clinic server's address (`UrlDoServidor`) in every rules test. */
export const SERVER = "https://clinica.test/lumora/";
export const OFFLINE_TEXT = "Prezado usuário, nenhuma conexão foi encontrada. Tente mais tarde.";
export const SERVER_TEXT =
  "Prezado usuário, não foi possível estabelecer uma conexão com o servidor, por favor tente mais tarde.";

/**
 * The integration page as it ships, read as inert markup (nothing it names is fetched): the kit's
 * page is its header, drawer and content area.
 */
const shippedPage = (() => {
  const markup = document.createElement("template");
  markup.innerHTML = readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), "../../../www/Integracao997170/Integracao997170.html"),
    "utf8",
  );
  // Left out so that the rules tests show a region the rules name but the page may lack.
  markup.content.getElementById("atendetelemede")?.remove();
  return markup.content;
})();

const pageIds = (selector: string) =>
  Array.from(shippedPage.querySelectorAll(selector), (element) => element.id);

/** The integration page's ids in page order; `solicitacaocliente` holds the wizard's steps. */
export const PAGE_IDS: readonly string[] = [
  HEADER,
  BACK_ICON,
  DRAWER,
  ...pageIds("#main > [id], #main > .regiao > [id]"),
];

/** The drawer's entries in page order. */
export const DRAWER_ENTRIES: readonly string[] = pageIds(`#${DRAWER} nav > button`);

/** The entries every user sees; the page hides the others at load. */
export const UNGATED_ENTRIES: readonly string[] = pageIds(`#${DRAWER} nav > button:not([hidden])`);

/** As the page is at load: the drawer's gated entries hidden, and so are the header and every region but the sign-in block. */
function pageMarkup(): string {
  return [HEADER, DRAWER, "main"].map((id) => shippedPage.getElementById(id)?.outerHTML ?? "").join("");
}

/** Whether an element of the integration page shows, by its own display and hidden attribute. */
export function shows(page: Document, id: string): boolean {
  const element = page.getElementById(id);
  if (!element) throw new Error(`no ${id} in the page`);
  return !element.hidden && element.style.display !== "none";
}

export interface HomeWindow {
  shell: ShellWindow;
  /** The integration page. */
  page: Document;
  /** The recording native part. */
  bridge: RecordingBridge;
  /** Native calls as service, method and parsed arguments. */
  calls: BridgeCall[];
  /** Native answers by "Service.method": a value, or a function of the arguments. */
  answers: Record<string, unknown>;
  alerts: string[];
  /** What was shown when each alert came up. */
  shownAtAlert: string[][];
  element(id: string): HTMLElement;
  /** The page's ids whose display is "block", in page order. */
  shown(): string[];
  /** Sets the display of each id ("block" or "none") before a test acts. */
  display(value: "block" | "none", ...ids: string[]): void;
  /** Runs of the stand-in rules, as [name, ...arguments]. */
  runs: unknown[][];
  /** Stand-ins for rules of other folders, which record their runs. */
  stub(...names: string[]): void;
  /** A stand-in of its own for the rule of that name, until `restore()`. */
  standIn(name: string, body: (...args: unknown[]) => unknown): void;
  /** The native part reports no network from now on. */
  offline(): void;
  /** A tap, and the 100 ms until its rule runs. */
  tap(id: string): void;
  /** The requests sent so far, as [address, decoded pairs]. */
  sent(): [string, [string, string][]][];
  /** The last request is answered; its rule runs 100 ms later. */
  reply(status: number, body: unknown): void;
  restore(): void;
}

export interface HomeOptions {
  /** The app's settings (`LumoraSettings`) while the window stands, over `UrlDoServidor` = SERVER. */
  settings?: Record<string, unknown>;
  /** Fake timers and a recording stand-in for the requests. */
  requests?: boolean;
  /** Rules of other folders that stand in with a record of their runs. */
  standIns?: readonly string[];
  /** Session values set once the shell is in place. */
  session?: Record<string, unknown>;
  /** The native part reports a WiFi connection. */
  online?: boolean;
  /**
   * For tests that follow a chain by its runs: the screen clearing is recorded among them before
   * it hides the regions, and the connection check answers without a native call (online until
   * `offline()`).
   */
  traceChain?: boolean;
}

/**
 * Registers `body` in place of the rule of that name, so that it wins wherever the rule's own
 * folder is loaded too; answers what puts the rule back. A name that had no rule fails again as
 * a missing rule does.
 */
function replaceRule(win: LumoraWindow, name: string, body: (...args: unknown[]) => unknown): () => void {
  const before = findFunction(win, name);
  registerRule((...args: unknown[]) => body(...args), undefined, name);
  return () => {
    registerRule(
      before ??
        (() => {
          throw notDefinedError(name);
        }),
      undefined,
      name,
    );
    if (!before) delete win[name];
  };
}

export function installHomeWindow(options: HomeOptions = {}): HomeWindow {
  const win = window as unknown as LumoraWindow;
  let removeFakeRequest: (() => void) | undefined;
  if (options.requests) {
    vi.useFakeTimers();
    removeFakeRequest = installFakeRequest();
  }
  document.body.innerHTML = "";
  const shell = installShell(win);
  installNativeAnswers(shell);
  const bridge = recordingBridge();
  const { answers } = bridge;

  const component = document.createElement("div");
  component.id = "Integracao";
  const frame = document.createElement("iframe");
  frame.setAttribute("srcdoc", `<body>${pageMarkup()}</body>`);
  component.appendChild(frame);
  document.body.appendChild(component);
  const page = frame.contentDocument as Document;

  const element = (id: string) => {
    const found = page.getElementById(id);
    if (!found) throw new Error(`no element ${id} on the test page`);
    return found;
  };
  const shown = () => PAGE_IDS.filter((id) => element(id).style.display === "block");
  const alerts: string[] = [];
  const shownAtAlert: string[][] = [];
  shell.alert = (message?: unknown) => {
    alerts.push(String(message));
    shownAtAlert.push(shown());
  };

  win.LumoraSettings = { UrlDoServidor: SERVER, ...options.settings };
  const runs: unknown[][] = [];
  const putBack: (() => void)[] = [];
  const standIn = (name: string, body: (...args: unknown[]) => unknown) => {
    putBack.push(replaceRule(win, name, body));
  };
  const stub = (...names: string[]) => {
    for (const name of names) standIn(name, (...args) => runs.push([name, ...args]));
  };
  stub(...(options.standIns ?? []));
  let online = true;
  if (options.traceChain) {
    standIn("AppLumoraApagarDiv", () => {
      runs.push(["AppLumoraApagarDiv"]);
      AppLumoraApagarDiv();
    });
    standIn("DovrinVerificarConexaoComInternet", () => online);
  }
  if (options.online) answers["NetworkUtils.networkstatus"] = "WiFi connection";
  for (const [key, value] of Object.entries(options.session ?? {})) ebfSetSessionAttribute(key, value);

  return {
    shell,
    page,
    bridge,
    calls: bridge.calls,
    answers,
    alerts,
    shownAtAlert,
    element,
    shown,
    display(value, ...ids) {
      for (const id of ids) element(id).style.display = value;
    },
    runs,
    stub,
    standIn,
    offline() {
      online = false;
      answers["NetworkUtils.networkstatus"] = "No network connection";
    },
    tap(id) {
      element(id).click();
      vi.advanceTimersByTime(100);
    },
    sent() {
      return FakeRequest.made.map((request) => [
        request.url,
        [...new URLSearchParams(String(request.body ?? ""))],
      ]);
    },
    reply(status, body) {
      FakeRequest.last.respond(status, typeof body === "string" ? body : JSON.stringify(body));
      vi.advanceTimersByTime(100);
    },
    restore() {
      if (options.requests) {
        vi.clearAllTimers();
        vi.useRealTimers();
      }
      // Runs still pending had their timer cleared with the others: the next test starts afresh.
      forgetScheduledRuns(win);
      for (const undo of putBack.reverse()) undo();
      delete win.LumoraSettings;
      bridge.restore();
      document.body.innerHTML = "";
      removeFakeRequest?.();
    },
  };
}
