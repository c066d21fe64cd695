// The nine home panels: which one a user gets, and the markup each one writes into `principal`.

import { webPicture } from "../shared/addresses.ts";
import { htmlAttr, htmlText } from "../shared/escapes.ts";
import { plainText } from "../shared/fields.ts";
import type { GatedEntry } from "./drawer.ts";
import { lastMade } from "./last-made.ts";

/**
 * The number keys both `PANEL_TILES` and `PANEL_DRAWER`, so a new panel does not compile until
 * each has a row for it. 4 to 7 are the client panels, and `isClientPanel` tests them as one
 * range: a client panel numbered outside it would show staff photos.
 */
export type PanelNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** The session keys the panel is built from (the `UserSession` of sign-in). */
export interface PanelSession {
  grupo: unknown;
  usuario: unknown;
  nomeuser: unknown;
  imagemusuario: unknown;
  /**
   * Read for the group "Clientes" alone, where it picks one of the panels 4 to 7.
   */
  qd1: unknown;
  /**
   * `qd3` and `qd4` fill the duty line of panels 2 and 3; `qd5` (hospitals) and `qd6`
   * (monitorings) fill the line that panels 8 and 9 show too.
   */
  qd3: unknown;
  qd4: unknown;
  qd5: unknown;
  qd6: unknown;
}

/** The settings the panel shows. */
export interface PanelSettings {
  UrlAvatarPadrao: string;
  ImagemAvatarGenerico: string;
  UsuariosPrivilegiados: string;
  ImagensCarrosselHome: string;
}

/**
 * Names match exactly, letter case included. A group missing here, and not named in `choosePanel`,
 * is no error: it falls through to panel 8 or 9.
 */
const STAFF_GROUPS = new Set([
  "Gerente Tecnicos",
  "Adm",
  "Recepcao",
  "Financeiro",
  "Faturamento",
  "RH",
  "Comercial",
  "Suporte",
]);

/**
 * Plain decimals only: "1e3", "0x2A" and "4 2" fail. The empty text fails as well, which matters
 * because `Number("")` would give 0.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A user id as the number it spells (blanks around it and leading zeros do not count); NaN for none. */
export function idNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return Number.NaN;
  const text = value.trim();
  // " 0042 " is trimmed to "0042" and gives 42; "42a" gives NaN.
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** The ids of the setting `UsuariosPrivilegiados`: a list, or a text with commas between the ids. */
export function privilegedIds(setting: string): number[] {
  // "42, 2005" splits into "42" and "2005". A trailing comma leaves an empty piece, which becomes
  // NaN and is dropped. The drop is needed: `includes` finds NaN in a list, so a NaN kept here
  // would give panel 8 to every user without an id.
  return setting
    .split(/[,;\s]+/)
    .map(idNumber)
    .filter((id) => !Number.isNaN(id));
}

/**
 * The group decides first and the id last, so a technician or an "Adm" user whose id is listed
 * still gets the panel of the group. The id counts just for groups that no earlier test names, the
 * empty group among them.
 */
export function choosePanel(
  session: Pick<PanelSession, "grupo" | "qd1" | "usuario">,
  privileged: readonly number[],
): PanelNumber {
  const group = plainText(session.grupo);
  if (group === "Tecnicos") return 1;
  if (group === "Gerente Adm") return 2;
  if (STAFF_GROUPS.has(group)) return 3;
  if (group === "Clientes") {
    const state = plainText(session.qd1);
    if (state === "primeiroacesso") return 4;
    if (state === "semexames") return 5;
    if (state === "verifica") return 6;
    // Any other state, the empty one and "PRIMEIROACESSO" in capitals included, gets the full
    // client panel.
    return 7;
  }
  const id = idNumber(session.usuario);
  return privileged.includes(id) ? 8 : 9;
}

export function isClientPanel(panel: PanelNumber): boolean {
  return panel >= 4 && panel <= 7;
}

/**
 * The id is what a tap is bound by, so it must be unique within a panel; the icon is a Material
 * Icons name, written as the element's text.
 */
type Tile = readonly [id: string, icon: string, caption: string];

const PAINEL: Tile = ["botaocoordena", "airline_seat_flat", "PAINEL DE EXAMES"];
const NOVO_EXAME: Tile = ["botaonovoeeg", "person_add", "NOVO EXAME"];
const LOGISTICA: Tile = ["botaostatus", "settings", "LOGÍSTICA E PLANTÕES"];
const CONTATOS: Tile = ["botaochat", "account_circle", "CONTATOS DA EQUIPE"];
const CHAT: Tile = ["botaobate", "chat", "CHAT"];
const PRODUCAO: Tile = ["botaoindicador", "data_usage", "DADOS DA PRODUÇÃO"];
const PRODUCAO_COORD: Tile = ["botaoindicadorcoord", "data_usage", "DADOS DA PRODUÇÃO"];
const TELESSAUDE: Tile = ["botaotelessaude", "videocam", "TELESSAÚDE"];
/**
 * Tiles are drawn in the order of their list.
 */
const PRIVILEGED_TILES: readonly Tile[] = [
  ["botaopendentes", "airline_seat_flat", "LAUDOS E PARCIAIS"],
  ["botaosolicita", "notifications_active", "PEDIDO DE EXAMES"],
  LOGISTICA,
  CONTATOS,
  CHAT,
  TELESSAUDE,
];

/**
 * Panels 4 to 6 have no tiles and so draw an empty `apps` block. Panel 9 is panel 8 less one tile;
 * the filter compares by reference, so `PRIVILEGED_TILES` must hold the constant `TELESSAUDE`
 * itself, not an equal copy.
 */
export const PANEL_TILES: Readonly<Record<PanelNumber, readonly Tile[]>> = {
  1: [
    PAINEL,
    NOVO_EXAME,
    ["botaochat", "chat", "CONTATOS DA EQUIPE"],
    ["botaoplantao", "queue_play_next", "GERENCIAR PLANTÃO"],
  ],
  2: [PAINEL, ["botaosolicita", "notifications_active", "PEDIR EXAMES"], LOGISTICA, CONTATOS, CHAT, PRODUCAO],
  3: [PAINEL, NOVO_EXAME, LOGISTICA, CONTATOS, CHAT, PRODUCAO_COORD],
  4: [],
  5: [],
  6: [],
  7: [
    ["botaolaudo", "airline_seat_flat", "RESULTADOS DE EXAMES"],
    ["botaosolicita", "notifications_active", "PEDIDOS DE EXAMES"],
    CHAT,
    TELESSAUDE,
  ],
  8: PRIVILEGED_TILES,
  9: PRIVILEGED_TILES.filter((tile) => tile !== TELESSAUDE),
};

/**
 * The order has no effect here: `showGatedEntries` just asks whether an entry is in the list.
 */
const MANAGERS: readonly GatedEntry[] = [
  "mindicadoresc",
  "mtelemede",
  "mpainel",
  "mstatus",
  "mmapa",
  "mnovoexame",
];
const CLIENTS: readonly GatedEntry[] = ["mlista", "msolicita", "mtelemede"];

/** The gated drawer entries each panel shows. */
export const PANEL_DRAWER: Readonly<Record<PanelNumber, readonly GatedEntry[]>> = {
  1: ["mpainel", "mnovoexame", "mnovo"],
  2: MANAGERS,
  3: MANAGERS,
  4: CLIENTS,
  5: CLIENTS,
  6: CLIENTS,
  7: CLIENTS,
  8: ["mindicadores", "msolicita", "mtelemede", "mpendente", "mstatus", "mmapa"],
  9: ["msolicita", "mtelemede", "mpendente", "mstatus", "mmapa"],
};

/** The card's picture: clients always see the generic avatar; staff their photo, else the default. */
export function panelPicture(panel: PanelNumber, photo: unknown, settings: PanelSettings): string {
  if (isClientPanel(panel)) return settings.ImagemAvatarGenerico;
  return webPicture(photo, settings.UrlAvatarPadrao);
}

/**
 * `content` goes in as markup, since one line carries a link. Callers must therefore escape each
 * value they put into it.
 */
function alertLine(kind: "info" | "warning" | "danger", content: string): string {
  return `<div class="alert alert-${kind}" role="alert">${content}</div>`;
}

function monitoringLine(session: PanelSession): string {
  return alertLine(
    "warning",
    `Neste momento, há ${htmlText(session.qd6)} monitorizações em realização, em ${htmlText(session.qd5)} hospitais.`,
  );
}

function alertLines(panel: PanelNumber, session: PanelSession): string {
  switch (panel) {
    case 2:
    case 3:
      return (
        alertLine(
          "info",
          `Há a programação de ${htmlText(session.qd3)} técnicos de plantão. Destes programados, há ${htmlText(session.qd4)} plantões abertos.`,
        ) + monitoringLine(session)
      );
    case 8:
    case 9:
      return monitoringLine(session);
    case 4:
      // The link's id is not among `tappableIds`, which holds tiles and slide buttons alone, so
      // its tap has to be bound apart from theirs.
      return alertLine(
        "danger",
        'Você ainda precisa completar <a id="completarcadastro" class="alert-link" role="button" style="cursor: pointer;">o seu cadastro</a> para ter acesso a parciais e laudos.',
      );
    case 6:
      return alertLine(
        "warning",
        "Seu cadastro está sendo validado. Logo poderá solicitar exames, obter parciais e laudos pelo sistema.",
      );
    // Panels 1, 5 and 7 have no line.
    default:
      return "";
  }
}

/**
 * Id and icon are written unescaped, which holds as long as they come from the constants above.
 */
function tile([id, icon, caption]: Tile): string {
  return (
    `<button type="button" id="${id}" class="mdl-button mdl-js-button mdl-button--raised" style="width: 100%;">` +
    `<i class="material-icons" aria-hidden="true">${icon}</i>&nbsp;${htmlText(caption)}</button>`
  );
}

/**
 * Each row is heading, text, button caption, button id and picture alt text. A row's position
 * picks its picture, and `tappableIds` reads the id at index 3, so neither order can change alone.
 */
const SLIDES = [
  ["Vessamar", "Um portal de ensino na área médica", "Visite o Portal", "principalvessa", "First slide"],
  [
    "Notícias",
    "Um canal de credibilidade entre você e a medicina",
    "Acesse",
    "noticiasvessa",
    "Second slide",
  ],
  [
    "Cursos",
    "Neurointensivismo, Doppler Transcraniano, e diversos outros cursos",
    "Saiba mais",
    "cursosvessa",
    "Third slide",
  ],
] as const;

/**
 * The ids depend on the panel number alone, so a set once made stays right for the life of the
 * page.
 */
const panelIds = new Map<PanelNumber, ReadonlySet<string>>();

/** The ids of the tiles and slide buttons that a panel's markup holds. */
export function tappableIds(panel: PanelNumber): ReadonlySet<string> {
  let ids = panelIds.get(panel);
  if (!ids) {
    ids = new Set([...PANEL_TILES[panel].map(([id]) => id), ...SLIDES.map((slide) => slide[3])]);
    panelIds.set(panel, ids);
  }
  return ids;
}

/** The three slide pictures, in slide order, from a list setting or a text with commas between them. */
export function carouselPictures(setting: string): string[] {
  const pictures = setting.split(",").map((address) => address.trim());
  // Gives exactly three texts: "a.jpg" becomes "a.jpg", "" and "", and a fourth address is
  // dropped.
  return [0, 1, 2].map((at) => pictures[at] ?? "");
}

function carousel(pictures: readonly string[]): string {
  // Slides count from 0; the first dot and the first slide both carry `active`, so they start in
  // step.
  const dots = SLIDES.map(
    (_, at) =>
      `<li data-target="#myCarousel" data-slide-to="${at}"${at === 0 ? ' class="active"' : ""}></li>`,
  ).join("");
  const slides = SLIDES.map(
    ([heading, text, button, id, alt], at) =>
      `<div class="carousel-item item${at === 0 ? " active" : ""}">` +
      `<img class="d-block w-100" src="${htmlAttr(pictures[at])}" alt="${alt}">` +
      `<div class="carousel-caption"><h3>${htmlText(heading)}</h3><p>${htmlText(text)}</p>` +
      `<button type="button" id="${id}" class="btn btn-primary">${htmlText(button)}</button></div></div>`,
  ).join("");
  const arrow = (side: "prev" | "next", label: string) =>
    `<a class="carousel-control-${side}" href="#myCarousel" role="button" data-slide="${side}">` +
    `<span class="carousel-control-${side}-icon" aria-hidden="true"></span><span class="sr-only">${label}</span></a>`;
  // The dots do what the arrows do, which the keyboard and the screen reader reach: a finger's alone.
  return (
    `<div id="myCarousel" class="carousel slide" data-ride="carousel">` +
    `<ol class="carousel-indicators" aria-hidden="true">${dots}</ol><div class="carousel-inner">${slides}</div>` +
    `${arrow("prev", "Previous")}${arrow("next", "Next")}</div>`
  );
}

/** The whole panel, as one text: card, tiles, alert lines, carousel. */
function writePanel(
  panel: PanelNumber,
  picture: string,
  session: PanelSession,
  carouselSetting: string,
): string {
  const card =
    `<div class="cardpersonal"><img id="profPic" class="profilePic" src="${htmlAttr(picture)}" alt="">` +
    `<div><h4 id="firstName" style="margin: 0;">${htmlText(session.nomeuser)}</h4>` +
    `<p class="data" style="margin: 0;">Seja Bem-Vindo!</p></div></div>`;
  const tiles = PANEL_TILES[panel].map(tile).join("");
  return `${card}<div class="apps">${tiles}</div>${alertLines(panel, session)}${carousel(carouselPictures(carouselSetting))}`;
}

const lastPanel = lastMade<string>();

/** The whole panel, as one text: card, tiles, alert lines, carousel. */
export function panelHtml(panel: PanelNumber, session: PanelSession, settings: PanelSettings): string {
  // The picture is settled before the comparison, so a client's new photo, which the card does not
  // show, causes no new text.
  const picture = panelPicture(panel, session.imagemusuario, settings);
  const carouselSetting = settings.ImagensCarrosselHome;
  // `grupo`, `usuario` and `qd1` act through the panel number alone. Any further session value
  // that `writePanel` comes to show must join this list, or a change in it would leave the old
  // text standing.
  const { nomeuser, qd3, qd4, qd5, qd6 } = session;
  // Everything the text shows: the same values give the same text.
  return lastPanel([panel, picture, carouselSetting, nomeuser, qd3, qd4, qd5, qd6], () =>
    writePanel(panel, picture, session, carouselSetting),
  );
}
