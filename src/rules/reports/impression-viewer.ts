// The read-only impression viewer in `envioimpressao`: the exam's header and one card per
// impression with its share button. Four entries open it, each setting the state that brings back
// the screen it was opened from; the exam panel's report button gives the coordinator's editor to
// the groups that write on a doctor's behalf.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  isNullOrEmpty,
  parseBoolean,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser, OFFLINE_ALERT } from "../shared/alerts.ts";
import { field, plainText } from "../shared/fields.ts";
import { hideLoading, integrationPage, setScreenState, showElement } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { scheduleScreenRun } from "../shared/screen-runs.ts";
import { serverText } from "../shared/server-markup.ts";
import { postRule } from "../shared/server-request.ts";
import {
  bindCards,
  EXAM_KEY,
  examHeader,
  IMPRESSION_REGION,
  readOnlyCard,
  replyRecords,
  shareBinding,
} from "./impression-cards.ts";

export const NO_IMPRESSION_ALERT = "Não há impressão deste exame até o momento.";
export const IN_PRODUCTION_TEXT = "Parcial em produção";

/**
 * The groups that get the coordinator's editor from the exam panel's report button. Every other
 * group, an unknown or empty one included, gets the viewer: the editor writes in a doctor's name.
 */
export const WRITING_GROUPS: ReadonlySet<string> = new Set([
  "Medicos",
  "Gerente Medico",
  "Gerente Tecnicos",
  "Gerente Adm",
  "Suporte",
]);

/** Offline, the alert and nothing else; online the exam is stored and `whenOnline` goes on. */
function enter(examId: unknown, whenOnline: () => void): void {
  if (!parseBoolean(runRule("DovrinVerificarConexaoComInternet"))) {
    alertUser(OFFLINE_ALERT);
    return;
  }
  ebfSetSessionAttribute(EXAM_KEY, examId);
  whenOnline();
}

/** The viewer, with the state that back navigation reads; the current screen stays until it is drawn. */
function openViewer(examId: unknown, state: string): void {
  enter(examId, () => {
    setScreenState(state);
    scheduleScreenRun("AppLumoraObterVerImpressao", [], 1000);
  });
}

export function AppLumoraAgendarVerImpressao(examId?: unknown): void {
  enter(examId, () => {
    if (WRITING_GROUPS.has(plainText(ebfGetSessionAttribute("grupo")))) {
      scheduleScreenRun("AppLumoraAgendarImpressaoCoord", [], 1000);
      return;
    }
    setScreenState("verimpressao");
    scheduleScreenRun("AppLumoraObterVerImpressao", [], 1000);
  });
}

export function AppLumoraAgendarVerImpressaoCliente(examId?: unknown): void {
  openViewer(examId, "verimpressaocliente");
}

export function AppLumoraAgendarVerImpressaoMedico(examId?: unknown): void {
  openViewer(examId, "verimpressaomedico");
}

export function AppLumoraAgendarVerImpressaoPlantao(examId?: unknown): void {
  openViewer(examId, "verimpressaoplantao");
}

/** With no exam stored nothing is sent: the screen the person tapped on is still shown. */
export function AppLumoraObterVerImpressao(): void {
  const exam = ebfGetSessionAttribute(EXAM_KEY);
  if (isNullOrEmpty(exam)) return;
  postRule("obterimpre.rule", [["id", exam]], "AppLumoraMontarVerImpressaoServidor", "MedicoReporteErros");
}

export function AppLumoraMontarVerImpressao(reply?: unknown): void {
  const records = replyRecords(reply);
  if (records.length === 0) {
    alertUser(NO_IMPRESSION_ALERT);
    return;
  }
  const find = integrationPage();
  const region = find(IMPRESSION_REGION);
  ebfHtmlInnerHtml(
    region,
    `<br>${examHeader(records[0], false)}<br>` +
      records
        .map((record) => {
          const text = field(record, "texto");
          return `<br>${readOnlyCard(record, "impressao", isNullOrEmpty(text) ? IN_PRODUCTION_TEXT : serverText(text))}`;
        })
        .join(""),
  );
  bindCards(region, records, [shareBinding("impressao")]);
  hideLoading();
  runRule("AppLumoraApagarDiv");
  showElement(IMPRESSION_REGION, find);
}

registerRule(AppLumoraAgendarVerImpressao, "App Lumora - Agendar VER Impressão");
registerRule(AppLumoraAgendarVerImpressaoCliente, "App Lumora - Agendar VER Impressão Cliente");
registerRule(AppLumoraAgendarVerImpressaoMedico, "App Lumora - Agendar VER Impressão Medico");
registerRule(AppLumoraAgendarVerImpressaoPlantao, "App Lumora - Agendar VER Impressão Plantao");
registerRule(AppLumoraObterVerImpressao);
registerRule(AppLumoraMontarVerImpressao);
