// The save, "Iniciar" and "Finalizar" of the exam edit form: the whole exam in one
// "armazenaexame.rule", which differs between the three only in `iniciar`. A success shows the
// exam panel afresh, wherever the form was opened from; a refusal brings the form back as typed.
import { ebfGetSessionAttribute, ebfSubstring, isNullOrEmpty, registerRule } from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import {
  type ExamSaveAction,
  type ExamSaveValues,
  freeTextEscape,
  postExamSave,
} from "../shared/exam-save.ts";
import { fieldValue } from "../shared/fields.ts";
import { clearScreenForRequest, pageElement, showLoading } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { answerSave } from "../shared/save-reply.ts";
import { EDIT_REGION, PATIENT_KEY } from "./edit-form.ts";

export const REQUIRED_ALERT =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";

const SAVED_RULE = "App Lumora - Retorno Editar Exame";
const ERROR_RULE = "Dovrin - Reporte Erros";

/**
 * A picker's "yyyy-mm-ddThh:mm" as the server's "dd/mm/yyyy hh:mm:00", cut by position (seconds in
 * the picker never reach the server); an empty picker sends the empty text.
 */
export function serverDateTime(value: unknown): string {
  if (isNullOrEmpty(value)) return "";
  const piece = (start: number, length: number) => ebfSubstring(value, start, length);
  return `${piece(9, 2)}/${piece(6, 2)}/${piece(1, 4)} ${piece(12, 5)}:00`;
}

/** The exam as the form holds it now, with the linked patient and the signed-in user. */
function editedExam(examId: unknown, iniciar: ExamSaveAction): ExamSaveValues {
  return {
    cod: examId,
    paciente: ebfGetSessionAttribute(PATIENT_KEY),
    convenio: fieldValue("contratonovoexame"),
    local: fieldValue("localnovoexame"),
    duracao: fieldValue("duracaonovoexame"),
    exame: fieldValue("examenovoexame"),
    indicacao: fieldValue("indicacaonovoexame"),
    tecnico: fieldValue("tecniconovoexame"),
    obs: freeTextEscape(fieldValue("obsnovoexame")),
    usuario: ebfGetSessionAttribute("usuario"),
    inicio: serverDateTime(fieldValue("datainicioexame")),
    fim: serverDateTime(fieldValue("datafimexame")),
    mala: fieldValue("malanovoexame"),
    equipamento: fieldValue("equipamentonovoexame"),
    team: fieldValue("teamviewernovoexame"),
    iniciar,
    mrn: fieldValue("prontuarionovoexame"),
    matricula: fieldValue("matriculanovoexame"),
    senha: fieldValue("senhanovoexame"),
    pasta: fieldValue("pastanovoexame"),
    covid: fieldValue("covidnovoexame"),
  };
}

function saveEditedExam(examId: unknown, iniciar: ExamSaveAction): void {
  // A tap that comes while the form is off the screen is a second tap on a save in flight (its rule
  // runs 100 ms after the tap, by when the first has sent the exam): it sends nothing.
  if (pageElement(EDIT_REGION)?.style.display === "none") return;
  const exam = editedExam(examId, iniciar);
  if ([exam.cod, exam.exame, exam.paciente, exam.local].some((value) => isNullOrEmpty(value))) {
    alertUser(REQUIRED_ALERT);
    return;
  }
  // The form steps aside while the request is in flight; a failed save brings it back as typed.
  clearScreenForRequest();
  showLoading();
  postExamSave(exam, SAVED_RULE, ERROR_RULE);
}

export function AppLumoraEditarExameExistente(examId?: unknown): void {
  saveEditedExam(examId, "nao");
}

export function AppLumoraEditarExameExistenteEIniciar(examId?: unknown): void {
  saveEditedExam(examId, "sim");
}

export function AppLumoraEditarExameExistenteEFinalizar(examId?: unknown): void {
  saveEditedExam(examId, "fim");
}

/**
 * The save's reply: a refused exam's form comes back as typed, to be mended and sent again; one that
 * never reached the clinic's server is a failed save.
 */
export function AppLumoraRetornoEditarExame(reply?: unknown): void {
  answerSave(reply, ERROR_RULE, () => runRule("AppLumoraAgendarExames", reply));
}

registerRule(AppLumoraEditarExameExistente, "App Lumora - Editar Exame Existente");
registerRule(AppLumoraEditarExameExistenteEIniciar, "App Lumora - Editar Exame Existente e Iniciar");
registerRule(AppLumoraEditarExameExistenteEFinalizar, "App Lumora - Editar Exame Existente e Finalizar");
registerRule(AppLumoraRetornoEditarExame, SAVED_RULE);
