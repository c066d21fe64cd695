// The one request that creates, saves, starts and finishes an exam: "armazenaexame.rule" with its
// 22 pairs, always all of them and in this order. The exam edit form and the new-exam form both
// send it; its reply is read as every save's (save-reply.ts).
import { textForm } from "../../runtime/index.ts";
import { type FormPairs, postRule } from "./server-request.ts";

export const EXAM_SAVE_RULE = "armazenaexame.rule";

/** The pairs after "sys" (which `postRule` puts first), in the order the server reads them. */
export const EXAM_SAVE_KEYS = [
  "cod",
  "paciente",
  "convenio",
  "local",
  "duracao",
  "exame",
  "indicacao",
  "tecnico",
  "obs",
  "usuario",
  "inicio",
  "fim",
  "mala",
  "equipamento",
  "team",
  "iniciar",
  "mrn",
  "matricula",
  "senha",
  "pasta",
  "covid",
] as const;

export type ExamSaveKey = (typeof EXAM_SAVE_KEYS)[number];

/** "nao": save only; "sim": save and start; "fim": save and finish. */
export type ExamSaveAction = "nao" | "sim" | "fim";

export type ExamSaveValues = Record<Exclude<ExamSaveKey, "iniciar">, unknown> & { iniciar: ExamSaveAction };

/** `cod` of a request that asks the server for a new exam. */
export const NEW_EXAM_ID = " ";

/** The 21 pairs after "sys", each key once and in order; a missing value goes as the empty text. */
export function examSavePairs(values: ExamSaveValues): FormPairs {
  return EXAM_SAVE_KEYS.map((key) => [key, values[key] ?? ""] as const);
}

const FREE_TEXT: Readonly<Record<string, string>> = {
  "%": "_porcentagemapp_",
  "+": "_somaapp_",
  "&": "_comercialapp_",
};

/** Free text with the three characters the server's form reader cannot take replaced by its markers. */
export function freeTextEscape(text: unknown): string {
  return textForm(text ?? "").replace(/[%+&]/g, (ch) => FREE_TEXT[ch]);
}

/** Posts the exam save; its status decides between the two rules, the success rule reads the reply. */
export function postExamSave(values: ExamSaveValues, successRule: string, errorRule: string): void {
  postRule(EXAM_SAVE_RULE, examSavePairs(values), successRule, errorRule);
}
