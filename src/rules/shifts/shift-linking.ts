// Linking an exam of the exam panel to a technician's open shift: a technician links it to their
// own open shift at once; every other group picks a shift from the open-shift list in
// `monitorarplantao`. A link made ends on the shift's detail.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  ebfShowConfirm,
  isNullOrEmpty,
  parseBoolean,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser, OFFLINE_ALERT } from "../shared/alerts.ts";
import { htmlAttr, htmlText } from "../shared/escapes.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { quietIcon } from "../shared/icons.ts";
import {
  hideLoading,
  integrationPage,
  pageElement,
  setScreenState,
  showElement,
  showLoading,
} from "../shared/regions.ts";
import { backToScreenBeforeRead } from "../shared/request-errors.ts";
import { runRule } from "../shared/run-rule.ts";
import { scheduleScreenRun, scheduleWrite, screenLeft } from "../shared/screen-runs.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import { CHOSEN_SHIFT_KEY, DETAIL_REGION, linkReplyValue } from "./shift-detail.ts";

export const EXAM_KEY = "examemonitoramento";
export const OPEN_SHIFTS_REGION = "monitorarplantao";
export const PROCESSING_NOTICE = "Sua solicitação será processada.";
export const LINKED_NOTICE = "Exame vinculado ao plantão com sucesso";
export const LINK_REFUSED_ALERT = "Não foi possível processar a sua informação, tente mais tarde.";
/** The exam chosen by the link question, while it is open. */
export const CONFIRM_EXAM_KEY = "examemonitoramentoconfirmar";

function isOnline(): boolean {
  return parseBoolean(runRule("DovrinVerificarConexaoComInternet"));
}

/** Neither the user nor the group may be missing; without them the exam panel is loaded again. */
function signedIn(): boolean {
  if (isNullOrEmpty(ebfGetSessionAttribute("usuario")) || isNullOrEmpty(ebfGetSessionAttribute("grupo"))) {
    runRule("AppLumoraAgendarExames");
    return false;
  }
  return true;
}

function postLink(shiftOrUser: unknown, replyRule: string): void {
  postRule(
    "obtermonitorar.rule",
    [
      ["id", shiftOrUser],
      ["exame", ebfGetSessionAttribute(EXAM_KEY)],
    ],
    replyRule,
    "MedicoReporteErros",
  );
}

/** A technician's link names their own user; the reply tells their open shift. */
function postTechnicianLink(): void {
  postLink(ebfGetSessionAttribute("usuario"), "AppLumoraAgendarDetalhePlantaoViaMonitorar");
}

/**
 * The screen is cleared at once (the panel is remembered, and comes back when offline); the exam is
 * kept for the link only once the device is known to be online. A technician's link is posted even
 * when they leave the screen before it goes.
 */
export function AppLumoraAgendarMonitoramento(examId?: unknown): void {
  if (isOnline()) ebfSetSessionAttribute(EXAM_KEY, examId);
  scheduleRequest("AppLumoraObterMonitoramento", { overlay: false, write: true });
}

/** Left before it ran, only a technician's link goes: the open-shift list is a screen of its own. */
export function AppLumoraObterMonitoramento(): void {
  const technician = ebfGetSessionAttribute("grupo") === "Tecnicos";
  if (screenLeft()) {
    if (technician && !isNullOrEmpty(ebfGetSessionAttribute("usuario"))) postTechnicianLink();
    return;
  }
  if (!signedIn()) return;
  if (technician) postTechnicianLink();
  else runRule("AppLumoraAgendarPlantoesMonitorar");
}

/** The open-shift list shows what it last held while the new one is asked for. */
export function AppLumoraAgendarPlantoesMonitorar(): void {
  runRule("AppLumoraApagarDiv");
  if (!isOnline()) {
    alertUser(OFFLINE_ALERT);
    backToScreenBeforeRead();
    return;
  }
  showElement(OPEN_SHIFTS_REGION);
  scheduleScreenRun("AppLumoraObterPlantoesMonitorar", [], 1000);
}

export function AppLumoraObterPlantoesMonitorar(): void {
  postRule("obterplantaoopen.rule", [], "AppLumoraMontarPlantosMonitorarServidor", "MedicoReporteErros");
}

const LINK_PREFIX = "monit";

export function AppLumoraMontarPlantoesMonitorar(reply?: unknown): void {
  const keys = recordKeys(reply) ?? [];
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(OPEN_SHIFTS_REGION, find);
  const ids: unknown[] = [];
  let items = "";
  for (const key of keys) {
    const record = field(reply, key);
    const id = field(record, "id");
    ids.push(id);
    items +=
      '<li class="mdl-list__item mdl-list__item--two-line"><span class="mdl-list__item-primary-content">' +
      '<i class="material-icons mdl-list__item-avatar">person</i>' +
      `<span>${htmlText(field(record, "tecnico"))}</span>` +
      `<span class="mdl-list__item-sub-title">${htmlText(field(record, "situacao"))} - ${htmlText(field(record, "data"))}</span>` +
      '</span><span class="mdl-list__item-secondary-content">' +
      `<a class="mdl-list__item-secondary-action" id="${htmlAttr(LINK_PREFIX + plainText(id))}" role="button" style="cursor: pointer" aria-label="Vincular a este plantão">` +
      `${quietIcon("record_voice_over")}</a></span></li>`;
  }
  const region = find(OPEN_SHIFTS_REGION);
  ebfHtmlInnerHtml(region, `<h5 aria-hidden="true">&nbsp;</h5><ul class="mdl-list">${items}</ul>`);
  hideLoading();
  setScreenState("monitoramento");
  // Each item's own link, by its place in the list: two items may carry one id.
  const links = region?.querySelectorAll("ul > li a") ?? [];
  for (let i = ids.length - 1; i >= 0; i--) bindTap(links[i], "AppLumoraObterMonitoramentoCoord", [ids[i]]);
}

export function AppLumoraObterMonitoramentoCoord(shiftId?: unknown): void {
  if (!signedIn()) return;
  if (ebfGetSessionAttribute("grupo") === "Tecnicos") {
    runRule("AppLumoraApagarDiv");
    showLoading();
    postTechnicianLink();
    return;
  }
  if (isNullOrEmpty(shiftId)) {
    runRule("AppLumoraAgendarExames");
    return;
  }
  ebfSetSessionAttribute(CHOSEN_SHIFT_KEY, shiftId);
  runRule("AppLumoraApagarDiv");
  showLoading();
  alertUser(PROCESSING_NOTICE);
  postLink(shiftId, "AppLumoraObterDetalhePlantaoViaMonitorarCoord");
}

/** The chosen-shift link reply: "false" when no link was made; then the chosen shift's detail. */
export function AppLumoraObterDetalhePlantaoViaMonitorarCoord(reply?: unknown): void {
  const value = linkReplyValue(reply);
  if (value === undefined) return;
  if (plainText(field(value, "mensagem")) === "false") {
    hideLoading();
    alertUser(LINK_REFUSED_ALERT);
    runRule("AppLumoraBackMostrarHome");
    return;
  }
  const shift = ebfGetSessionAttribute(CHOSEN_SHIFT_KEY);
  if (isNullOrEmpty(shift)) {
    // An earlier reply has drawn its detail already; otherwise the link was made but its shift is
    // not known here, and the exam panel shows it.
    hideLoading();
    if (pageElement(DETAIL_REGION)?.style.display === "block") return;
    alertUser(LINKED_NOTICE);
    runRule("AppLumoraAgendarExames");
    return;
  }
  alertUser(LINKED_NOTICE);
  postRule(
    "obterplantao.rule",
    [["id", shift]],
    "AppLumoraMontarDetalhePlantaoServidor",
    "MedicoReporteErros",
  );
}

/** Links to a shift given beforehand; nothing calls it. */
export function AppLumoraAgendarMonitoramentoCoord(shiftId?: unknown): void {
  runRule("AppLumoraApagarDiv");
  if (!isOnline()) {
    alertUser(OFFLINE_ALERT);
    backToScreenBeforeRead();
    return;
  }
  ebfSetSessionAttribute(CHOSEN_SHIFT_KEY, shiftId);
  scheduleWrite("AppLumoraObterMonitoramento", [], 1000);
}

const LINK_QUESTION = ["E", "Monitoramento de Exame", "Deseja vincular este exame ao plantão ?"] as const;

/**
 * Asks before a link; nothing calls it. The dialog answers with its button alone, so the exam is
 * kept beside it, and only the confirming button goes on to the link.
 */
export function AppLumoraAgendarMonitoramentoPosConfirmacao(examId?: unknown): void {
  ebfSetSessionAttribute(CONFIRM_EXAM_KEY, examId);
  ebfShowConfirm(...LINK_QUESTION, "AppLumoraAgendarMonitoramentoConfirmado", null);
}

export function AppLumoraAgendarMonitoramentoConfirmado(answer?: unknown): void {
  if (plainText(answer) !== "1") return;
  runRule("AppLumoraAgendarMonitoramento", ebfGetSessionAttribute(CONFIRM_EXAM_KEY));
}

/** The same question with no rule for its answer; nothing calls it. */
export function AppLumoraAgendarMonitoramentoCoordPosConfirmacao(_shiftId?: unknown): void {
  ebfShowConfirm(...LINK_QUESTION, null, null);
}

registerRule(AppLumoraAgendarMonitoramento, "App Lumora - Agendar Monitoramento");
registerRule(AppLumoraObterMonitoramento, "App Lumora - Obter Monitoramento");
registerRule(AppLumoraAgendarPlantoesMonitorar);
registerRule(AppLumoraObterPlantoesMonitorar, "App Lumora - Obter Plantoes Monitorar");
registerRule(AppLumoraMontarPlantoesMonitorar);
registerRule(AppLumoraObterMonitoramentoCoord, "App Lumora - Obter Monitoramento Coord");
registerRule(
  AppLumoraObterDetalhePlantaoViaMonitorarCoord,
  "App Lumora - Obter Detalhe Plantão Via Monitorar Coord",
);
registerRule(AppLumoraAgendarMonitoramentoCoord);
registerRule(AppLumoraAgendarMonitoramentoPosConfirmacao);
registerRule(AppLumoraAgendarMonitoramentoConfirmado);
registerRule(AppLumoraAgendarMonitoramentoCoordPosConfirmacao);
