// The shift detail in `detalhedoplantao`: the technician's card with the shift's bags, and one card
// per exam linked to the shift with its six buttons; staff of five groups unlink an exam from it.
// It opens from the shift list, from the logistics board and after a technician's link request.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfHtmlSetDOMAttribute,
  ebfRemoveSessionAttribute,
  ebfSetSessionAttribute,
  ebfShowConfirm,
  ebfSubstring,
  isNullOrEmpty,
  parseBoolean,
  registerRule,
} from "../../runtime/index.ts";
import { escapeCssString } from "../../shared/escape.ts";
import { webPicture } from "../shared/addresses.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr, htmlText } from "../shared/escapes.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { quietIcon } from "../shared/icons.ts";
import { hideLoading, integrationPage, setScreenState, showElement, showScreen } from "../shared/regions.ts";
import { backToScreenBeforeRead } from "../shared/request-errors.ts";
import { runRule } from "../shared/run-rule.ts";
import { screenLeft } from "../shared/screen-runs.ts";
import { serverText } from "../shared/server-markup.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { appSetting } from "../shared/settings.ts";
import { bindTap } from "../shared/tap.ts";
import { replyValue } from "../shared/unwrap-rules.ts";

export const DETAIL_REGION = "detalhedoplantao";
export const SHIFT_ID_KEY = "plantao";
export const UNLINK_KEY = "removermonitoramento";
export const CHOSEN_SHIFT_KEY = "tecnicoplantaomonitorar";

/** Told where a request cannot go for want of a session value: nothing is sent. */
export const MISSING_VALUE_ALERT = "Não foi possível concluir sua solicitação. Tente mais tarde.";
export const NO_OPEN_SHIFT_ALERT = "Você não possui plantão aberto no sistema.";

const DETAIL_UNWRAP = "AppLumoraMontarDetalhePlantaoServidor";

/** A request that cannot be sent: the overlay goes and the screen before it comes back. */
export function stopForMissingValue(): void {
  hideLoading();
  alertUser(MISSING_VALUE_ALERT);
  backToScreenBeforeRead();
}

/** A link reply that is no JSON is reported as a failed read, so the overlay cannot stay. */
export function linkReplyValue(reply: unknown): unknown {
  const value = replyValue(reply);
  if (value === undefined) runRule("MedicoReporteErros", reply, runRule("DovrinObterUrlDoServidor"));
  return value;
}

/** The session values an entry writes, only once the device is known to be online. */
function scheduleOnline(rule: string, whenOnline: () => void): void {
  if (parseBoolean(runRule("DovrinVerificarConexaoComInternet"))) whenOnline();
  scheduleRequest(rule);
}

export function AppLumoraAgendarDetalhePlantaoViaLista(shiftId?: unknown): void {
  scheduleOnline("AppLumoraObterDetalhePlantao", () => {
    ebfSetSessionAttribute(SHIFT_ID_KEY, shiftId);
    setScreenState("detalheplantaolista");
  });
}

export function AppLumoraAbrirDetalhesPlantao(shiftId?: unknown): void {
  ebfSetSessionAttribute(SHIFT_ID_KEY, shiftId);
  setScreenState("detalheplantao");
  runRule("AppLumoraAgendarDetalhePlantao");
}

/** As the unlink's success rule it gets the reply, which it does not read. */
export function AppLumoraAgendarDetalhePlantao(_reply?: unknown): void {
  scheduleRequest("AppLumoraObterDetalhePlantao");
}

/** The technician's link reply: `mensagem` is "false" without an open shift, else the shift's id. */
export function AppLumoraAgendarDetalhePlantaoViaMonitorar(reply?: unknown): void {
  const value = linkReplyValue(reply);
  if (value === undefined) return;
  const shift = field(value, "mensagem");
  if (plainText(shift) === "false") {
    alertUser(NO_OPEN_SHIFT_ALERT);
    // The link from the open-shift list showed the overlay before this request.
    hideLoading();
    showScreen("lista", "lista");
    return;
  }
  scheduleOnline("AppLumoraObterDetalhePlantaoViaMonitorar", () => {
    ebfSetSessionAttribute(SHIFT_ID_KEY, shift);
    setScreenState("detalheplantaomonitorar");
  });
}

export function AppLumoraObterDetalhePlantao(): void {
  const shift = ebfGetSessionAttribute(SHIFT_ID_KEY);
  if (isNullOrEmpty(shift)) {
    stopForMissingValue();
    return;
  }
  postRule("obterplantao.rule", [["id", shift]], DETAIL_UNWRAP, "MedicoReporteErros");
}

export function AppLumoraObterDetalhePlantaoViaMonitorar(): void {
  const user = ebfGetSessionAttribute("usuario");
  if (isNullOrEmpty(user)) {
    stopForMissingValue();
    return;
  }
  postRule("obterplantaoviatec.rule", [["id", user]], DETAIL_UNWRAP, "MedicoReporteErros");
}

/** The title colour of an exam card; `status` compared exactly. */
export function situationColour(status: string): string {
  if (status === "Finalizado") return "#259e62";
  if (status === "A Realizar") return "#79e496";
  if (status === "Realizando") return "#46B6AC";
  if (status === "Laudado") return "#99a597";
  return "#59c5bb";
}

/** The card buttons in their bar's order: id prefix, icon, rule (none for the attachment). */
// biome-ignore format: one row a line, as a table
const CARD_BUTTONS: readonly (readonly [prefix: string, icon: string, rule?: string])[] = [
  ["danexo", "attachment"],
  ["dlaudo", "assignment", "AppLumoraAgendarVerImpressaoPlantao"],
  ["dprolongar", "access_alarms", "AppLumoraAgendarProlongamento"],
  ["ddetalhes", "remove_red_eye", "AppLumoraAbrirExamePlantao"],
  ["ddadosclinicos", "report_problem", "AppLumoraAgendarEditarExamePlantao"],
];
/** The name a screen reader gives each card button, by its prefix. */
const BUTTON_NAMES: Readonly<Record<string, string>> = {
  danexo: "Anexar imagem",
  dlaudo: "Ver laudo",
  dprolongar: "Prorrogar exame",
  ddetalhes: "Ver detalhes",
  ddadosclinicos: "Editar exame",
};
const UNLINK_PREFIX = "dstatusdesvincular";
export const UNLINK_GROUPS: ReadonlySet<string> = new Set([
  "Tecnicos",
  "Gerente Tecnicos",
  "Gerente Adm",
  "Suporte",
  "Comercial",
]);

const ICON_BUTTON = "mdl-button mdl-js-button mdl-button--icon";
const EXAM_CARD = "cartao-exame-plantao";

function icon(name: string): string {
  return `<i class="material-icons">${name}</i>`;
}

function iconText(name: string, value: unknown): string {
  return `${icon(name)} ${serverText(value)} `;
}

function examCard(record: unknown, status: string): string {
  const code = field(record, "codexame");
  const date =
    status === "A Realizar" ? "Não iniciado" : ebfSubstring(plainText(field(record, "inicioexame")), 1, 16);
  const buttons = CARD_BUTTONS.map(
    ([prefix, name]) =>
      `<button type="button" id="${htmlAttr(prefix + plainText(code))}" class="${ICON_BUTTON}" aria-label="${BUTTON_NAMES[prefix]}">${quietIcon(name)}</button>`,
  ).join("");
  return (
    `<div class="mdl-card mdl-shadow--2dp ${EXAM_CARD}" style="width: 100%">` +
    `<div class="mdl-card__title" style="background: ${situationColour(status)}; color: #fff">` +
    `<h2 class="mdl-card__title-text">${htmlText(status.toUpperCase())}</h2>` +
    `<div class="mdl-card__menu" style="color: #fff">Cód. ${htmlText(code)}</div></div>` +
    '<div class="mdl-card__supporting-text">' +
    `<div>${iconText("person", field(record, "paciente"))}</div>` +
    `<div>${iconText("calendar_today", date)}${iconText("location_city", field(record, "local"))}</div>` +
    `<div>${iconText("enhanced_encryption", field(record, "exame"))}${iconText("alarm", field(record, "duracao"))}${iconText("card_travel", field(record, "mala"))}</div>` +
    `<div>${iconText("credit_card", field(record, "convenio"))}${iconText("important_devices", field(record, "team"))}${iconText("group", field(record, "tecresp"))}</div>` +
    "</div>" +
    `<div class="mdl-card__actions mdl-card--border">${buttons}` +
    `<button type="button" id="${htmlAttr(UNLINK_PREFIX + plainText(code))}" class="${ICON_BUTTON}" style="float: right; color: #d50000" aria-label="Desvincular do plantão">${quietIcon("delete")}</button>` +
    "</div></div>"
  );
}

function technicianCard(shift: unknown, bagRows: string, examCards: string): string {
  const picture = webPicture(field(shift, "imagem"), appSetting("UrlAvatarPadrao"));
  return (
    '<div class="mdl-card mdl-shadow--2dp" style="width: 100%">' +
    `<div class="card-custom-img" style="background-image: url(${htmlAttr(escapeCssString(picture))}); background-size: cover; height: 120px"></div>` +
    `<div class="card-custom-avatar"><img class="img-fluid" src="${htmlAttr(picture)}" alt="avatar"></div>` +
    `<h4 style="padding: 0 16px">${serverText(field(shift, "tecnico"))}</h4>` +
    '<div class="mdl-card__supporting-text">' +
    `<div>${iconText("calendar_today", field(shift, "data"))}${iconText("calendar_today", field(shift, "fim"))}</div>` +
    `<hr><p>${serverText(field(shift, "obs"))}</p><hr><br>` +
    `${bagRows}${examCards}<br></div></div>`
  );
}

/** The bag rows, last name first; empty names make none. */
function bagRows(list: unknown): string {
  return plainText(list)
    .split(",")
    .reverse()
    .filter((name) => !isNullOrEmpty(name))
    .map((name) => `<div>${iconText("work_outline", name)}</div>`)
    .join("");
}

/**
 * Each card's buttons, found inside that card: two cards of one exam code, or a hidden region
 * holding the same ids, would otherwise leave a card's taps to another's buttons.
 */
function bindCards(region: HTMLElement | undefined, codes: readonly unknown[]): void {
  const cards = region?.querySelectorAll(`.${EXAM_CARD}`) ?? [];
  const unlinkAllowed = UNLINK_GROUPS.has(plainText(ebfGetSessionAttribute("grupo")));
  for (let i = codes.length - 1; i >= 0; i--) {
    const code = plainText(codes[i]);
    const button = (prefix: string) =>
      Array.from(cards[i]?.querySelectorAll("button") ?? []).find((b) => b.id === prefix + code);
    for (const [prefix, , rule] of CARD_BUTTONS) if (rule) bindTap(button(prefix), rule, [codes[i]]);
    const unlink = button(UNLINK_PREFIX);
    if (!unlink) continue;
    if (unlinkAllowed) bindTap(unlink, "AppLumoraAgendarRemoverMonitoramento", [codes[i]]);
    else ebfHtmlSetDOMAttribute(unlink, "disabled", true);
  }
}

/**
 * The first record is the shift, and every record with a `status`, the first included, is an exam
 * card. A reply without records shows the technician's card with nothing in it.
 */
export function AppLumoraMontarDetalhePlantao(reply?: unknown): void {
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(DETAIL_REGION, find);
  const records = (recordKeys(reply) ?? []).map((key) => field(reply, key));
  const shift = records[0];
  if (shift !== undefined) ebfSetSessionAttribute(SHIFT_ID_KEY, field(shift, "id"));
  let cards = "";
  const codes: unknown[] = [];
  for (const record of records) {
    const status = field(record, "status");
    if (isNullOrEmpty(status)) continue;
    cards += `<br>${examCard(record, plainText(status))}`;
    codes.push(field(record, "codexame"));
  }
  const region = find(DETAIL_REGION);
  ebfHtmlInnerHtml(region, technicianCard(shift, bagRows(field(shift, "lista")), cards));
  bindCards(region, codes);
  hideLoading();
  ebfRemoveSessionAttribute(CHOSEN_SHIFT_KEY);
}

export function AppLumoraAgendarRemoverMonitoramento(code?: unknown): void {
  ebfSetSessionAttribute(UNLINK_KEY, code);
  ebfShowConfirm(
    "E",
    "Monitoramento de Exames",
    "Deseja desvincular este exame do monitoramento de plantão ?",
    "AppLumoraAgendarRemoverMonitoramentoPosConfirmacao",
    null,
  );
}

export function AppLumoraAgendarRemoverMonitoramentoPosConfirmacao(answer?: unknown): void {
  if (plainText(answer) !== "1") return;
  scheduleRequest("AppLumoraObterRemoverMonitoramento", { write: true });
}

/**
 * The unlink needs both the shift and the exam; the reply is not read: the detail is drawn anew.
 * Confirmed, it is posted even when the person has left the detail meanwhile.
 */
export function AppLumoraObterRemoverMonitoramento(): void {
  const shift = ebfGetSessionAttribute(SHIFT_ID_KEY);
  const exam = ebfGetSessionAttribute(UNLINK_KEY);
  if (isNullOrEmpty(shift) || isNullOrEmpty(exam)) {
    if (!screenLeft()) stopForMissingValue();
    return;
  }
  postRule(
    "obtermonitoramentoretirar.rule",
    [
      ["id", shift],
      ["exame", exam],
    ],
    "AppLumoraAgendarDetalhePlantao",
    "MedicoReporteErros",
  );
}

registerRule(AppLumoraAbrirDetalhesPlantao, "App Lumora - Abrir Detalhes Plantão");
registerRule(AppLumoraAgendarDetalhePlantaoViaLista, "App Lumora - Agendar Detalhe Plantao Via Lista");
registerRule(
  AppLumoraAgendarDetalhePlantaoViaMonitorar,
  "App Lumora - Agendar Detalhe Plantao Via Monitorar",
);
registerRule(AppLumoraAgendarDetalhePlantao, "App Lumora - Agendar Detalhe Plantao");
registerRule(AppLumoraObterDetalhePlantao, "App Lumora - Obter Detalhe Plantão");
registerRule(AppLumoraObterDetalhePlantaoViaMonitorar, "App Lumora - Obter Detalhe Plantão Via Monitorar");
registerRule(AppLumoraMontarDetalhePlantao);
registerRule(AppLumoraAgendarRemoverMonitoramento, "App Lumora - Agendar Remover Monitoramento");
registerRule(
  AppLumoraAgendarRemoverMonitoramentoPosConfirmacao,
  "App Lumora - Agendar Remover Monitoramento Pós Confirmação",
);
registerRule(AppLumoraObterRemoverMonitoramento, "App Lumora - Obter Remover Monitoramento");
