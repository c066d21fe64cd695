// For the unit tests of the home panel and the contacts: this window stands for the shell and the
// home form at once, with a small integration page in its "Integracao" component and recording
// stand-ins for the rules of other modules.
import { setRuntimeHost } from "../../runtime/host.ts";
import { installNativeAnswers } from "../../runtime/native/install.ts";
import type { NativeShell } from "../../runtime/native/types.ts";
import { registerRule } from "../../runtime/rules/registry.ts";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { installShell } from "../../runtime/shell/shell.ts";
import type { ShellWindow } from "../../runtime/shell/types.ts";

export const DRAWER_ENTRIES = [
  "mhome",
  "mpainel",
  "mlista",
  "msolicita",
  "mpendente",
  "mstatus",
  "mmapa",
  "mnovoexame",
  "mqrcode",
  "mnovo",
  "mchat",
  "mindicadores",
  "mindicadoresc",
  "mtelemede",
  "suporteonline",
  "criticasesugestoes",
  "minfo",
  "mpoli",
  "msair",
] as const;

export const UNGATED_ENTRIES = [
  "mhome",
  "mchat",
  "suporteonline",
  "criticasesugestoes",
  "minfo",
  "mpoli",
  "msair",
];

const REGIONS = ["principal", "contatos", "chatnew", "lista"];

function pageMarkup(): string {
  const entries = DRAWER_ENTRIES.map(
    (id) => `<button id="${id}"${UNGATED_ENTRIES.includes(id) ? "" : " hidden"}>${id}</button>`,
  ).join("");
  const regions = REGIONS.map((id) => `<div id="${id}" style="display: none;"></div>`).join("");
  return (
    `<header id="cabeca" style="display: none;"></header><nav id="menuArea">${entries}</nav>` +
    `<main id="main"><div id="principallogin"></div>${regions}<div id="carregamento" style="display: none;"></div></main>`
  );
}

export interface HomeForm {
  shell: ShellWindow;
  /** The integration page. */
  page: Document;
  alerts: string[];
  /** What reached `Bridge.exec`, as [service, method, parsed arguments]. */
  bridge: [string, string, unknown[]][];
  /** Runs of the stand-in rules, as [name, ...arguments]. */
  runs: unknown[][];
  online: boolean;
  /** Stand-ins for rules of other modules, which record their runs. */
  stub(...names: string[]): void;
  close(): void;
}

/**
 * Puts a stand-in in place of a rule of another module: registered under the rule's name, so it
 * wins over the real rule wherever that module is loaded too.
 */
function standIn(name: string, body: (...args: unknown[]) => unknown): void {
  registerRule((...args: unknown[]) => body(...args), undefined, name);
}

/** Sets the window up as shell and home form; the stand-ins of the server-call rules are in place. */
export function openHomeForm(): HomeForm {
  const win = window as unknown as LumoraWindow;
  document.body.innerHTML = "";
  const bridge: HomeForm["bridge"] = [];
  const restoreHost = setRuntimeHost({
    bridgeExec(service, method, argsJson) {
      bridge.push([service, method, JSON.parse(argsJson)]);
      return undefined;
    },
  });
  const shell = installShell(win);
  installNativeAnswers(shell as NativeShell);
  const stubbed: string[] = [];
  const form: HomeForm = {
    shell,
    page: document,
    alerts: [],
    bridge,
    runs: [],
    online: true,
    stub(...names) {
      for (const name of names) {
        stubbed.push(name);
        standIn(name, (...args: unknown[]) => {
          form.runs.push([name, ...args]);
        });
      }
    },
    close() {
      for (const name of stubbed) delete win[name];
      delete win.LumoraSettings;
      restoreHost();
      document.body.innerHTML = "";
    },
  };
  shell.alert = (text?: unknown) => {
    form.alerts.push(String(text));
  };
  const holder = document.createElement("div");
  holder.id = "Integracao";
  const frame = document.createElement("iframe");
  frame.setAttribute("srcdoc", pageMarkup());
  holder.appendChild(frame);
  document.body.appendChild(holder);
  form.page = frame.contentDocument as Document;

  const page = () => form.page;
  form.stub("AppLumoraApagarDiv", "DovrinVerificarConexaoComInternet", "DovrinObterUrlDoServidor");
  standIn("AppLumoraApagarDiv", () => {
    form.runs.push(["AppLumoraApagarDiv"]);
    for (const id of [...REGIONS, "principallogin"]) {
      const region = page().getElementById(id);
      if (region) region.style.display = "none";
    }
  });
  standIn("DovrinVerificarConexaoComInternet", () => form.online);
  standIn("DovrinObterUrlDoServidor", () => "https://clinica.test/lumora/");
  return form;
}

/** Whether an element of the integration page shows, by its own display and hidden attribute. */
export function shows(page: Document, id: string): boolean {
  const element = page.getElementById(id);
  if (!element) throw new Error(`no ${id} in the page`);
  return !element.hidden && element.style.display !== "none";
}
