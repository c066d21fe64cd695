import { vi } from "vitest";
import { setRuntimeHost } from "../../runtime/host.ts";
import { ebfSetSessionAttribute } from "../../runtime/index.ts";
import { installNativeAnswers } from "../../runtime/native/install.ts";
import { FakeRequest, installFakeRequest } from "../../runtime/net/fake-request.ts";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { installShell } from "../../runtime/shell/shell.ts";
import type { ShellWindow } from "../../runtime/shell/types.ts";

// Tests only: the home form's window as its rules see it. The shell lives in the same window, the
// integration page is the frame of the component "Integracao", and the native part records its calls.

/** The integration page's ids in page order; `solicitacaocliente` holds the wizard's steps. */
export const PAGE_IDS = [
  "cabeca",
  "demo-menu-lower-right",
  "menuArea",
  "principallogin",
  "principal",
  "chatnew",
  "lista",
  "laudopendente",
  "indicadoresgerenciais",
  "statusop",
  "detalhedoplantao",
  "politica",
  "detalhedoexame",
  "contatos",
  "envioimpressao",
  "editaraimpressao",
  "indicadoresgerais",
  "centralplantao",
  "aberturaplantao",
  "modalmala",
  "modalequipamento",
  "novoexame",
  "monitorarplantao",
  "editarinfoexame",
  "exameslaudos",
  "solicitacaocliente",
  "solicitacaoclienteexame",
  "solicitacaoclientetempo",
  "solicitacaoclienteindicacao",
  "solicitacaoclientelocal",
  "solicitacaoclientepaciente",
  "listasolicitacaocliente",
  "cadastrarpaciente",
  "cadastrocompleto",
  "solicitatelemede",
  "telemede",
  "infotelemede",
  "canceltelemede",
  "agendatelemede",
  "alterarsenha",
  "salastelemede",
  "carregamento",
] as const;

const STEPS = PAGE_IDS.filter((id) => id.startsWith("solicitacaocliente") && id !== "solicitacaocliente");

function pageMarkup(): string {
  const plain = PAGE_IDS.filter((id) => !STEPS.includes(id) && id !== "demo-menu-lower-right");
  return plain
    .map((id) => {
      if (id === "cabeca") return '<header id="cabeca"><button id="demo-menu-lower-right"></button></header>';
      if (id === "solicitacaocliente")
        return `<div id="solicitacaocliente">${STEPS.map((s) => `<div id="${s}"></div>`).join("")}</div>`;
      return `<div id="${id}"></div>`;
    })
    .join("");
}

export interface HomeWindow {
  shell: ShellWindow;
  /** The integration page. */
  page: Document;
  /** Native calls as service, method and arguments. */
  calls: [string, string, unknown[]][];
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
  /** Stand-ins for rules of other modules, which record their runs. */
  stub(...names: string[]): void;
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
  /** The app's settings (`LumoraSettings`) while the window stands. */
  settings?: Record<string, unknown>;
  /** Fake timers and a recording stand-in for the requests. */
  requests?: boolean;
  /** Rules of other modules that stand in with a record of their runs. */
  standIns?: readonly string[];
  /** Session values set once the shell is in place. */
  session?: Record<string, unknown>;
  /** The native part reports a WiFi connection. */
  online?: boolean;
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
  const calls: HomeWindow["calls"] = [];
  const answers: HomeWindow["answers"] = {};
  const restoreHost = setRuntimeHost({
    bridgeExec(service, method, argsJson) {
      const args = JSON.parse(argsJson) as unknown[];
      calls.push([service, method, args]);
      const answer = answers[`${service}.${method}`];
      return typeof answer === "function" ? answer(...args) : answer;
    },
  });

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

  if (options.settings) win.LumoraSettings = options.settings;
  const runs: unknown[][] = [];
  const stubbed: string[] = [];
  const stub = (...names: string[]) => {
    for (const name of names) {
      stubbed.push(name);
      win[name] = (...args: unknown[]) => runs.push([name, ...args]);
    }
  };
  stub(...(options.standIns ?? []));
  if (options.online) answers["NetworkUtils.networkstatus"] = "WiFi connection";
  for (const [key, value] of Object.entries(options.session ?? {})) ebfSetSessionAttribute(key, value);

  return {
    shell,
    page,
    calls,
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
    offline() {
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
      for (const name of stubbed) delete win[name];
      if (options.settings) delete win.LumoraSettings;
      restoreHost();
      document.body.innerHTML = "";
      removeFakeRequest?.();
    },
  };
}
