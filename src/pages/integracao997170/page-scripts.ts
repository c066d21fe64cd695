import { closeDrawerOnChoice, keepClosedDrawerInert, nameDrawerButton } from "../../rules/home/drawer.ts";
import { parsed } from "../../rules/shared/addresses.ts";
import { countFreeTexts } from "../../rules/shared/free-text.ts";
import { DRAWER } from "../../rules/shared/regions.ts";
import { appSetting } from "../../rules/shared/settings.ts";
import { activateByKeys } from "../../rules/shared/tap.ts";
import { getRuntimeHost } from "../../runtime/host.ts";
import { writeLog } from "../../runtime/shell/log.ts";
import { textForm } from "../../runtime/values/text-form.ts";

/** What the page's scripts use of the home form's window: its runtime runs their rules. */
export interface HomeWindow {
  ebfFlowExecute(rule: unknown, args?: unknown): unknown;
}

/** The integration page's window, with the function its inline script defines. */
export type IntegrationWindow = Window & { onReadyState?: () => void };

/** The start script's rule: binds the sign-in controls and registers the back rule. */
export const START_RULE = "App Lumora - Tem senha cadastrada ? Cliente";

/** The events script's bindings: control id and the rule its click runs. */
export const STATIC_BINDINGS: readonly (readonly [string, string])[] = [
  ["demo-menu-lower-right", "App Lumora - Back - Home"],
  ["msair", "App Lumora - Back - Sair"],
];

export const PUSH_REGISTRATION_RULE = "AppLumoraHomeRegistrarDispositivo";

/**
 * A picture address the page may show: http(s), or a path among the app's own files. Read as the
 * page would read it, so no other scheme slips through with blanks or letter case.
 */
export function isPictureAddress(address: string): boolean {
  if (address.trim() === "") return false;
  const protocol = parsed(address, "http://app.invalid/Integracao997170/")?.protocol;
  return protocol === "http:" || protocol === "https:";
}

/** The sign-in banner, from the app's settings. */
export function showBanner(doc: Document, address: string = appSetting("ImagemBannerLogin")): void {
  const banner = doc.getElementById("bannerlogin") as HTMLImageElement | null;
  if (!banner) return;
  if (isPictureAddress(address)) banner.src = address;
  else if (address !== "") writeLog(`Integracao997170: banner address refused: ${address}`);
}

/** At load a rule that fails, or is not there yet, is reported as the shell reports errors; the page goes on. */
function runAtLoad(home: HomeWindow, rule: string, place: string): void {
  try {
    home.ebfFlowExecute(rule, null);
  } catch (error) {
    getRuntimeHost().handleException(error, place);
  }
}

/** Start script `Integracao997170`. */
export function startScript(home: HomeWindow): void {
  runAtLoad(home, START_RULE, "Integracao997170");
}

/**
 * Events script `Integracao997170-events`: each click runs its rule at once in the home form's window.
 * A failing rule ends as a bound rule's run ends: in the log only. A tap on any drawer entry closes
 * the drawer, and a closed drawer takes no focus.
 */
export function eventsScript(doc: Document, home: HomeWindow): void {
  keepClosedDrawerInert(doc.getElementById(DRAWER));
  closeDrawerOnChoice(doc.getElementById(DRAWER));
  activateByKeys(doc);
  countFreeTexts(doc);
  for (const [id, rule] of STATIC_BINDINGS) {
    doc.getElementById(id)?.addEventListener("click", () => {
      try {
        home.ebfFlowExecute(rule, null);
      } catch (error) {
        writeLog(`${rule} (${id}): ${textForm(error)}`);
      }
    });
  }
}

/**
 * The page's scripts in their order: the banner with the body, then the start script, the events
 * script and the inline `onReadyState`. Their rules run in the home form's window, the parent.
 */
export function startIntegrationPage(
  win: IntegrationWindow,
  home: HomeWindow = win.parent as unknown as HomeWindow,
): void {
  showBanner(win.document);
  startScript(home);
  eventsScript(win.document, home);
  // The layout kit makes the drawer's button at the page's load.
  win.addEventListener("load", () => nameDrawerButton(win.document));
  win.onReadyState = () => runAtLoad(home, PUSH_REGISTRATION_RULE, "onReadyState");
  win.onReadyState();
}
