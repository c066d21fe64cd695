// Editing and deleting an impression from the doctor's editor: a confirmation each, the edit box in
// `editaraimpressao`, the two requests, and the editor loaded again afterwards. The server allows
// either only to the impression's author and to coordinators; a refusal brings back the screen the
// request hid, the edited text still typed. A second tap on a delete while one is asked or sent does
// nothing.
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
import { freeTextEscape } from "../shared/exam-save.ts";
import { plainText } from "../shared/fields.ts";
import { freeTextCount, freeTextLimit, showFreeTextCount } from "../shared/free-text.ts";
import {
  clearScreenForRequest,
  hideLoading,
  integrationPage,
  setScreenState,
  showElement,
  showLoading,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { saveGuard } from "../shared/save-guard.ts";
import { answerSave } from "../shared/save-reply.ts";
import { postRule } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import { MISSING_EXAM_ALERT, REQUIRED_TEXT_ALERT } from "./impression-cards.ts";
import { isSaving, postSave, SAVE_ERROR_RULE, saveDone, showScreenAgain } from "./impression-save.ts";

export const EDIT_REGION = "editaraimpressao";
export const EDIT_TEXT_ID = "impressaotexto";
export const EDIT_ID_KEY = "codeditarimpressao";
export const EDIT_TEXT_KEY = "textoeditarimpressao";
export const DELETE_KEY = "excluirimpressao";
export const EDIT_REFUSED_ALERT = "Não foi possível editar esta impressão.";
export const DELETE_REFUSED_ALERT = "Não foi possível excluir esta impressão.";

// Ends the delete in flight, then reports as the reads do.
const DELETE_ERROR_RULE = "AppLumoraReporteErrosExcluirImpressao";

function editBox(): HTMLTextAreaElement | null | undefined {
  return integrationPage()(EDIT_REGION)?.querySelector<HTMLTextAreaElement>(`#${EDIT_TEXT_ID}`);
}

/** The tapped card's id and text, as a two-element list. */
export function AppLumoraAgendarMontarEditarImpressao(impression?: unknown): void {
  const [id, text] = Array.isArray(impression) ? impression : [];
  ebfSetSessionAttribute(EDIT_ID_KEY, id);
  ebfSetSessionAttribute(EDIT_TEXT_KEY, text);
  ebfShowConfirm(
    "E",
    "Confirmar Ação",
    "Deseja editar esta impressão ?",
    "AppLumoraMontarEditarImpressao",
    null,
  );
}

export function AppLumoraMontarEditarImpressao(answer?: unknown): void {
  if (plainText(answer) !== "1") return;
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(EDIT_REGION, find);
  const region = find(EDIT_REGION);
  ebfHtmlInnerHtml(
    region,
    `<br><label for="${EDIT_TEXT_ID}">Parcial</label>` +
      `<textarea id="${EDIT_TEXT_ID}" class="mdl-textfield__input" rows="15" style="width: 100%"${freeTextLimit(EDIT_TEXT_ID)}></textarea>` +
      freeTextCount(EDIT_TEXT_ID) +
      '<button type="button" id="enviaredicao" class="mdl-button mdl-js-button mdl-button--raised mdl-button--colored">Salvar Edição</button><br><br>',
  );
  setScreenState("impressaolistaeditar");
  bindTap(region?.querySelector("#enviaredicao"), "AppLumoraEditarImpressao", [
    ebfGetSessionAttribute(EDIT_ID_KEY),
  ]);
  const box = editBox();
  // The text as the editor received it, server marks and line breaks included.
  if (box) box.value = plainText(ebfGetSessionAttribute(EDIT_TEXT_KEY));
  showFreeTextCount(box);
  hideLoading();
}

export function AppLumoraEditarImpressao(id?: unknown): void {
  if (isSaving()) return;
  const text = editBox()?.value ?? "";
  const user = ebfGetSessionAttribute("usuario");
  if (isNullOrEmpty(text) || isNullOrEmpty(user)) {
    alertUser(REQUIRED_TEXT_ALERT);
    return;
  }
  postSave(
    "editarimpressao.rule",
    [
      ["cod", id],
      ["impre", freeTextEscape(text)],
      ["usuario", user],
    ],
    "AppLumoraRetornoEditarImpressao",
  );
}

/**
 * Changed, the editor is loaded again; refused, the edit box comes back as typed; a reply that is
 * not the clinic's server's is a failed save.
 */
export function AppLumoraRetornoEditarImpressao(reply?: unknown): void {
  saveDone();
  answerSave(
    reply,
    SAVE_ERROR_RULE,
    () => runRule("AppLumoraAgendarImpressao", reply),
    () => showScreenAgain(EDIT_REFUSED_ALERT),
  );
}

/**
 * One delete at a time, from its tap until its question is answered no or its request ends: a second tap
 * meanwhile would ask again and delete what is gone already.
 */
const deleting = saveGuard();

export function AppLumoraAgendarExcluirImpressao(id?: unknown): void {
  if (deleting.busy()) return;
  deleting.start();
  ebfSetSessionAttribute(DELETE_KEY, id);
  try {
    ebfShowConfirm(
      "E",
      "Confirmar Ação",
      "Deseja excluir esta impressão do servidor ?",
      "AppLumoraExcluirImpressao",
      null,
    );
  } catch (error) {
    deleting.done();
    throw error;
  }
}

export function AppLumoraExcluirImpressao(answer?: unknown): void {
  if (plainText(answer) !== "1") {
    deleting.done();
    return;
  }
  const id = ebfGetSessionAttribute(DELETE_KEY);
  if (isNullOrEmpty(id)) {
    deleting.done();
    alertUser(MISSING_EXAM_ALERT);
    return;
  }
  clearScreenForRequest();
  showLoading();
  if (!parseBoolean(runRule("DovrinVerificarConexaoComInternet"))) {
    deleting.done();
    showScreenAgain(OFFLINE_ALERT);
    return;
  }
  postRule("excluirimpre.rule", [["cod", id]], "AppLumoraRetornoExcluirImpressao", DELETE_ERROR_RULE);
}

/**
 * Deleted, the editor is loaded again without it; refused, the editor comes back as it was; a reply
 * that is not the clinic's server's is a failed delete.
 */
export function AppLumoraRetornoExcluirImpressao(reply?: unknown): void {
  deleting.done();
  answerSave(
    reply,
    DELETE_ERROR_RULE,
    () => runRule("AppLumoraAgendarImpressao", reply),
    () => showScreenAgain(DELETE_REFUSED_ALERT),
  );
}

/** A failed delete ends the one in flight; the reads' report takes it from there. */
export function AppLumoraReporteErrosExcluirImpressao(reply?: unknown, server?: unknown): void {
  deleting.done();
  runRule("MedicoReporteErros", reply, server);
}

registerRule(AppLumoraAgendarMontarEditarImpressao, "App Lumora - Agendar Montar Editar Impressao");
registerRule(AppLumoraMontarEditarImpressao, "App Lumora - Montar Editar Impressao");
registerRule(AppLumoraEditarImpressao, "App Lumora - Editar Impressao");
registerRule(AppLumoraRetornoEditarImpressao);
registerRule(AppLumoraAgendarExcluirImpressao, "App Lumora - Agendar Excluir Impressão");
registerRule(AppLumoraExcluirImpressao, "App Lumora - Excluir Impressao");
registerRule(AppLumoraRetornoExcluirImpressao);
registerRule(AppLumoraReporteErrosExcluirImpressao);
