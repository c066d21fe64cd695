// An earlier build of the shift form, which nothing calls: the same three regions from a reply text
// it parses itself, with no "tipo" run, no shift number, no conformity and no scan buttons.
import { ebfCreateObjectJSON, ebfGetSessionAttribute, registerRule } from "../../runtime/index.ts";
import { field, plainText } from "../shared/fields.ts";
import { freeTextCount, freeTextLimit } from "../shared/free-text.ts";
import { hideLoading, setScreenState, showElement } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { serverText } from "../shared/server-markup.ts";
import { bindTap } from "../shared/tap.ts";
import {
  checkListHtml,
  FORM_BUTTONS,
  FORM_REGION,
  itemSwitch,
  NOTES_ID,
  setNotes,
  writeShiftRegions,
} from "./shift-form.ts";
import { replyRecords } from "./shift-list.ts";

export const EARLIER_FORM_STATE = "editarplantao";
const FILTERED_EXAMS_RULE = "AppLumoraObterExamesFiltrado";

function formHtml(first: unknown): string {
  return (
    '<div class="mdl-card mdl-shadow--2dp" style="width: 100%;">' +
    '<div class="mdl-card__title" style="border: 1px solid #ccc; display: block;">' +
    `<div><i class="material-icons">build</i> ${serverText(field(first, "cod"))}` +
    '<button class="mdl-button mdl-js-button" style="float: right;">' +
    '<i id="salvaraberturaplantao" class="material-icons" aria-hidden="true">save</i> Salvar</button></div>' +
    `<div><i class="material-icons">date_range</i> ${serverText(field(first, "data"))}</div>` +
    '<div><i class="material-icons">account_circle</i> ' +
    `<b style="font-size: large;">${serverText(ebfGetSessionAttribute("nomeuser"))}</b></div></div>` +
    '<div class="mdl-card__supporting-text">' +
    `<label for="${NOTES_ID}">Observações</label>` +
    `<textarea id="${NOTES_ID}" class="mdl-textfield__input" rows="3"${freeTextLimit(NOTES_ID)}></textarea>` +
    `${freeTextCount(NOTES_ID)}</div>` +
    `${FORM_BUTTONS}</div>`
  );
}

export function AppLumoraMontarEditarPlantao(replyText?: unknown): void {
  const records = replyRecords(ebfCreateObjectJSON(replyText));
  runRule("AppLumoraApagarDiv");
  showElement(FORM_REGION);
  if (records.length === 0) return;
  // A first record with "mensagem" "abrir" (a shift to open) is drawn like any other: this form
  // has nothing of its own for a new shift.
  let at = 0;
  let notes: unknown = "";
  const run = (tipo: string) => {
    const ids: string[] = [];
    const switches: string[] = [];
    while (at < records.length && plainText(field(records[at], "tipo")) === tipo) {
      const record = records[at];
      const id = plainText(field(record, "id"));
      // Bags and equipment share one id pattern here, always drawn clear.
      switches.push(itemSwitch(`checkbox-${id}`, false, "work_outline", field(record, "mala")));
      ids.push(id);
      notes = field(record, "obs");
      at++;
    }
    return { ids, switches };
  };
  const bags = run("mala");
  if (at >= records.length) return;
  const equipment = run("equipamento");

  writeShiftRegions(
    formHtml(records[0]),
    checkListHtml(null, bags.switches, "salvamala"),
    checkListHtml(null, equipment.switches, "salvaequipamentos"),
  );
  setNotes(notes);
  bindTap("salvaraberturaplantao", "AppLumoraEditarPlantao");
  bindTap("fecharplantaoaberto", FILTERED_EXAMS_RULE);
  bindTap("abrirmodalmala", "App Lumora - Mostral Modal Mala");
  bindTap("abrirmodalequipamento", "App Lumora - Mostral Modal Equipamento");
  bindTap("salvamala", FILTERED_EXAMS_RULE);
  bindTap("salvaequipamentos", FILTERED_EXAMS_RULE);
  setScreenState(EARLIER_FORM_STATE);
  hideLoading();
}

registerRule(AppLumoraMontarEditarPlantao);
