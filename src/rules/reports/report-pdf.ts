// The report document of a result card: "obterlaudo.rule" says whether it is ready, and then its
// address is opened outside the app; otherwise the person is told the result is still in progress.
// Also the few report rules that no screen reaches.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfSetRuleExecutionTime,
  ebfSetSessionAttribute,
  type JsonNode,
  OpenURLOnNewWindow,
  registerRule,
  writeLog,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { isHttpsOrClinicAddress } from "../shared/clinic-links.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText } from "../shared/fields.ts";
import { hideLoading, integrationPage, pageElement, showElement } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { RESULTS_REGION } from "./results-list.ts";

/** The session key of the exam whose report is asked for. */
export const REPORT_EXAM_KEY = "requererlaudo";
export const IN_PROGRESS_TEXT =
  "Olá, o resultado deste exame está em andamento. Por favor, tente mais tarde.";
/** An address the app will not open outside itself. */
export const REFUSED_ADDRESS_TEXT = "Não foi possível concluir sua solicitação. Tente mais tarde.";

export function AppLumoraAgendarLaudoPdf(id?: unknown): void {
  ebfSetSessionAttribute(REPORT_EXAM_KEY, id);
  scheduleRequest("AppLumoraObterLaudoPdf");
}

export function AppLumoraObterLaudoPdf(): void {
  postRule(
    "obterlaudo.rule",
    [["id", ebfGetSessionAttribute(REPORT_EXAM_KEY)]],
    "AppLumoraMontarLaudoPdfServidor",
    "MedicoReporteErros",
  );
}

/**
 * The results list comes back alone, as it was. Only the text "true" means the document is ready;
 * any other `mensagem` ends the in-progress alert, as the server wrote it.
 */
export function AppLumoraMontarLaudoPdf(reply?: JsonNode): void {
  hideLoading();
  runRule("AppLumoraApagarDiv");
  showElement(RESULTS_REGION, integrationPage());
  const mensagem = field(reply, "mensagem");
  if (mensagem !== "true") {
    alertUser(`${IN_PROGRESS_TEXT} ${plainText(mensagem)}`);
    return;
  }
  const url = field(reply, "url");
  if (!isHttpsOrClinicAddress(url)) {
    writeLog(
      `AppLumoraMontarLaudoPdf: not opened outside the app, the address is refused: ${JSON.stringify(url)}`,
    );
    alertUser(REFUSED_ADDRESS_TEXT);
    return;
  }
  OpenURLOnNewWindow(url, null, null);
}

/** Bound to no button: the lists never fill the group of cards it was meant for. */
export function AppLumoraLaudoPendenteMensagem(_id?: unknown): void {
  alertUser(IN_PROGRESS_TEXT);
}

export function AppLumoraAgendarVisualizarLaudo(): void {
  ebfSetRuleExecutionTime("AppLumoraVisualizarLaudo", [], 100);
}

/**
 * An inline frame of the address under `urllaudo` in the element `pdf`; the page has no such
 * element and nothing writes that key. An address the app would not open gets no frame.
 */
export function AppLumoraVisualizarLaudo(): void {
  const address = ebfGetSessionAttribute("urllaudo");
  if (!isHttpsOrClinicAddress(address)) return;
  ebfHtmlInnerHtml(
    pageElement("pdf"),
    `<iframe src="${htmlAttr(address)}" style="border: none; width: 100%; height: 700px"></iframe>`,
  );
}

export function AppLumoraAssociaFluxoExamesPendentes(): void {
  runRule("AppLumoraAgendarPendentes");
}

registerRule(AppLumoraAgendarLaudoPdf, "App Lumora - Agendar Laudo PDF");
registerRule(AppLumoraObterLaudoPdf, "App Lumora - Obter Laudo PDF");
registerRule(AppLumoraMontarLaudoPdf);
registerRule(AppLumoraLaudoPendenteMensagem, "App Lumora - Laudo Pendente Mensagem");
registerRule(AppLumoraAgendarVisualizarLaudo);
registerRule(AppLumoraVisualizarLaudo, "App Lumora - Visualizar Laudo");
registerRule(AppLumoraAssociaFluxoExamesPendentes);
