// The exam detail card in `detalhedoexame`: a read-only view of one exam, opened from the exam
// cards, from a shift's detail or from the logistics board; back returns to where it came from.
import {
  ebfGetSessionAttribute,
  ebfGetValueObjectJson,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  registerRule,
} from "../../runtime/index.ts";
import { htmlText } from "../shared/escapes.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import {
  BACK_ICON,
  hideElement,
  LOADING_OVERLAY,
  pageElement,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";

export const DETAIL_REGION = "detalhedoexame";

function openDetail(state: string, examId: unknown): void {
  setScreenState(state);
  ebfSetSessionAttribute("exame", examId);
  AppLumoraAgendarExamesDetalhes();
}

export function AppLumoraAbrirExame(examId?: unknown): void {
  openDetail("detalhesexamesvisualizar", examId);
}

export function AppLumoraAbrirExamePlantao(examId?: unknown): void {
  openDetail("detalhesexamesvisualizarplantao", examId);
}

export function AppLumoraAbrirExameStatus(examId?: unknown): void {
  openDetail("examesdetalhe", examId);
}

export function AppLumoraAgendarExamesDetalhes(): void {
  scheduleRequest("App Lumora - Obter Exames Detalhes");
}

export function AppLumoraObterExamesDetalhes(): void {
  postRule(
    "obterdetails.rule",
    [["id", ebfGetSessionAttribute("exame")]],
    "App Lumora - Montar Exames Detalhes Servidor",
    "Medico - Reporte Erros",
  );
}

/** The record under the reply's first key; no value when the reply holds none. */
function firstRecord(reply: unknown): unknown {
  const first = recordKeys(reply)?.[0];
  return first === undefined ? undefined : field(reply, first);
}

function icon(name: string): string {
  return `<i class="material-icons" style="vertical-align: middle; margin-right: 6px;">${name}</i>`;
}

function line(iconName: string | undefined, text: string): string {
  return `<li class="list-group-item">${iconName ? icon(iconName) : ""}${text}</li>`;
}

/** The card of one detail record; a field the record lacks shows as empty. */
export function examDetailHtml(record: unknown): string {
  const value = (name: string) => htmlText(ebfGetValueObjectJson(record, name));
  const labelled = (label: string, name: string) => `${label} ${value(name)}`;
  const scores = [
    labelled("Glasgow:", "gasglow"),
    labelled("FOUR:", "four"),
    labelled("NIHSS:", "nihss"),
    labelled("BARTHEL:", "barthel"),
    labelled("RASS:", "rass"),
  ].join(" ");
  const status = htmlText(plainText(ebfGetValueObjectJson(record, "status")).toLowerCase());
  const column = (iconName: string, text: string) => `<div class="col-4 px-1">${icon(iconName)}${text}</div>`;
  return (
    // The card grows with its lines and the page scrolls: an inner scroll area would hide the last
    // ones on a narrow screen, with no scroll bar to show they are there.
    '<div class="card"><div class="card-body">' +
    `<h5 class="card-title">${icon("airline_seat_flat_angled")}${value("paciente")}</h5>` +
    '<div class="row no-gutters small mb-2">' +
    column("dvr", status) +
    column("event_available", value("inicio")) +
    column("event_busy", value("termino")) +
    "</div>" +
    '<ul class="list-group list-group-flush">' +
    line("cake", labelled("Nascimento:", "nascimento")) +
    line("wc", labelled("Sexo:", "sexo")) +
    line("folder_shared", labelled("Prontuário:", "prontuario")) +
    line("live_help", labelled("Indicação:", "indicacao")) +
    line("opacity", labelled("Medicamentos:", "medicamento")) +
    line("assignment_ind", labelled("Histórico Clínico:", "historia")) +
    line("loyalty", labelled("Estado Clínico:", "estado")) +
    line("record_voice_over", scores) +
    line("visibility", value("pupila")) +
    line("local_pharmacy", value("exame")) +
    line("access_alarms", value("duracao")) +
    line("location_city", value("local")) +
    line("payment", value("convenio")) +
    line("card_travel", value("mala")) +
    line("laptop_chromebook", labelled("Team Viewer:", "team")) +
    line("person", value("tecnico")) +
    line("assignment", "") +
    line(undefined, "") +
    "</ul></div></div>"
  );
}

export function AppLumoraMontarExamesDetalhes(reply?: unknown): void {
  runRule("AppLumoraApagarDiv");
  showElement(DETAIL_REGION);
  const record = firstRecord(reply);
  // Without a record the region is emptied: the previous card is another patient's.
  ebfHtmlInnerHtml(pageElement(DETAIL_REGION), record === undefined ? "" : examDetailHtml(record));
  hideElement(LOADING_OVERLAY);
}

/** Nothing calls this binding, and no rule "App Lumora - Abrir Detalhe Exames" exists. */
export function AppLumoraAssociaFluxoListaExames(): void {
  for (const id of ["detalhes1", "detalhes2", "detalhes3"]) {
    bindTap(id, "App Lumora - Abrir Detalhe Exames");
  }
  bindTap(BACK_ICON, "App Lumora - Abrir Home");
}

registerRule(AppLumoraAbrirExame, "App Lumora - Abrir Exame");
registerRule(AppLumoraAbrirExamePlantao, "App Lumora - Abrir Exame Plantao");
registerRule(AppLumoraAbrirExameStatus, "App Lumora - Abrir Exame Status");
registerRule(AppLumoraAgendarExamesDetalhes);
registerRule(AppLumoraObterExamesDetalhes, "App Lumora - Obter Exames Detalhes");
registerRule(AppLumoraMontarExamesDetalhes);
registerRule(AppLumoraAssociaFluxoListaExames);
