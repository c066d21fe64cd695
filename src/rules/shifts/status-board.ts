// The logistics status board in `statusop`: one card per run of "obterstatus.rule" records of one
// shift, with its technician, place, date, notes and linked exams, for coordinators and office staff.
import {
  ebfGetValueObjectJson,
  ebfHtmlInnerHtml,
  isNullOrEmpty,
  isRecord,
  type JsonNode,
  registerRule,
} from "../../runtime/index.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { plainText, recordKeys } from "../shared/fields.ts";
import { quietIcon } from "../shared/icons.ts";
import {
  BACK_ICON,
  hideElement,
  integrationPage,
  LOADING_OVERLAY,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { pictureAddress, serverText } from "../shared/server-markup.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { appSetting } from "../shared/settings.ts";
import { bindTap } from "../shared/tap.ts";

export const BOARD_REGION = "statusop";

/** The shift's own fields, which every record of the shift repeats. */
const SHIFT_FIELDS = ["tecnico", "imagem", "data", "local", "id", "cel", "whats", "obs"] as const;

type ShiftFields = Record<(typeof SHIFT_FIELDS)[number], unknown>;

export interface BoardCard {
  /** As the run's last record gives them. */
  shift: ShiftFields;
  /** One per record of the run that names an exam, in record order. */
  exams: { exame: unknown; paciente: unknown }[];
}

function shiftFields(record: unknown): ShiftFields {
  const fields = {} as ShiftFields;
  for (const name of SHIFT_FIELDS) fields[name] = ebfGetValueObjectJson(record, name);
  return fields;
}

/**
 * The reply's records in key order, each run of consecutive records with equal `id` one card. Ids
 * compare by their text, so the number 7 and the text "7" are one shift. The board keeps the
 * server's order: a shift that comes in two runs makes two cards.
 */
export function boardCards(reply: unknown): BoardCard[] {
  const cards: BoardCard[] = [];
  let current: BoardCard | undefined;
  for (const key of recordKeys(reply) ?? []) {
    const record = ebfGetValueObjectJson(reply, key);
    // A member that is no object is no record of a shift.
    if (!isRecord(record)) continue;
    const shift = shiftFields(record);
    if (current && plainText(shift.id) === plainText(current.shift.id)) current.shift = shift;
    else {
      current = { shift, exams: [] };
      cards.push(current);
    }
    const exame = ebfGetValueObjectJson(record, "exame");
    if (!isNullOrEmpty(exame))
      current.exams.push({ exame, paciente: ebfGetValueObjectJson(record, "paciente") });
  }
  return cards;
}

// The controls' classes: the board binds the controls it finds in its own region by these, since
// their ids (kept for whoever reads the page) can repeat elsewhere in the page, or on the board
// itself for a shift that comes in two runs.
const EXAM_ROW = "statusexame";
const DETAILS_BUTTON = "statusdetalhes";
const CHAT_BUTTON = "statuswhats";

function icon(name: string): string {
  return `<i class="material-icons" style="vertical-align: middle">${name}</i>`;
}

function examRowHtml({ exame, paciente }: BoardCard["exams"][number]): string {
  return (
    `<a id="exames${htmlAttr(exame)}" class="${EXAM_ROW} d-flex align-items-center" style="cursor: pointer; color: inherit">` +
    `${quietIcon("assignment_ind", "vertical-align: middle")} <span style="flex: 1; margin-left: 6px">${serverText(paciente)}</span>` +
    `<button type="button" class="mdl-button mdl-js-button mdl-button--icon" aria-label="Abrir exame">${quietIcon("chevron_right", "vertical-align: middle")}</button></a>`
  );
}

/** One card: a fixed height, its body scrolling when longer; a third of the width on large screens. */
export function boardCardHtml({ shift, exams }: BoardCard, cover: string, genericAvatar: string): string {
  const id = htmlAttr(shift.id);
  const coverPicture = cover
    ? `<img src="${htmlAttr(cover)}" alt="" style="width: 100%; height: 96px; object-fit: cover">`
    : "";
  return (
    '<div class="col-12 col-md-6 col-lg-4" style="padding: 8px">' +
    '<div class="mdl-card mdl-shadow--2dp" style="width: 100%; height: 420px; min-height: 0">' +
    `<div style="position: relative; height: 96px; flex: none; background-color: #46B6AC">${coverPicture}` +
    `<img src="${htmlAttr(pictureAddress(shift.imagem, genericAvatar))}" alt="Avatar" ` +
    'style="position: absolute; left: 16px; bottom: -32px; width: 64px; height: 64px; border-radius: 50%; border: 3px solid #fff; object-fit: cover; background: #fff"></div>' +
    '<div class="mdl-card__supporting-text" style="flex: 1; overflow-y: auto; width: auto; padding-top: 40px">' +
    `<h2 class="mdl-card__title-text" style="color: #333">${serverText(shift.tecnico)}</h2>` +
    `<div>${serverText(shift.cel)} <button type="button" id="whats${id}" class="${CHAT_BUTTON} mdl-button mdl-js-button mdl-button--icon" aria-label="Conversar pelo WhatsApp">${quietIcon("chat", "vertical-align: middle")}</button></div>` +
    `<div>${icon("location_city")} ${serverText(shift.local)}&nbsp;&nbsp;&nbsp;&nbsp;${icon("enhanced_encryption")} ${exams.length} Exames</div>` +
    `<small>${serverText(shift.data)}<br>${serverText(shift.obs)}</small>` +
    exams.map(examRowHtml).join("") +
    "</div>" +
    '<div class="mdl-card__actions mdl-card--border">' +
    `<a id="detalhes${id}" class="${DETAILS_BUTTON} mdl-button mdl-js-button mdl-button--colored">Detalhes do Plantão</a>` +
    "</div></div></div>"
  );
}

/** The whole board; an empty reply gives an empty board rather than a card of nothing. */
export function boardHtml(cards: readonly BoardCard[]): string {
  const cover = appSetting("ImagemCapaCartaoStatus");
  const genericAvatar = appSetting("ImagemAvatarGenerico");
  return `<div class="row" style="margin: 0">${cards.map((card) => boardCardHtml(card, cover, genericAvatar)).join("")}</div>`;
}

/** Binds the controls of one kind found in the region, the last first, each with its own value. */
function bindEach(region: HTMLElement, kind: string, rule: string, values: readonly unknown[]): void {
  const controls = region.getElementsByClassName(kind);
  for (let i = values.length - 1; i >= 0; i--) bindTap(controls[i], rule, [values[i]]);
}

export function AppLumoraAbrirStatus(): void {
  AppLumoraAgendarStatus();
}

export function AppLumoraAgendarStatus(_reply?: unknown): void {
  scheduleRequest("App Lumora - Obter Status");
}

export function AppLumoraObterStatus(): void {
  postRule("obterstatus.rule", [], "App Lumora - Montar Status Servidor", "Medico - Reporte Erros");
}

export function AppLumoraMontarStatus(reply: JsonNode): void {
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(BOARD_REGION, find);
  const cards = boardCards(reply);
  const region = find(BOARD_REGION);
  ebfHtmlInnerHtml(region, boardHtml(cards));
  if (region) {
    bindEach(
      region,
      EXAM_ROW,
      "App Lumora - Abrir Exame Status",
      cards.flatMap((card) => card.exams.map((row) => row.exame)),
    );
    bindEach(
      region,
      DETAILS_BUTTON,
      "AppLumoraAbrirDetalhesPlantao",
      cards.map((card) => card.shift.id),
    );
    bindEach(
      region,
      CHAT_BUTTON,
      "App Lumora - Status Abrir Whats",
      cards.map((card) => card.shift.whats),
    );
  }
  setScreenState("status");
  hideElement(LOADING_OVERLAY, find);
}

export function AssLumoraAssociaFluxoStatus(): void {
  bindTap(BACK_ICON, "App Lumora - Abrir Home");
}

registerRule(AppLumoraAbrirStatus);
registerRule(AppLumoraAgendarStatus, "App Lumora - Agendar Status");
registerRule(AppLumoraObterStatus, "App Lumora - Obter Status");
registerRule(AppLumoraMontarStatus);
registerRule(AssLumoraAssociaFluxoStatus);
