// The exam map: the exams that the server places, as letter pins on a road map in the home form's
// map panel, one pin per run of consecutive exams at the same place. The map-service wrappers are
// the runtime's, reached by name on this window.
import {
  ebfExecuteCustomJSFunction,
  ebfFormOpenForm,
  ebfGetValueObjectJson,
  HOME_FORM_GUID,
  hideFormComponent,
  ownWindow,
  parseBoolean,
  registerRule,
  textForm,
} from "../../runtime/index.ts";
import { alertUser, OFFLINE_ALERT } from "../shared/alerts.ts";
import { field, recordKeys } from "../shared/fields.ts";
import { formComponentShown, showFormComponent } from "../shared/form-component.ts";
import {
  DRAWER,
  hideLoading,
  pageElement,
  setScreenState,
  showElement,
  showLoading,
} from "../shared/regions.ts";
import { SERVER_CONNECTION_TEXT } from "../shared/request-errors.ts";
import { runRule } from "../shared/run-rule.ts";
import { scheduleScreenRun } from "../shared/screen-runs.ts";
import { postRule } from "../shared/server-request.ts";
import { appSetting } from "../shared/settings.ts";
import { replyValue } from "../shared/unwrap-rules.ts";

/** The home form's box that holds the map, above the integration page. */
export const MAP_PANEL = "KaltoBevel2";
export const MAP_STATE = "mapaexames";
/** The layout kit's own class of a closed drawer. */
const DRAWER_CLASS = "mdl-layout__drawer";
/** How long the maps library may take to call back before the person is taken home again. */
export const MAP_LOAD_TIMEOUT = 20000;
/** A pin colour the address of the letter pin may carry: "#" and six hexadecimal digits. */
const PIN_COLOUR = /^#[0-9A-Fa-f]{6}$/;
/** The pin of a colour that is not one. */
export const DEFAULT_PIN_COLOUR = "#FE7569";
const LINE_SEPARATOR = "   -   ";

export interface MapExamEntry {
  paciente: string;
  local: string;
  status: string;
  lat: unknown;
  long: unknown;
  convenio: string;
  cor: string;
}

/** One line of a pin's exam list: the place and the exam line. */
export type PinItem = readonly [place: string, examLine: string];

interface Pin {
  first: MapExamEntry;
  items: PinItem[];
}

/** A wrapper of the maps service, found on this window when it runs. */
function maps(name: string, ...args: unknown[]): unknown {
  return ebfExecuteCustomJSFunction(null, name, args);
}

/** Closes the drawer as the kit leaves a closed one: its own class, and the page's veil off. */
function closeDrawer(): HTMLElement | undefined {
  const drawer = pageElement(DRAWER);
  if (!drawer) return undefined;
  drawer.className = DRAWER_CLASS;
  drawer.closest(".mdl-layout")?.querySelector(".mdl-layout__obfuscator")?.classList.remove("is-visible");
  return drawer;
}

let loadWatch: number | undefined;

function stopLoadWatch(): void {
  if (loadWatch !== undefined) ownWindow().clearTimeout(loadWatch);
  loadWatch = undefined;
}

/**
 * Off the map to the home panel, the drawer back: what back from the map does, and what every
 * failure on the way to the map does, so that the panel never stays over the page with nothing on it.
 */
function leaveMap(alert?: string): void {
  stopLoadWatch();
  hideLoading();
  if (alert !== undefined) alertUser(alert);
  hideFormComponent(MAP_PANEL);
  showElement(DRAWER);
  runRule("AppLumoraBackMostrarHome");
}

export function MapaexamesCarregaBibliotecas(): void {
  const drawer = closeDrawer();
  if (drawer) drawer.style.display = "none";
  showFormComponent(MAP_PANEL);
  // Back leaves the map from now on, drawn or not.
  setScreenState(MAP_STATE);
  stopLoadWatch();
  // A library that never calls back (no network, a refused key) is reported by nothing else.
  loadWatch = ownWindow().setTimeout(() => {
    loadWatch = undefined;
    if (formComponentShown(MAP_PANEL)) leaveMap();
  }, MAP_LOAD_TIMEOUT);
  // The wrapper loads the library once and calls back at once when it is there.
  maps("ebfMapsImportLibrary", appSetting("ChaveDaApiDeMapas"), "App Lumora - Agendar Mapa", []);
}

export function AppLumoraAgendarMapa(): void {
  stopLoadWatch();
  // Back left the map while the library loaded: it is not drawn over the home panel.
  if (!formComponentShown(MAP_PANEL)) return;
  runRule("AppLumoraApagarDiv");
  showLoading();
  if (!parseBoolean(runRule("DovrinVerificarConexaoComInternet"))) {
    leaveMap(OFFLINE_ALERT);
    return;
  }
  scheduleScreenRun("App Lumora - Obter Mapa", [], 1000);
}

export function AppLumoraObterMapa(): void {
  postRule("obtermapa.rule", [], "Mapa - Criar Lista", "MapaexamesReporteErros");
}

/** The ErrorRule of the map's request, which a reply that is not a JSON object also takes. */
export function MapaexamesReporteErros(_reply?: unknown, _extra?: unknown): void {
  leaveMap(`\n${SERVER_CONNECTION_TEXT}`);
}

/** A field as the exam line and the title show it: a null reads "null". */
function text(record: unknown, name: string): string {
  return textForm(field(record, name));
}

function entryOf(record: unknown): MapExamEntry {
  return {
    paciente: text(record, "paciente"),
    local: text(record, "local"),
    status: text(record, "status"),
    lat: field(record, "lat"),
    long: field(record, "long"),
    convenio: text(record, "convenio"),
    cor: text(record, "cor"),
  };
}

export function MapaCriarLista(reply: unknown): void {
  const value = replyValue(reply);
  const keys = recordKeys(value);
  if (!keys) {
    MapaexamesReporteErros(reply);
    return;
  }
  MapaexamesCriar(keys.map((key) => entryOf(ebfGetValueObjectJson(value, key))));
}

function itemOf(entry: MapExamEntry): PinItem {
  return [entry.local, [entry.paciente, entry.convenio, entry.status].join(LINE_SEPARATOR)];
}

/** Runs of consecutive entries at the same place (compared exactly), in entry order. */
export function pinsOf(entries: readonly MapExamEntry[]): Pin[] {
  const pins: Pin[] = [];
  for (const entry of entries) {
    const current = pins.at(-1);
    if (current && current.first.local === entry.local) current.items.push(itemOf(entry));
    else pins.push({ first: entry, items: [itemOf(entry)] });
  }
  return pins;
}

/** The colour goes into the pin's address unencoded: anything but "#RRGGBB" gets the default pin. */
export function pinColour(cor: string): string {
  return PIN_COLOUR.test(cor) ? cor : DEFAULT_PIN_COLOUR;
}

/** The initial centre, "latitude, longitude" (a list setting reads the same). */
function mapCentre(): [string, string] {
  const [lat = "", lng = ""] = appSetting("CentroDoMapa")
    .split(",")
    .map((part) => part.trim());
  return [lat, lng];
}

/** Every pin carries one blank as its letter: the pins differ by colour, their places by a tap. */
export const PIN_LETTER = " ";

export function MapaexamesCriar(entries: readonly MapExamEntry[]): void {
  const [lat, lng] = mapCentre();
  const map = maps("ebfMapsFrameOpenMap", HOME_FORM_GUID, MAP_PANEL, 9, lat, lng, "roadmap", null);
  for (const { first, items } of pinsOf(entries)) {
    const marker = maps(
      "ebfMapsCreateMarker",
      map,
      first.lat,
      first.long,
      `${first.paciente} - ${first.local}`,
      "",
      1,
      true,
      PIN_LETTER,
      pinColour(first.cor),
      "#000000",
      false,
      // The info window shows it as text.
      first.local,
    );
    maps("ebfMarkerAddEventListener", marker, "click", "Mapa - Mensagem", [items], false);
  }
  hideLoading();
  setScreenState(MAP_STATE);
}

/** The pin's exams, the last first, each under its place; the first "null" shows as a blank. */
export function MapaMensagem(items: unknown): void {
  const list = Array.isArray(items) ? [...items] : [];
  let message = "\n";
  for (const item of list.reverse()) {
    const [place, line] = Array.isArray(item) ? item : [];
    message += `\n${textForm(place)}\n${textForm(line)}`;
  }
  alertUser(message.replace("null", " "));
}

/** The form it opens is in no build of the app: the drawer closes and nothing else happens. */
export function AppLumoraAbrirMapa(): void {
  closeDrawer();
  try {
    ebfFormOpenForm("{0AA69C16-1140-4E53-8272-DF86C89E27A1}");
  } catch {
    // No such form.
  }
}

registerRule(MapaexamesCarregaBibliotecas, "MapaExames - Carrega Bibliotecas");
registerRule(AppLumoraAgendarMapa, "App Lumora - Agendar Mapa");
registerRule(AppLumoraObterMapa, "App Lumora - Obter Mapa");
registerRule(MapaCriarLista, "Mapa - Criar Lista");
registerRule(MapaexamesCriar);
registerRule(MapaMensagem, "Mapa - Mensagem");
registerRule(MapaexamesReporteErros);
registerRule(AppLumoraAbrirMapa, "App Lumora - Abrir Mapa");
