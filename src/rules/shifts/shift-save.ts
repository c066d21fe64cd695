// The shift form's save (with the device's position when it has one) and its close (a confirm, the
// save once more, then "obterfechamentoplantao.rule" and the shift list). While a save's request
// is in flight the form is hidden; a refused or failed save and a failed close bring the form back
// as it was typed.
import {
  ebfGetGPSCoords,
  ebfGetSessionAttribute,
  ebfMapGetObject,
  ebfShowConfirm,
  ebfstatusGps,
  isNullOrEmpty,
  type KaltoMap,
  parseBoolean,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser, OFFLINE_ALERT } from "../shared/alerts.ts";
import { freeTextEscape } from "../shared/exam-save.ts";
import { field, plainText } from "../shared/fields.ts";
import {
  clearScreenForRequest,
  integrationPage,
  pageElement,
  showElement,
  takeScreenBeforeRequest,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { scheduleWrite, screenLeft } from "../shared/screen-runs.ts";
import { type FormPairs, postRule } from "../shared/server-request.ts";
import { replyValue } from "../shared/unwrap-rules.ts";
import { CONFORMITY_ID, FORM_REGION, NOTES_ID, SHIFT_GUID_KEY } from "./shift-form.ts";
import { INTERNAL_ERROR_ALERT } from "./shift-list.ts";

export const SHIFT_SAVE_RULE = "armazenaplantao.rule";
export const SHIFT_CLOSE_RULE = "obterfechamentoplantao.rule";
export const REQUIRED_ALERT =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";
export const FAILED_EDIT_ALERT = "Falha na Edição do Plantão. Por favor, tente mais tarde.";
/** The device's own text for its code "-303", the answer of a position request with positioning off. */
export const GPS_OFF_ALERT = "GPS não está ativo.";
/** The position pairs of a save, in the order the server reads them. */
export const POSITION_KEYS = ["longitude", "latitude", "accuracy", "heading", "speed", "Timestamp"] as const;

/** The save's report of a failed request: it ends the save in flight, then the report of saves. */
const SAVE_ERROR_RULE = "App Lumora - Reporte Erros Plantao";

/**
 * The pages whose shift save (or close save) is in flight, from the post until its reply or its
 * error: a second position answer, from a second tap before the first answer came, saves nothing.
 */
const saving = new WeakSet<Document>();

function formPage(): Document | undefined {
  return pageElement(FORM_REGION)?.ownerDocument;
}

function isSaving(): boolean {
  const page = formPage();
  return page !== undefined && saving.has(page);
}

function saveDone(): void {
  const page = formPage();
  if (page) saving.delete(page);
}

/** A field of the form, or the empty text where the form drawn lacks it. */
function formField(id: string): unknown {
  const element = pageElement(id) as HTMLInputElement | undefined;
  return element ? element.value : "";
}

/** "cod", "obs", "tipo" and "conforme", read now; the observations as the server takes them. */
function shiftPairs(): FormPairs {
  return [
    ["cod", ebfGetSessionAttribute(SHIFT_GUID_KEY)],
    ["obs", freeTextEscape(formField(NOTES_ID))],
    ["tipo", ""],
    ["conforme", formField(CONFORMITY_ID)],
  ];
}

/** The six position pairs: the fix's values under those keys in any letter case, or null each. */
export function positionPairs(fix: unknown): FormPairs {
  const map = typeof (fix as KaltoMap | undefined)?.get === "function" ? (fix as KaltoMap) : null;
  return POSITION_KEYS.map((key) => [key, map ? ebfMapGetObject(map, key) : null] as const);
}

function hasShiftKey(): boolean {
  return !isNullOrEmpty(ebfGetSessionAttribute(SHIFT_GUID_KEY));
}

/** Brings back what the save's clearing hid, as it was left: the typed text is still there. */
function showFormAgain(): void {
  const find = integrationPage();
  for (const id of takeScreenBeforeRequest()) showElement(id, find);
}

/** `clear` false: the close's confirmation has cleared the screen already, and remembers the form. */
function postShiftSave(pairs: FormPairs, successRule: string, clear = true): void {
  if (isSaving()) return;
  if (!hasShiftKey()) {
    alertUser(REQUIRED_ALERT);
    showFormAgain();
    return;
  }
  if (clear) clearScreenForRequest();
  const page = formPage();
  if (page) saving.add(page);
  postRule(SHIFT_SAVE_RULE, pairs, successRule, SAVE_ERROR_RULE);
}

/** Whether the server stored the save: `mensagem` true; a refusal or a body that is no JSON is not. */
export function isStoredSave(reply: unknown): boolean {
  return parseBoolean(field(replyValue(reply) ?? null, "mensagem"));
}

export function AppLumoraEditarPlantaoCoordenadas(): void {
  if (isSaving()) return;
  // With positioning off the device answers "-303", which runs no rule: the save would never go
  // and nothing would say why. The person is told, and the form stays as typed.
  if (!ebfstatusGps()) {
    alertUser(GPS_OFF_ALERT);
    return;
  }
  // The native part answers by the exact function names.
  ebfGetGPSCoords("AppLumoraEditarPlantao", "AppLumoraEditarPlantaoErro");
}

/** The save with the device's position; with no fix (the earlier form's save icon) it goes without. */
export function AppLumoraEditarPlantao(fix?: unknown): void {
  postShiftSave([...shiftPairs(), ...positionPairs(fix)], "AppLumoraCallBackEditarPlantaoCoordenadas");
}

export function AppLumoraEditarPlantaoErro(_error?: unknown): void {
  postShiftSave([...shiftPairs(), ...positionPairs(null)], "AppLumoraCallBackEditarPlantao");
}

/** The save with a position: the form comes back as the person left it, told when it was refused. */
export function AppLumoraCallBackEditarPlantaoCoordenadas(reply?: unknown): void {
  saveDone();
  const stored = isStoredSave(reply);
  takeScreenBeforeRequest();
  showElement(FORM_REGION);
  if (!stored) alertUser(FAILED_EDIT_ALERT);
}

/**
 * The save without a position, and the bag and equipment saves: stored, the form is loaded again;
 * refused, the alert, and the form a save hid comes back as typed (a list that stayed on screen
 * stays as ticked).
 */
export function AppLumoraCallBackEditarPlantao(reply?: unknown): void {
  saveDone();
  if (isStoredSave(reply)) {
    runRule("AppLumoraAgendarAberturaPlantao", replyValue(reply));
    return;
  }
  alertUser(FAILED_EDIT_ALERT);
  showFormAgain();
}

export function AppLumoraReporteErrosPlantao(reply?: unknown, server?: unknown): void {
  saveDone();
  runRule("DovrinReporteErros", reply, server);
}

export function AppLumoraAgendarFechamentoPlantao(): void {
  ebfShowConfirm(
    "E",
    "Fechamento de Plantão",
    "Deseja fechar este plantão? Após o fechamento as informações não poderão ser alteradas;",
    "AppLumoraAgendarFechamentoPlantaoPosConfirmacao",
    null,
  );
}

export function AppLumoraAgendarFechamentoPlantaoPosConfirmacao(answer?: unknown): void {
  // A save in flight keeps the screen its clearing remembered, to bring back if it fails.
  if (plainText(answer) !== "1" || isSaving()) return;
  clearScreenForRequest();
  if (!parseBoolean(runRule("DovrinVerificarConexaoComInternet"))) {
    alertUser(OFFLINE_ALERT);
    showFormAgain();
    return;
  }
  runRule("AppLumoraEditarPlantaoFechamento");
}

export function AppLumoraEditarPlantaoFechamento(): void {
  postShiftSave(shiftPairs(), "AppLumoraCallBackEditarPlantaoFechamento", false);
}

export function AppLumoraCallBackEditarPlantaoFechamento(reply?: unknown): void {
  saveDone();
  if (isStoredSave(reply)) {
    // The close the person confirmed goes even if they leave the screen meanwhile; what its reply
    // draws is then dropped.
    scheduleWrite("AppLumoraObterFechamentoDePlantao", [], 1000);
    return;
  }
  alertUser(FAILED_EDIT_ALERT);
  showFormAgain();
}

export function AppLumoraObterFechamentoDePlantao(): void {
  const key = ebfGetSessionAttribute(SHIFT_GUID_KEY);
  if (isNullOrEmpty(key)) {
    if (screenLeft()) return;
    alertUser(INTERNAL_ERROR_ALERT);
    showFormAgain();
    return;
  }
  postRule(
    SHIFT_CLOSE_RULE,
    [["id", key]],
    "App Lumora - Agendar Plantoes Tecnico",
    "Medico - Reporte Erros",
  );
}

/** Nothing calls it: it reads nothing of the screen, so it sends both texts empty. */
export function AppLumoraEditarPlantaoMala(): void {
  if (!hasShiftKey()) {
    alertUser(REQUIRED_ALERT);
    return;
  }
  postRule(
    SHIFT_SAVE_RULE,
    [
      ["cod", ebfGetSessionAttribute(SHIFT_GUID_KEY)],
      ["obs", ""],
      ["tipo", ""],
      ["conforme", ""],
    ],
    "AppLumoraCallBackEditarPlantao",
    "Dovrin - Reporte Erros",
  );
}

registerRule(AppLumoraEditarPlantaoCoordenadas);
registerRule(AppLumoraEditarPlantao);
registerRule(AppLumoraEditarPlantaoErro);
registerRule(AppLumoraCallBackEditarPlantaoCoordenadas);
registerRule(AppLumoraCallBackEditarPlantao);
registerRule(AppLumoraReporteErrosPlantao, SAVE_ERROR_RULE);
registerRule(AppLumoraAgendarFechamentoPlantao);
registerRule(AppLumoraAgendarFechamentoPlantaoPosConfirmacao);
registerRule(AppLumoraEditarPlantaoFechamento);
registerRule(AppLumoraCallBackEditarPlantaoFechamento);
registerRule(AppLumoraObterFechamentoDePlantao);
registerRule(AppLumoraEditarPlantaoMala);
