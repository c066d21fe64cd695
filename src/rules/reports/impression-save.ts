// The impression saves: a new impression from either editor and an edited one. The screen is hidden
// while the request runs, a second tap meanwhile sends nothing, and a refused or failed save brings
// back the screen it hid with the text still typed.

import { ebfGetSessionAttribute, isNullOrEmpty, parseBoolean, registerRule } from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { freeTextEscape } from "../shared/exam-save.ts";
import { field } from "../shared/fields.ts";
import { clearScreenForRequest, pageElement } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { showRefusedSave } from "../shared/save-reply.ts";
import { type FormPairs, postRule } from "../shared/server-request.ts";
import { replyValue } from "../shared/unwrap-rules.ts";
import { EXAM_KEY, IMPRESSION_REGION, REQUIRED_TEXT_ALERT } from "./impression-cards.ts";

export const STORE_RULE = "armazenarimpre.rule";
export const STORED_ALERT = "Impressão Enviada";
export const NOT_STORED_ALERT = "Falha no Cadastro de Impressão";
/** The text area of a new impression, in both editors. */
export const NEW_TEXT_ID = "sampleimpre";

export const SAVE_ERROR_RULE = "App Lumora - Reporte Erros Impressao";

/** The pages whose impression save is in flight, from the post until its reply or its error. */
const saving = new WeakSet<Document>();

function page(): Document | undefined {
  return pageElement(IMPRESSION_REGION)?.ownerDocument;
}

export function isSaving(): boolean {
  const current = page();
  return current !== undefined && saving.has(current);
}

export function saveDone(): void {
  const current = page();
  if (current) saving.delete(current);
}

/** Hides the screen, remembering it, and posts the save; its failure goes to the saves' report. */
export function postSave(serverRule: string, pairs: FormPairs, replyRule: string): void {
  clearScreenForRequest();
  const current = page();
  if (current) saving.add(current);
  postRule(serverRule, pairs, replyRule, SAVE_ERROR_RULE);
}

/** After a refused save or delete: the overlay goes, the alert, and the screen it hid as left. */
export function showScreenAgain(alert: string): void {
  showRefusedSave(alert);
}

/** The text typed for a new impression, read in the region just drawn. */
function newText(): unknown {
  const box = pageElement(IMPRESSION_REGION)?.querySelector<HTMLTextAreaElement>(`#${NEW_TEXT_ID}`);
  return box ? box.value : "";
}

/** A new impression of the exam in `pendente` by `author`; its reply goes to `replyRule`. */
export function sendNewImpression(author: unknown, replyRule: string): void {
  if (isSaving()) return;
  const text = newText();
  const exam = ebfGetSessionAttribute(EXAM_KEY);
  if (isNullOrEmpty(text) || isNullOrEmpty(exam) || isNullOrEmpty(author)) {
    alertUser(REQUIRED_TEXT_ALERT);
    return;
  }
  postSave(
    STORE_RULE,
    [
      ["cod", exam],
      ["impre", freeTextEscape(text)],
      ["usuario", author],
    ],
    replyRule,
  );
}

/** The store's reply: stored, the editor is loaded again; otherwise it comes back as typed. */
export function newImpressionReply(reply: unknown, scheduleRule: string): void {
  saveDone();
  if (parseBoolean(field(replyValue(reply) ?? null, "mensagem"))) {
    alertUser(STORED_ALERT);
    runRule(scheduleRule);
    return;
  }
  showScreenAgain(NOT_STORED_ALERT);
}

/** A failed save: it ends the save in flight, then the report of saves shows the screen again. */
export function AppLumoraReporteErrosImpressao(reply?: unknown, server?: unknown): void {
  saveDone();
  runRule("DovrinReporteErros", reply, server);
}

registerRule(AppLumoraReporteErrosImpressao, SAVE_ERROR_RULE);
