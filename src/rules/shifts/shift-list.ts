// The technician's own shifts: a profile header, "Abir Plantão" while no shift is open, a refresh
// button, and one line per shift with its view and edit buttons.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { quietIcon } from "../shared/icons.ts";
import { hideLoading, pageElement, setScreenState, showElement } from "../shared/regions.ts";
import { backToScreenBeforeRead } from "../shared/request-errors.ts";
import { runRule } from "../shared/run-rule.ts";
import { pictureAddress, serverText } from "../shared/server-markup.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { appSetting } from "../shared/settings.ts";
import { bindTap } from "../shared/tap.ts";

/**
 * Both the page region the list is drawn in and, below, the screen state are plain keys shared
 * with other code; the state is set only once the list is drawn.
 */
export const LIST_REGION = "centralplantao";
export const LIST_STATE = "listaplantao";
/** The shift last dealt with; here, the open one. */
export const SHIFT_KEY = "plantao";
export const INTERNAL_ERROR_ALERT = "Erro interno. Por favor, tente mais tarde.";

/**
 * Rules are run by their registered name. This one is used three times, by the delayed request, by
 * the refresh button and by the registration at the end, so the three cannot drift apart.
 */
const REQUEST_RULE = "App Lumora - Obter Plantoes Tecnico";
const OPEN_FORM_RULE = "App Lumora - Agendar Abertura Plantao";
const DETAIL_RULE = "AppLumoraAgendarDetalhePlantaoViaLista";

/** The records of a parsed reply in key order; none for a reply that is no object. */
export function replyRecords(reply: unknown): unknown[] {
  // The order of the keys decides everything that follows: whose picture is shown, whose name wins
  // and which open shift is remembered.
  return (recordKeys(reply) ?? []).map((key) => field(reply, key));
}

/** A value of a record that may be missing (a reply shorter than the screen expects). */
export function recordField(record: unknown, name: string): unknown {
  return record === undefined || record === null ? undefined : field(record, name);
}

/**
 * The argument is ignored: the list is always asked for afresh, whatever the rule that ran before
 * has answered.
 */
export function AppLumoraAgendarPlantoesTecnico(_reply?: unknown): void {
  scheduleRequest(REQUEST_RULE);
}

export function AppLumoraObterPlantoesTecnico(): void {
  // Checked here and not when the request is scheduled, because the session can change during the
  // delay and the refresh button comes straight to this rule.
  const usuario = ebfGetSessionAttribute("usuario");
  if (isNullOrEmpty(usuario)) {
    // Signed out under the screen: the overlay would stay up over an empty screen for good.
    hideLoading();
    alertUser(INTERNAL_ERROR_ALERT);
    backToScreenBeforeRead();
    return;
  }
  postRule(
    "obterplantaotec.rule",
    [["id", usuario]],
    "App Lumora - Montar Plantoes Tecnico Servidor",
    "Medico - Reporte Erros",
  );
}

/**
 * One picture serves as both the wide cover and the round avatar. Without `openButton` the button
 * is absent from the markup, so whoever binds it must go by the same condition.
 */
function headerHtml(picture: string, name: unknown, openButton: boolean): string {
  const src = htmlAttr(picture);
  const open = openButton
    ? '<button id="abrirplantaonovo" class="mdl-button mdl-js-button mdl-button--raised mdl-button--colored">' +
      '<i class="material-icons" aria-hidden="true">queue_play_next</i> Abir Plantão</button>'
    : "";
  return (
    '<div class="mdl-card mdl-shadow--2dp" style="width: 100%;">' +
    `<div class="mdl-card__media"><img class="capa" src="${src}" alt="" style="width: 100%;"></div>` +
    `<img class="avatar" src="${src}" alt="" style="border-radius: 50%; width: 80px; height: 80px;">` +
    `<h4 class="mdl-card__title-text">${serverText(name)}</h4></div>` +
    `<div class="mdl-grid">${open}` +
    '<button id="atualizarlistaplantao" class="mdl-button mdl-js-button mdl-button--icon" style="margin-left: auto;" aria-label="Atualizar lista">' +
    `${quietIcon("refresh")}</button></div>`
  );
}

/**
 * `folder` is joined to the file name as it is, so the setting has to bring its own closing slash.
 * `open` decides the icon, the end text and the edit colour together; an open shift's `fim` is not
 * shown even if the record has one.
 */
function lineHtml(record: unknown, id: string, open: boolean, folder: string): string {
  const icon = `${folder}${open ? "plantao.png" : "plantaoclose.png"}`;
  const end = open ? "Não Finalizado" : serverText(field(record, "fim"));
  const editColour = open ? "green" : "grey";
  return (
    '<li class="mdl-list__item mdl-list__item--two-line">' +
    '<span class="mdl-list__item-primary-content">' +
    `<img class="mdl-list__item-avatar" src="${htmlAttr(icon)}" alt="">` +
    `<span>${serverText(field(record, "inicio"))}</span>` +
    `<span class="mdl-list__item-sub-title">${serverText(field(record, "status"))} ` +
    `<i class="material-icons">date_range</i> ${end}</span></span>` +
    '<span class="mdl-list__item-secondary-action">' +
    `<button id="codplantaover${htmlAttr(id)}" class="mdl-button mdl-js-button mdl-button--icon" style="color: green;" aria-label="Ver plantão">` +
    `${quietIcon("remove_red_eye")}</button>` +
    `<button id="codplantaoeditar${htmlAttr(id)}" class="mdl-button mdl-js-button mdl-button--icon" style="color: ${editColour};" aria-label="Editar plantão">` +
    `${quietIcon("border_color")}</button></span></li>`
  );
}

export function AppLumoraMontarPlantoesTecnico(reply?: unknown): void {
  const records = replyRecords(reply);
  runRule("AppLumoraApagarDiv");
  showElement(LIST_REGION);
  // Undefined for an empty reply, which is why the first record is read through `recordField`.
  const first = records[0];
  const picture = pictureAddress(recordField(first, "imagem"), appSetting("UrlAvatarPadrao"));
  // Starts as the first record's name and is overwritten by each line, so the header ends with the
  // last one: "Ana B" then "Ana C" shows "Ana C". The picture stays the first record's.
  let name = recordField(first, "tecnico");
  const ids: string[] = [];
  const lines: string[] = [];
  let openId: string | undefined;
  // A first record without a status: the technician has no shift, whatever follows.
  if (!isNullOrEmpty(recordField(first, "status"))) {
    const folder = appSetting("PastaDoSiteDaClinica");
    for (const record of records) {
      name = field(record, "tecnico");
      const id = plainText(field(record, "id"));
      // An exact match: "aberto" in lower case counts as closed.
      const open = plainText(field(record, "status")) === "Aberto";
      // With several open shifts the last wins: 40 and 41 both open leave "41" here, and only that
      // one gets its edit button bound and is remembered.
      if (open) openId = id;
      lines.push(lineHtml(record, id, open, folder));
      ids.push(id);
    }
  }
  // Read after the loop. It also holds when the loop was skipped, so a technician without shifts
  // is offered a new one.
  const openButton = openId === undefined;
  const list = lines.length > 0 ? `<ul class="mdl-list">${lines.join("")}</ul>` : "";
  // The markup has to be in the page before the taps are bound, since the buttons are found by
  // their ids. It replaces the former list along with its buttons.
  ebfHtmlInnerHtml(pageElement(LIST_REGION), headerHtml(picture, name, openButton) + list);
  hideLoading();
  bindTap("atualizarlistaplantao", REQUEST_RULE);
  if (openId !== undefined) bindTap(`codplantaoeditar${openId}`, OPEN_FORM_RULE);
  // Written even when nothing is open, so that a shift closed since the last drawing does not stay
  // remembered.
  ebfSetSessionAttribute(SHIFT_KEY, openId ?? "");
  setScreenState(LIST_STATE);
  if (openButton) bindTap("abrirplantaonovo", OPEN_FORM_RULE);
  // The raw id is right here although the markup holds it escaped: the browser undoes the escaping
  // when it reads the attribute. `reverse` works in place, hence the copy.
  for (const id of [...ids].reverse()) bindTap(`codplantaover${id}`, DETAIL_RULE, [id]);
}

registerRule(AppLumoraAgendarPlantoesTecnico, "App Lumora - Agendar Plantoes Tecnico");
registerRule(AppLumoraObterPlantoesTecnico, REQUEST_RULE);
registerRule(AppLumoraMontarPlantoesTecnico);
