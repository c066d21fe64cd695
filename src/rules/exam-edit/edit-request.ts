// The request of the exam edit form and the start of its build: "obternovoexame.rule" for the exam
// in the session, whose reply becomes the form in `novoexame`.
import { ebfGetSessionAttribute, ebfHtmlInnerHtml, registerRule } from "../../runtime/index.ts";
import { hideElement, integrationPage, LOADING_OVERLAY, showElement } from "../shared/regions.ts";
import { MedicoReporteErros } from "../shared/request-errors.ts";
import { runRule } from "../shared/run-rule.ts";
import { postRule } from "../shared/server-request.ts";
import { EDIT_REGION, walkEditReply, writeEditForm } from "./edit-form.ts";

/** The session key of the exam whose edit form is being opened. */
export const EXAM_KEY = "exame";

export function AppLumoraObterEditarExame(): void {
  postRule(
    "obternovoexame.rule",
    [["id", ebfGetSessionAttribute(EXAM_KEY)]],
    "App Lumora - Montar Editar Exame Servidor",
    "Medico - Reporte Erros",
  );
}

export function AppLumoraMontarEditarExame(reply?: unknown): void {
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  const data = walkEditReply(reply);
  if (!data) {
    // A reply without the exam's own record (none at all, or cut short) has no form to show. What
    // the region held may be another exam's form, its save still bound: it goes, and the person
    // is told as after a failed read, back on the screen the form was opened from.
    ebfHtmlInnerHtml(find(EDIT_REGION), "");
    MedicoReporteErros();
    return;
  }
  showElement(EDIT_REGION, find);
  writeEditForm(data, find);
  hideElement(LOADING_OVERLAY, find);
}

registerRule(AppLumoraObterEditarExame, "App Lumora - Obter Editar Exame");
registerRule(AppLumoraMontarEditarExame);
