// The two openers of the exam edit form, from an exam card of the panel and from a shift's detail:
// the screen cleared, the connection checked, the form's origin and the exam kept in the session,
// and the form's request 1000 ms later. They show no loading overlay.
import { ebfSetSessionAttribute, parseBoolean, registerRule } from "../../runtime/index.ts";
import { alertUser, OFFLINE_ALERT } from "../shared/alerts.ts";
import { clearScreenForRequest, setScreenState } from "../shared/regions.ts";
import { backToScreenBeforeRead } from "../shared/request-errors.ts";
import { runRule } from "../shared/run-rule.ts";
import { scheduleScreenRun } from "../shared/screen-runs.ts";
import { EXAM_KEY } from "./edit-request.ts";

/** Offline, nothing is written: back from the screen brought back still acts on its own state. */
function openEditForm(origin: string, examId: unknown): void {
  clearScreenForRequest();
  if (!parseBoolean(runRule("DovrinVerificarConexaoComInternet"))) {
    alertUser(OFFLINE_ALERT);
    backToScreenBeforeRead();
    return;
  }
  setScreenState(origin);
  ebfSetSessionAttribute(EXAM_KEY, examId);
  scheduleScreenRun("App Lumora - Obter Editar Exame", [], 1000);
}

export function AppLumoraAgendarEditarExame(examId?: unknown): void {
  openEditForm("listaexameseditarexame", examId);
}

export function AppLumoraAgendarEditarExamePlantao(examId?: unknown): void {
  openEditForm("listaexameseditarexameplantao", examId);
}

registerRule(AppLumoraAgendarEditarExame, "App Lumora - Agendar Editar Exame");
registerRule(AppLumoraAgendarEditarExamePlantao, "App Lumora - Agendar Editar Exame Plantao");
