// The form on which a technician opens a new shift or edits the current one, with its two check
// lists (bags, equipment) drawn into regions of their own. The server decides which: it answers
// the technician's opening data, a new shift to open or the current one.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  isNullOrEmpty,
  parseBoolean,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText } from "../shared/fields.ts";
import { freeTextCount, freeTextLimit, showFreeTextCount } from "../shared/free-text.ts";
import { quietIcon } from "../shared/icons.ts";
import {
  clearScreenForRequest,
  hideElement,
  hideLoading,
  integrationPage,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { backToScreenBeforeRead } from "../shared/request-errors.ts";
import { runRule } from "../shared/run-rule.ts";
import { scheduleScreenRun } from "../shared/screen-runs.ts";
import { serverText } from "../shared/server-markup.ts";
import { postRule } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import { INTERNAL_ERROR_ALERT, recordField, replyRecords, SHIFT_KEY } from "./shift-list.ts";

/**
 * The form and its two lists live in separate regions of the page, written together by one build
 * and then shown one at a time. Moving between them only changes what is visible, which is how
 * typed notes and ticks survive. Both list regions also give their id as the screen state.
 */
export const FORM_REGION = "aberturaplantao";
export const BAG_REGION = "modalmala";
export const EQUIPMENT_REGION = "modalequipamento";
/**
 * Unlike the lists, the form's state is not its region's id, so one cannot be used for the other.
 */
export const FORM_STATE = "listadeplantoes";
/** The key (`cod`) of the shift on the form, which its saves and its close send. */
export const SHIFT_GUID_KEY = "guidplantao";
export const NOTES_ID = "obsaberturaplantao";
export const CONFORMITY_ID = "conforme";
/**
 * These texts are the options' values and captions, and a reply's conformidade is matched against
 * them exactly. Their order matters too: setConformity uses the position here as the option's
 * index.
 */
export const CONFORMITY_OPTIONS = ["Conforme", "Não Conforme"] as const;
export const NO_NETWORK_ALERT =
  "Prezado usuário, não foi possível acessar a rede. Por favor, verifique sua conexão.";

/**
 * The scheduled run finds its rule by this name, so the schedule and the registration at the end
 * must share it.
 */
const REQUEST_RULE = "App Lumora - Obter Abertura de Plantao";

/**
 * Starts the chain: it clears the screen, checks the connection and leaves the request to a run
 * 1000 ms later. The reply argument is ignored.
 */
export function AppLumoraAgendarAberturaPlantao(_reply?: unknown): void {
  clearScreenForRequest();
  if (!parseBoolean(runRule("DovrinVerificarConexaoComInternet"))) {
    alertUser(NO_NETWORK_ALERT);
    // The screen is already cleared here, so without this step the user would be left with an
    // empty page after the alert.
    backToScreenBeforeRead();
    return;
  }
  scheduleScreenRun(REQUEST_RULE, [], 1000);
}

export function AppLumoraObterAberturaDePlantao(): void {
  const usuario = ebfGetSessionAttribute("usuario");
  // The user is read when the delayed run starts, not when it was scheduled, so a session value
  // lost in between also ends here, with the earlier screen brought back and nothing posted.
  if (isNullOrEmpty(usuario)) {
    alertUser(INTERNAL_ERROR_ALERT);
    backToScreenBeforeRead();
    return;
  }
  postRule(
    "obteraberturaplantao.rule",
    [["id", usuario]],
    "App Lumora - Montar Abertura de Plantao Servidor",
    "Medico - Reporte Erros",
  );
}

/** One switch of a check list: a check box and its label for the same id. */
export function itemSwitch(boxId: string, checked: boolean, icon: string, label: unknown): string {
  // Escaped once and used for both attributes, so the label keeps pointing at its box whatever
  // characters the server's id has. The icon goes in as it stands and must be a fixed name.
  const id = htmlAttr(boxId);
  return (
    `<label class="mdl-switch mdl-js-switch mdl-js-ripple-effect" for="${id}" style="display: block; margin: 12px 0;">` +
    `<input type="checkbox" id="${id}" class="mdl-switch__input"${checked ? " checked" : ""}>` +
    `<span class="mdl-switch__label"><i class="material-icons">${icon}</i> ${serverText(label)}</span></label>`
  );
}

/** A check list: its scan button (where it has one), its switches and its "Salvar" button. */
export function checkListHtml(
  scan: readonly [id: string, caption: string] | null,
  switches: string[],
  saveId: string,
): string {
  // The scan pair and the save id are put into the markup unescaped, so callers pass fixed texts;
  // the switches must already be finished markup from itemSwitch.
  const scanButton = scan
    ? `<button id="${scan[0]}" class="mdl-button mdl-js-button mdl-button--raised mdl-button--colored" style="width: 100%;">` +
      `<i class="material-icons" aria-hidden="true">line_weight</i> ${scan[1]}</button>`
    : "";
  return (
    `<div class="mdl-card mdl-shadow--2dp" style="width: 100%;">${scanButton}` +
    `<div class="mdl-card__supporting-text">${switches.join("")}</div>` +
    '<div class="mdl-card__actions mdl-card--border">' +
    `<button id="${saveId}" class="mdl-button mdl-js-button mdl-button--raised mdl-button--colored">` +
    '<i class="material-icons" aria-hidden="true">save</i> Salvar</button></div></div>'
  );
}

/** The form's two list buttons and its close button, below the fields. */
export const FORM_BUTTONS =
  '<div class="mdl-grid">' +
  '<button id="abrirmodalmala" class="mdl-button mdl-js-button mdl-button--raised">Mala</button>' +
  '<button id="abrirmodalequipamento" class="mdl-button mdl-js-button mdl-button--raised">Equipamentos</button></div>' +
  '<div class="mdl-card__actions mdl-card--border">' +
  '<button id="fecharplantaoaberto" class="mdl-button mdl-js-button mdl-button--raised mdl-button--accent">' +
  '<i class="material-icons" aria-hidden="true">cancel_presentation</i> Fechar Plantão</button></div>';

/**
 * Draws the text area empty and marks no option as selected. The notes and the conformity are set
 * on the live elements afterwards, so this markup must be in the page before setNotes and
 * setConformity run.
 */
function formHtml(shift: unknown): string {
  const options = CONFORMITY_OPTIONS.map((option) => `<option value="${option}">${option}</option>`).join("");
  return (
    '<div class="mdl-card mdl-shadow--2dp" style="width: 100%;">' +
    '<div class="mdl-card__title" style="display: flex; align-items: center;">' +
    '<i class="material-icons">person</i>' +
    `<div><span>${serverText(ebfGetSessionAttribute("nomeuser"))}</span><br>` +
    `<small><b>${serverText(recordField(shift, "data"))}</b></small></div>` +
    `<div style="margin-left: auto;">Cód. ${serverText(recordField(shift, "nplantao"))}` +
    '<button id="salvaraberturaplantao" class="mdl-button mdl-js-button mdl-button--icon" aria-label="Salvar">' +
    `${quietIcon("save")}</button></div></div>` +
    '<div class="mdl-card__supporting-text">' +
    `<label for="${NOTES_ID}">Observações</label>` +
    `<textarea id="${NOTES_ID}" class="mdl-textfield__input" rows="3"${freeTextLimit(NOTES_ID)}></textarea>` +
    freeTextCount(NOTES_ID) +
    `<label for="${CONFORMITY_ID}">Conformidade dos Equipamentos</label>` +
    `<select id="${CONFORMITY_ID}" class="mdl-textfield__input">${options}</select></div>` +
    `${FORM_BUTTONS}</div>`
  );
}

/** Puts the observations into the text area, by its property, so that the text stays text. */
export function setNotes(notes: unknown): void {
  const box = integrationPage()(NOTES_ID) as HTMLTextAreaElement | undefined;
  if (!box) return;
  box.value = plainText(notes);
  // Setting the value from code fires no input event, so the count has to be refreshed by hand.
  showFreeTextCount(box);
}

/** Chooses the option of that value; any other value leaves the select without a choice. */
function setConformity(conformity: unknown): void {
  const select = integrationPage()(CONFORMITY_ID) as HTMLSelectElement | undefined;
  if (!select) return;
  // "Não Conforme" gives 1, while an empty or unknown text gives -1, which clears the choice.
  // Without that the browser would show the first option, "Conforme", as if it had been picked.
  const index = CONFORMITY_OPTIONS.indexOf(plainText(conformity) as (typeof CONFORMITY_OPTIONS)[number]);
  select.selectedIndex = index;
}

/** Writes the three regions, each once. */
export function writeShiftRegions(form: string, bags: string, equipment: string): void {
  // Writing a region replaces its elements, so a reference or binding from an earlier build no
  // longer reaches what is on the page. Fill in values and bind buttons only after this call.
  const find = integrationPage();
  ebfHtmlInnerHtml(find(FORM_REGION), form);
  ebfHtmlInnerHtml(find(BAG_REGION), bags);
  ebfHtmlInnerHtml(find(EQUIPMENT_REGION), equipment);
}

/**
 * Reads the reply in one forward pass: leading "tipo" records, then bags, then equipment. Only
 * when the pass gets beyond the bags does it write the regions, fill in the fields, bind the
 * buttons and set the state, in that order.
 */
export function AppLumoraMontarAberturaDePlantao(reply?: unknown): void {
  const records = replyRecords(reply);
  runRule("AppLumoraApagarDiv");
  // The region is shown before the reply is judged, so the early returns below leave it visible
  // with whatever it held before.
  showElement(FORM_REGION);
  if (records.length === 0) return;
  let at = 0;
  // With the kinds tipo, tipo, mala, mala, equipamento this stops at index 2, and the record there
  // supplies the shift.
  while (at < records.length && plainText(field(records[at], "tipo")) === "tipo") at++;
  // The first record after the "tipo" run carries the shift, whatever its own kind.
  const shift = records[at];
  // The session is written before the check for a reply that ends with its bags, so such a reply
  // still changes the stored shift. If only "tipo" records came, there is no shift record and
  // empty texts are stored.
  ebfSetSessionAttribute(SHIFT_GUID_KEY, plainText(recordField(shift, "cod")));
  const isNew = plainText(recordField(shift, "mensagem")) === "abrir";
  // For a new shift the number already in the session stays as it was; only the key is replaced.
  if (!isNew) ebfSetSessionAttribute(SHIFT_KEY, plainText(recordField(shift, "nplantao")));
  const notes = isNew ? "" : recordField(shift, "obs");
  const conformity = isNew ? "" : recordField(shift, "conformidade");

  // Both calls move the same index, so the second goes on where the first stopped. In the example
  // above the bags take it from 2 to 4 and the equipment from 4 to 5, which is why bags must be
  // read first.
  const run = (tipo: string, boxPrefix: string, status: string, icon: string) => {
    const ids: string[] = [];
    const switches: string[] = [];
    // A run ends at the first record of another kind, so a bag placed after the equipment would
    // not be read.
    while (at < records.length && plainText(field(records[at], "tipo")) === tipo) {
      const record = records[at];
      const id = plainText(field(record, "id"));
      // Only the exact text "checked" ticks the box; a missing status or any other text leaves it
      // clear.
      const checked = plainText(field(record, status)) === "checked";
      switches.push(itemSwitch(`${boxPrefix}${id}`, checked, icon, field(record, "mala")));
      // The bare id is kept for the save, while the box on the page has the prefixed one.
      ids.push(id);
      at++;
    }
    return { ids, switches };
  };
  const bags = run("mala", "checkbox-mala", "statusmala", "work_outline");
  // A reply that ends with its bags is incomplete: nothing is drawn.
  if (at >= records.length) return;
  // Finding no equipment here is not an error: if some other kind follows the bags, the list is
  // drawn empty.
  const equipment = run("equipamento", "checkbox-equipamento", "statusequipamento", "important_devices");

  writeShiftRegions(
    formHtml(shift),
    checkListHtml(["scanmala", "Scanear Malas"], bags.switches, "salvamala"),
    checkListHtml(["scanequipamento", "Scanear Equipamentos"], equipment.switches, "salvaequipamentos"),
  );
  // Both setters look up elements of the form just written and do nothing if they are not found,
  // so calling them earlier would leave the fields blank without an error.
  setConformity(conformity);
  setNotes(notes);
  bindTap("salvaraberturaplantao", "AppLumoraEditarPlantaoCoordenadas");
  bindTap("fecharplantaoaberto", "AppLumoraAgendarFechamentoPlantao");
  bindTap("abrirmodalmala", "App Lumora - Mostral Modal Mala");
  bindTap("abrirmodalequipamento", "App Lumora - Mostral Modal Equipamento");
  bindTap("scanmala", "AppLumraLerQrcodeMala");
  bindTap("scanequipamento", "AppLumraLerQrcodeEquipamento");
  // The outer array is the rule's argument list, so the save receives all the ids as one argument.
  // They are those of this build, in reply order.
  bindTap("salvamala", "AppLumoraSalvarMalaPlantao", [bags.ids]);
  bindTap("salvaequipamentos", "AppLumoraSalvarEquipamentoPlantao", [equipment.ids]);
  setScreenState(FORM_STATE);
  hideLoading();
  // A new shift gets the same markup with its two list buttons hidden. The lists themselves are
  // still drawn and bound, and the save and close buttons stay in view.
  if (isNew) {
    hideElement("abrirmodalmala");
    hideElement("abrirmodalequipamento");
  }
}

/** Shows one of the form's check lists as the build left it, ticks included. */
function showCheckList(region: string): void {
  // Clearing must come before showing, or the list would be hidden again along with the rest. The
  // regions keep their content while hidden.
  runRule("AppLumoraApagarDiv");
  showElement(region);
  setScreenState(region);
}

export function AppLumoraMostralModalMala(): void {
  showCheckList(BAG_REGION);
}

export function AppLumoraMostralModalEquipamento(): void {
  showCheckList(EQUIPMENT_REGION);
}

// Buttons and scheduled runs refer to rules by these texts. The two list rules are also bound by
// name from the other form's buttons, so a renamed rule must be changed there as well.
registerRule(AppLumoraAgendarAberturaPlantao, "App Lumora - Agendar Abertura Plantao");
registerRule(AppLumoraObterAberturaDePlantao, REQUEST_RULE);
registerRule(AppLumoraMontarAberturaDePlantao);
registerRule(AppLumoraMostralModalMala, "App Lumora - Mostral Modal Mala");
registerRule(AppLumoraMostralModalEquipamento, "App Lumora - Mostral Modal Equipamento");
