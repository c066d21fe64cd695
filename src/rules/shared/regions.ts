// The integration page's regions and loading overlay as the rules of the home form's window reach
// them, the screen state that back navigation reads, and the screen a request cleared, which a
// failed request brings back.
import {
  ebfGetSessionAttribute,
  ebfHtmlCssDefineStyle,
  ebfIntegracaoGetElementById,
  ebfSetSessionAttribute,
  registerRule,
  textForm,
} from "../../runtime/index.ts";
import { runRule } from "./run-rule.ts";

/** The home form's component that holds the integration page. */
export const INTEGRATION_COMPONENT = "Integracao";
export const LOADING_OVERLAY = "carregamento";
export const SIGN_IN_BLOCK = "principallogin";
export const HOME_PANEL = "principal";
export const HEADER = "cabeca";
export const DRAWER = "menuArea";
/** The header's back icon. */
export const BACK_ICON = "demo-menu-lower-right";

/** An element of the integration page; no value for an id the page lacks. */
export function pageElement(id: unknown): HTMLElement | undefined {
  return ebfIntegracaoGetElementById(INTEGRATION_COMPONENT, id);
}

export type PageLookup = (id: string) => HTMLElement | undefined;

/**
 * Looks ids up in the integration page, found once through the regions accessor: a screen reaches
 * dozens of elements, and the accessor's walk into the frame each time costs more than the work.
 */
export function integrationPage(): PageLookup {
  return lookupIn(integrationDocument());
}

/** The integration page as a lookup reaches it. */
function documentOf(find: PageLookup): Document | undefined {
  return find("main")?.ownerDocument;
}

function integrationDocument(): Document | undefined {
  return documentOf(pageElement);
}

function lookupIn(page: Document | undefined): PageLookup {
  return page ? (id) => page.getElementById(id) ?? undefined : pageElement;
}

/**
 * Sets the element's display, unless it has that display already: a screen hides every region,
 * nearly all of them hidden before, and each write would be parsed and applied again for nothing.
 */
function setDisplay(element: HTMLElement | undefined, display: "block" | "none"): void {
  if (element && element.style.display !== display) ebfHtmlCssDefineStyle(element, "display", display);
}

/** Display "block"; an id the page lacks is left alone. */
export function showElement(id: string, find: PageLookup = pageElement): void {
  setDisplay(find(id), "block");
}

/** Display "none"; an id the page lacks is left alone. */
export function hideElement(id: string, find: PageLookup = pageElement): void {
  setDisplay(find(id), "none");
}

export function showLoading(): void {
  showElement(LOADING_OVERLAY);
}

export function hideLoading(): void {
  hideElement(LOADING_OVERLAY);
}

/** Sets the width of `overlay`, which the integration page does not have: nothing changes. */
export function DovrinMostarOuOcultarLoad(Valor: unknown): void {
  ebfHtmlCssDefineStyle(pageElement("overlay"), "width", Valor);
}

export function AppLumoraOcultarLoading(): void {
  hideLoading();
}

/** The session key of the screen last built. */
export const SCREEN_STATE_KEY = "formularioexames";

export function screenState(): unknown {
  return ebfGetSessionAttribute(SCREEN_STATE_KEY);
}

/**
 * By page, the state that the screen on display was built under. An opener may set the next
 * screen's state while the current one still shows (its request to come): that state is not the
 * displayed screen's, which is told by no clearing having come between the two settings.
 */
const displayedState = new WeakMap<Document, string>();
const clearedSinceState = new WeakSet<Document>();

export function setScreenState(state: string, find: PageLookup = pageElement): void {
  const page = documentOf(find);
  if (page && (clearedSinceState.has(page) || !displayedState.has(page))) {
    displayedState.set(page, state);
    clearedSinceState.delete(page);
  }
  ebfSetSessionAttribute(SCREEN_STATE_KEY, state);
}

/** True until the first screen has set a state (and for an empty or blank one). */
export function hasNoScreenState(state: unknown): boolean {
  return state === null || state === undefined || textForm(state).trim() === "";
}

/**
 * What `AppLumoraApagarDiv` hides, in this order. The header, the drawer, the overlay and the
 * wizard's step regions are left as they are.
 */
export const REGIONS: readonly string[] = [
  "detalhedoexame",
  "envioimpressao",
  "detalhedoplantao",
  "statusop",
  "laudopendente",
  "lista",
  "principal",
  "indicadoresgerais",
  "centralplantao",
  "aberturaplantao",
  "modalmala",
  "modalequipamento",
  "novoexame",
  "editarinfoexame",
  "cadastrarpaciente",
  "monitorarplantao",
  "exameslaudos",
  "listasolicitacaocliente",
  "solicitacaocliente",
  "cadastrocompleto",
  "solicitatelemede",
  "telemede",
  "infotelemede",
  "canceltelemede",
  "agendatelemede",
  "atendetelemede",
  "salastelemede",
  "indicadoresgerenciais",
  "alterarsenha",
  "editaraimpressao",
  "contatos",
  "politica",
  "principallogin",
  "chatnew",
];

function isShown(element: HTMLElement | undefined): element is HTMLElement {
  return element !== undefined && element.style.display !== "none";
}

/** The regions (and the sign-in block) shown now, in REGIONS' order. */
function shownRegions(find: PageLookup): string[] {
  return REGIONS.filter((id) => isShown(find(id)));
}

function anyRegionShown(find: PageLookup): boolean {
  return REGIONS.some((id) => isShown(find(id)));
}

interface ScreenBefore {
  regions: readonly string[];
  /** The state it was built under, when known. */
  state: string | undefined;
}

/**
 * By page, the regions that a request's screen clearing hid, to bring back when the request fails.
 * Any later clearing of a shown screen forgets them: by then another screen has been built.
 */
const screenBeforeRequest = new WeakMap<Document, ScreenBefore>();

/** Hides every region and the sign-in block: the first step of nearly every screen. */
export function AppLumoraApagarDiv(): void {
  const page = integrationDocument();
  const find = lookupIn(page);
  // One pass: each region is found once, and whether it showed is read before it is hidden.
  let anyShown = false;
  for (const id of REGIONS) {
    const region = find(id);
    if (isShown(region)) {
      anyShown = true;
      ebfHtmlCssDefineStyle(region, "display", "none");
    }
  }
  if (page) {
    if (anyShown) screenBeforeRequest.delete(page);
    clearedSinceState.add(page);
  }
}

/** Clears the screen for a request, remembering what it showed and the state it was built under. */
export function clearScreenForRequest(): void {
  const page = integrationDocument();
  const regions = shownRegions(lookupIn(page));
  const state = page ? displayedState.get(page) : undefined;
  runRule("AppLumoraApagarDiv");
  if (page) screenBeforeRequest.set(page, { regions, state });
}

/**
 * The screen that the failed request's clearing hid, which is then forgotten, with the state it
 * was built under set again, so that back from it acts on it; nothing when there was none, or when
 * a region shows again since (the person is not on an empty screen).
 */
export function takeScreenBeforeRequest(): readonly string[] {
  const page = integrationDocument();
  if (!page) return [];
  const before = screenBeforeRequest.get(page);
  screenBeforeRequest.delete(page);
  if (!before || before.regions.length === 0 || anyRegionShown(lookupIn(page))) return [];
  if (before.state !== undefined) {
    setScreenState(before.state);
    // Brought back as it was drawn: it is the screen on display again.
    displayedState.set(page, before.state);
  }
  return before.regions;
}

/** A screen shown again as its region still holds it. */
export function showScreen(region: string, state: string): void {
  AppLumoraApagarDiv();
  showElement(region);
  setScreenState(state);
}

registerRule(AppLumoraApagarDiv);
registerRule(DovrinMostarOuOcultarLoad);
registerRule(AppLumoraOcultarLoading);
