// The exam edit form in `novoexame`: seven selects filled from the reply's option groups, the header
// and the enabled buttons by the exam's situation, and every field filled from the exam's own record.
// The form is composed as one text, written once, then bound and filled.
import {
  ebfHtmlGetDOMAttribute,
  ebfHtmlInnerHtml,
  ebfHtmlSetDOMAttribute,
  ebfReplaceAll,
  ebfSetSessionAttribute,
  ebfSubstring,
} from "../../runtime/index.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { freeTextCount, freeTextLimit, showFreeTextCount } from "../shared/free-text.ts";
import { quietIcon } from "../shared/icons.ts";
import { groupSelectHtml, type OptionSelect, walkOptionGroups } from "../shared/option-groups.ts";
import { type PageLookup, screenState } from "../shared/regions.ts";
import { bindTap } from "../shared/tap.ts";

export const EDIT_REGION = "novoexame";
/** The session key of the patient linked to the form in `novoexame`, which the saves send. */
export const PATIENT_KEY = "codpacientenovoexame";

const EQUIPMENT = ["EMSA", "DOPPLER", "NIHON", "NEUROVIRTUAL", "BIOLOGIC", "NEUROSOFT", "OUTRO"];
const COVID = ["CONFIRMADO", "SUSPEITO", "NAO COVID"];

/** What a reply gives the form: each group's options as markup, by select id, and the exam's own record. */
export interface EditFormData {
  options: Readonly<Record<OptionSelect, string>>;
  info: unknown;
}

function optionHtml(value: unknown, text: unknown): string {
  return `<option value="${htmlAttr(value)}">${htmlAttr(text)}</option>`;
}

/**
 * The option groups of the reply's records in key order, then the first "info" record at or after
 * the position where the groups' walk ended, which is the exam's own. No value when the reply holds
 * no such record.
 */
export function walkEditReply(reply: unknown): EditFormData | undefined {
  const keys = recordKeys(reply);
  if (!keys) return undefined;
  const { options, end } = walkOptionGroups(reply, keys, optionHtml);
  for (let at = end; at < keys.length; at++) {
    const record = field(reply, keys[at]);
    if (field(record, "mensagem") === "info") return { options, info: record };
  }
  return undefined;
}

interface Variant {
  start: boolean;
  finish: boolean;
}

/** "Iniciar" for an exam to be done, "Finalizar" for one under way; the situation compared exactly. */
function variantOf(situacao: unknown): Variant {
  return { start: situacao === "A Realizar", finish: situacao === "Realizando" };
}

const disabled = (enabled: boolean) => (enabled ? "" : " disabled");

function labelled(id: string, label: string, control: string): string {
  return `<div class="form-group"><label for="${id}">${label}</label>${control}</div>`;
}

function selectHtml(id: string, options: string): string {
  return `<select class="form-control" id="${id}">${options}</select>`;
}

function textHtml(id: string): string {
  return `<input type="text" class="form-control" id="${id}">`;
}

function dateHtml(id: string): string {
  return `<input type="datetime-local" class="form-control" id="${id}">`;
}

const fixedOptions = (values: readonly string[]) => values.map((value) => optionHtml(value, value)).join("");
const EQUIPMENT_OPTIONS = fixedOptions(EQUIPMENT);
const COVID_OPTIONS = fixedOptions(COVID);

const ICON_BUTTON = "mdl-button mdl-js-button mdl-button--icon";
const ACTION_BUTTON = "mdl-button mdl-js-button mdl-button--raised mdl-button--colored";

/** The whole form, in screen order; every text of the reply goes in as text. */
function editFormHtml({ options, info }: EditFormData): string {
  const variant = variantOf(field(info, "situacao"));
  return (
    '<div class="card"><div class="card-header d-flex justify-content-between align-items-center">' +
    `<div><h6 class="mb-0">${htmlAttr(field(info, "situacao"))}</h6>` +
    `<small>Cód. ${htmlAttr(field(info, "id"))}</small></div>` +
    // A picture of the kit's icon button, which does nothing: out of the screen reader's way.
    `<a class="${ICON_BUTTON}" aria-hidden="true">${quietIcon("settings")}</a></div>` +
    '<div class="card-body"><div class="form-row">' +
    `<div class="col-6">${labelled("datainicioexame", "Data Inicio", dateHtml("datainicioexame"))}</div>` +
    `<div class="col-6">${labelled("datafimexame", "Data Fim", dateHtml("datafimexame"))}</div></div>` +
    labelled(
      "nomesnovoexame",
      "Paciente",
      '<div class="d-flex align-items-center">' +
        '<input type="text" class="form-control" id="nomesnovoexame" disabled>' +
        `<button type="button" id="buscarpacientecadastro" class="${ICON_BUTTON}" aria-label="Buscar paciente">${quietIcon("search")}</button>` +
        `<button type="button" id="editarpacientecadastro" class="${ICON_BUTTON}" aria-label="Editar paciente">${quietIcon("border_color")}</button>` +
        "</div>",
    ) +
    groupSelectHtml("local", options) +
    groupSelectHtml("mala", options) +
    groupSelectHtml("exame", options) +
    labelled("equipamentonovoexame", "Equipamento", selectHtml("equipamentonovoexame", EQUIPMENT_OPTIONS)) +
    labelled("teamviewernovoexame", "Team Viewer", textHtml("teamviewernovoexame")) +
    groupSelectHtml("dura", options) +
    groupSelectHtml("convenio", options) +
    groupSelectHtml("tec", options) +
    labelled("prontuarionovoexame", "Número Pontuário", textHtml("prontuarionovoexame")) +
    groupSelectHtml("ind", options) +
    labelled("covidnovoexame", "Covid", selectHtml("covidnovoexame", COVID_OPTIONS)) +
    labelled("pastanovoexame", "Pasta", textHtml("pastanovoexame")) +
    labelled("matriculanovoexame", "Matrícula", textHtml("matriculanovoexame")) +
    labelled("senhanovoexame", "Senha de Internação", textHtml("senhanovoexame")) +
    labelled(
      "obsnovoexame",
      "Observações",
      `<textarea class="form-control" id="obsnovoexame" rows="3"${freeTextLimit("obsnovoexame")}></textarea>${freeTextCount("obsnovoexame")}`,
    ) +
    '<div class="d-flex justify-content-between">' +
    `<button type="button" id="salvareditarexame" class="${ACTION_BUTTON}" aria-label="Salvar">${quietIcon("save")}</button>` +
    `<button type="button" id="iniciarexameeditar" class="${ACTION_BUTTON}"${disabled(variant.start)}><i class="material-icons" aria-hidden="true">play_arrow</i>Iniciar</button>` +
    `<button type="button" id="finalizarexameeditar" class="${ACTION_BUTTON}"${disabled(variant.finish)}><i class="material-icons" aria-hidden="true">power_settings_new</i>Finalizar</button>` +
    "</div></div></div>"
  );
}

/** The patient search of the form's origin: the exam panel's, else a shift's. */
function patientSearchRule(state: unknown): string {
  return state === "listaexameseditarexame"
    ? "App Lumora - Agendar Nomes Pacientes Editar Painel"
    : "App Lumora - Agendar Nomes Pacientes Editar Plantao";
}

/** The five buttons; a disabled one is bound all the same and simply gets no taps. */
function bindEditForm(info: unknown, find: PageLookup): void {
  const examId = field(info, "id");
  const name = plainText(ebfHtmlGetDOMAttribute(find("nomesnovoexame"), "value"));
  bindTap(find("buscarpacientecadastro"), patientSearchRule(screenState()), [name]);
  bindTap(find("salvareditarexame"), "App Lumora - Editar Exame Existente", [examId]);
  bindTap(find("editarpacientecadastro"), "App Lumora - Agendar Edição Paciente");
  bindTap(find("iniciarexameeditar"), "App Lumora - Editar Exame Existente e Iniciar", [examId]);
  bindTap(find("finalizarexameeditar"), "App Lumora - Editar Exame Existente e Finalizar", [examId]);
}

/**
 * A record's "dd/mm/yyyy hh:mm" as a picker's "yyyy-mm-ddThh:mm", cut by position; whatever follows
 * the minutes is dropped. A text without its time gives no valid value, which the picker refuses.
 */
function pickerDateTime(text: unknown): string {
  const value = plainText(text);
  const piece = (start: number, length: number) => ebfSubstring(value, start, length);
  return `${piece(7, 4)}-${piece(4, 2)}-${piece(1, 2)}T${piece(12, 5)}`;
}

/** Each field from the exam's record, in the order the form has always filled them. */
function fillEditForm(info: unknown, find: PageLookup): void {
  const set = (id: string, value: unknown) => ebfHtmlSetDOMAttribute(find(id), "value", value);
  const from = (name: string) => field(info, name);
  set("nomesnovoexame", from("paciente"));
  set("localnovoexame", from("local"));
  set("examenovoexame", from("exame"));
  set("duracaonovoexame", from("dura"));
  set("tecniconovoexame", from("tec"));
  set("contratonovoexame", from("contrato"));
  set("indicacaonovoexame", from("indic"));
  set("datainicioexame", pickerDateTime(from("inicio")));
  set("datafimexame", pickerDateTime(from("termino")));
  set("obsnovoexame", ebfReplaceAll(from("texto"), "</br>", "  "));
  showFreeTextCount(find("obsnovoexame"));
  set("malanovoexame", from("mala"));
  set("teamviewernovoexame", from("team"));
  set("equipamentonovoexame", from("equipamento"));
  ebfSetSessionAttribute(PATIENT_KEY, from("idpaciente"));
  set("prontuarionovoexame", from("mrn"));
  set("covidnovoexame", from("covid"));
  set("matriculanovoexame", from("matricula"));
  set("senhanovoexame", from("senha"));
  set("pastanovoexame", from("pasta"));
}

/** Replaces whatever `novoexame` held by the form of this reply, bound and filled. */
export function writeEditForm(data: EditFormData, find: PageLookup): void {
  ebfHtmlInnerHtml(find(EDIT_REGION), editFormHtml(data));
  bindEditForm(data.info, find);
  fillEditForm(data.info, find);
}
