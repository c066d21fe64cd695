// The two saves of the new-exam form: create the exam, or create it and start it at once. They
// differ only in "iniciar". The form is hidden while the request runs and comes back as typed, with
// its patient still linked, when the request fails or the server refuses the exam.
import {
  ebfGetSessionAttribute,
  ebfRemoveAccents,
  ebfRemoveSessionAttribute,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { type ExamSaveValues, freeTextEscape, NEW_EXAM_ID, postExamSave } from "../shared/exam-save.ts";
import { fieldValue } from "../shared/fields.ts";
import { clearScreenForRequest, pageElement } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { answerSave } from "../shared/save-reply.ts";
import { NEW_EXAM_REGION, PATIENT_KEY, SAVE_AND_START_RULE, SAVE_RULE } from "./new-exam-form.ts";

export const REQUIRED_ALERT =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";

const SAVED_RULE = "App Lumora - Retorno Novo Exame";
const NOT_SAVED_RULE = "App Lumora - Reporte Erros Novo Exame";

/** Contract, indication, duration, technician, exam, patient and place. */
const REQUIRED: readonly (keyof ExamSaveValues)[] = [
  "convenio",
  "indicacao",
  "duracao",
  "tecnico",
  "exame",
  "paciente",
  "local",
];

/**
 * The pages whose new-exam save is in flight, from the post until its reply or its error: a second
 * tap meanwhile would create the exam twice.
 */
const saving = new WeakSet<Document>();

function formPage(): Document | undefined {
  return pageElement(NEW_EXAM_REGION)?.ownerDocument;
}

function saveDone(): void {
  const page = formPage();
  if (page) saving.delete(page);
}

/**
 * The notes as the server takes them: plain letters, the free-text markers, and one line. A line
 * break becomes one blank, so that the last word of a line does not run into the next one's first.
 */
export function newExamNotes(text: unknown): string {
  return freeTextEscape(ebfRemoveAccents(text)).replace(/\r\n|\r|\n/g, " ");
}

/** The form and the session read in this order; the request puts the pairs in its own. */
function newExamValues(iniciar: "nao" | "sim"): ExamSaveValues {
  return {
    convenio: fieldValue("contratonovoexame"),
    local: fieldValue("localnovoexame"),
    duracao: fieldValue("duracaonovoexame"),
    exame: fieldValue("examenovoexame"),
    tecnico: fieldValue("tecniconovoexame"),
    indicacao: fieldValue("indicacaonovoexame"),
    paciente: ebfGetSessionAttribute(PATIENT_KEY),
    mala: fieldValue("malanovoexame"),
    obs: newExamNotes(fieldValue("obsnovoexame")),
    equipamento: fieldValue("equipamentonovoexame"),
    team: fieldValue("teamviewernovoexame"),
    covid: fieldValue("covidnovoexame"),
    pasta: fieldValue("pastanovoexame"),
    matricula: fieldValue("matriculanovoexame"),
    senha: fieldValue("senhanovoexame"),
    mrn: fieldValue("mrnnovoexame"),
    usuario: ebfGetSessionAttribute("usuario"),
    cod: NEW_EXAM_ID,
    // The form has no dates.
    inicio: "",
    fim: "",
    iniciar,
  };
}

function saveNewExam(iniciar: "nao" | "sim"): void {
  const page = formPage();
  if (page && saving.has(page)) return;
  const values = newExamValues(iniciar);
  if (REQUIRED.some((key) => isNullOrEmpty(values[key]))) {
    alertUser(REQUIRED_ALERT);
    return;
  }
  clearScreenForRequest();
  if (page) saving.add(page);
  postExamSave(values, SAVED_RULE, NOT_SAVED_RULE);
}

export function AppLumoraEditarNovoExame(_unused?: unknown): void {
  saveNewExam("nao");
}

export function AppLumoraEditarNovoExameEIniciar(_unused?: unknown): void {
  saveNewExam("sim");
}

/**
 * The save's reply. A refused exam was not created: its form comes back as typed, its patient
 * linked; so does one whose reply is not the clinic's server's, as a failed save. Otherwise the next
 * new exam needs its patient linked again; then the exam panel.
 */
export function AppLumoraRetornoNovoExame(reply?: unknown): void {
  saveDone();
  answerSave(reply, NOT_SAVED_RULE, () => {
    ebfRemoveSessionAttribute(PATIENT_KEY);
    runRule("AppLumoraAgendarExames", reply);
  });
}

/** The save failed: the report of saves, which shows the form again as it was left. */
export function AppLumoraReporteErrosNovoExame(reply?: unknown, server?: unknown): void {
  saveDone();
  runRule("DovrinReporteErros", reply, server);
}

registerRule(AppLumoraEditarNovoExame, SAVE_RULE);
registerRule(AppLumoraEditarNovoExameEIniciar, SAVE_AND_START_RULE);
registerRule(AppLumoraRetornoNovoExame, SAVED_RULE);
registerRule(AppLumoraReporteErrosNovoExame, NOT_SAVED_RULE);
