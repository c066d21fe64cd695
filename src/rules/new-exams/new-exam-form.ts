// The new-exam form in `novoexame`: seven selects filled from the server's option groups, the fixed
// choices of equipment and Covid status, the free boxes, and the two saves. The patient comes from
// the patient search, which links it through session key `codpacientenovoexame`.
import {
  ebfCreateObjectJSON,
  ebfGetListKeysObjectJson,
  ebfHtmlInnerHtml,
  ebfHtmlSetDOMAttribute,
  ebfRemoveSessionAttribute,
  ebfSetSessionAttribute,
  registerRule,
} from "../../runtime/index.ts";
import { htmlAttr, htmlText } from "../shared/escapes.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { freeTextCount, freeTextLimit } from "../shared/free-text.ts";
import { quietIcon } from "../shared/icons.ts";
import {
  groupSelectHtml,
  OPTION_GROUPS,
  type OptionGroup,
  type OptionSelect,
  walkOptionGroups,
} from "../shared/option-groups.ts";
import {
  hideElement,
  integrationPage,
  LOADING_OVERLAY,
  type PageLookup,
  pageElement,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";

export const NEW_EXAM_REGION = "novoexame";
export const NEW_EXAM_STATE = "listaexameseditar";
/** The id of the patient linked to the form in `novoexame`. */
export const PATIENT_KEY = "codpacientenovoexame";

export const PATIENT_BOX = "nomesnovoexame";
export const SEARCH_BUTTON = "buscarpacientecadastro";
export const SAVE_BUTTON = "salvarnovoexame";
export const START_BUTTON = "iniciarexame";

export const SAVE_RULE = "App Lumora - Editar Novo Exame";
export const SAVE_AND_START_RULE = "App Lumora - Editar Novo Exame e Iniciar";
export const PATIENT_SEARCH_RULE = "App Lumora - Agendar Nomes Pacientes";

/** Shown in place of the form when the server sends no option at all. */
export const NO_FORM_TEXT = "Não foi possível carregar o formulário de novo exame. Tente novamente.";

export const EQUIPMENT_CHOICES = [
  "EMSA",
  "DOPPLER",
  "NIHON",
  "NEUROVIRTUAL",
  "BIOLOGIC",
  "NEUROSOFT",
  "OUTRO",
];
export const COVID_CHOICES = ["CONFIRMADO", "SUSPEITO", "NAO COVID"];

export function AppLumoraAgendarNovoExame(_unused?: unknown): void {
  scheduleRequest("App Lumora - Obter Novo Exame", { overlay: false });
}

export function AppLumoraObterNovoExame(): void {
  postRule("obternovoexameadd.rule", [], "App Lumora - Montar Novo Exame Servidor", "Medico - Reporte Erros");
}

function optionHtml(id: unknown, texto: unknown): string {
  return `<option value="${htmlAttr(id)}">${htmlText(texto)}</option>`;
}

function label(id: string, text: string): string {
  return `<label for="${id}">${text}</label>`;
}

function select(id: string, text: string, options: string): string {
  return `<div class="form-group">${label(id, text)}<select class="form-control" id="${id}">${options}</select></div>`;
}

function textBox(id: string, text: string): string {
  return `<div class="form-group">${label(id, text)}<input type="text" class="form-control" id="${id}"></div>`;
}

function fixedOptions(choices: readonly string[]): string {
  return choices.map((choice) => `<option value="${choice}">${choice}</option>`).join("");
}

/** Fields that share a line, half the width each. */
function pair(left: string, right: string): string {
  return `<div class="row"><div class="col-6">${left}</div><div class="col-6">${right}</div></div>`;
}

const BUTTON_CLASS = "mdl-button mdl-js-button mdl-button--raised mdl-button--colored btn-block";

/** The whole form, its seven server selects holding `options`. */
export function newExamFormHtml(options: Readonly<Record<OptionSelect, string>>): string {
  const group = (name: OptionGroup) => groupSelectHtml(name, options);
  return (
    '<div style="padding: 8px 16px"><hr>' +
    textBox(PATIENT_BOX, "Paciente") +
    `<div class="text-right"><button type="button" id="${SEARCH_BUTTON}" class="mdl-button mdl-js-button mdl-button--icon" aria-label="Buscar paciente">${quietIcon("search")}</button></div>` +
    group("local") +
    pair(group("mala"), group("exame")) +
    pair(
      select("equipamentonovoexame", "Equipamento", fixedOptions(EQUIPMENT_CHOICES)),
      textBox("teamviewernovoexame", "Team Viewer"),
    ) +
    pair(group("dura"), group("convenio")) +
    pair(group("tec"), group("ind")) +
    pair(select("covidnovoexame", "Covid", fixedOptions(COVID_CHOICES)), textBox("pastanovoexame", "Pasta")) +
    textBox("mrnnovoexame", "Prontuário") +
    pair(textBox("matriculanovoexame", "Matrícula"), textBox("senhanovoexame", "Senha de Internação")) +
    `<div class="form-group">${label("obsnovoexame", "Observações")}<textarea class="form-control" id="obsnovoexame" rows="3"${freeTextLimit("obsnovoexame")}></textarea>${freeTextCount("obsnovoexame")}</div>` +
    pair(
      `<button type="button" id="${SAVE_BUTTON}" class="${BUTTON_CLASS}" aria-label="Salvar">${quietIcon("save")}</button>`,
      `<button type="button" id="${START_BUTTON}" class="${BUTTON_CLASS}" style="padding: 0 8px; white-space: nowrap;"><i class="material-icons" aria-hidden="true">play_arrow</i>Salvar e Iniciar</button>`,
    ) +
    "</div>"
  );
}

function setValue(find: PageLookup, id: string, value: string): void {
  ebfHtmlSetDOMAttribute(find(id), "value", value);
}

/**
 * Every field blank and no patient linked. A select given a value none of its options carries
 * shows no choice, so the person picks each one rather than sending a first option unseen.
 */
function blankForm(find: PageLookup): void {
  for (const id of [PATIENT_BOX, ...OPTION_GROUPS.map(([, id]) => id)]) setValue(find, id, " ");
  ebfRemoveSessionAttribute(PATIENT_KEY);
  setValue(find, "equipamentonovoexame", " ");
  setValue(find, "teamviewernovoexame", " ");
  setValue(find, "equipamentonovoexame", "");
  setValue(find, "covidnovoexame", "");
}

export function AppLumoraMontarNovoExame(reply?: unknown): void {
  const keys = recordKeys(reply) ?? [];
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(NEW_EXAM_REGION, find);
  if (keys.length === 0) {
    // The region may still hold an earlier form, even another exam's with its save bound: it goes.
    ebfHtmlInnerHtml(
      find(NEW_EXAM_REGION),
      `<p class="text-center" style="padding: 16px">${NO_FORM_TEXT}</p>`,
    );
    setScreenState(NEW_EXAM_STATE);
    hideElement(LOADING_OVERLAY, find);
    return;
  }
  ebfHtmlInnerHtml(find(NEW_EXAM_REGION), newExamFormHtml(walkOptionGroups(reply, keys, optionHtml).options));
  setScreenState(NEW_EXAM_STATE);
  bindTap(find(SAVE_BUTTON), SAVE_RULE, [null]);
  bindTap(find(START_BUTTON), SAVE_AND_START_RULE);
  // The search reads the box itself when it runs; its argument is the box as bound, still empty.
  bindTap(find(SEARCH_BUTTON), PATIENT_SEARCH_RULE, [
    plainText((find(PATIENT_BOX) as HTMLInputElement).value),
  ]);
  blankForm(find);
  hideElement(LOADING_OVERLAY, find);
}

/** Puts the first patient of a patient reply (JSON text) into the form on screen, as its patient. */
export function AppLumoraMontarNovoExamePacienteNovo(text?: unknown): void {
  const reply = ebfCreateObjectJSON(text);
  const keys = ebfGetListKeysObjectJson(reply) ?? [];
  runRule("AppLumoraApagarDiv");
  showElement(NEW_EXAM_REGION);
  const first = keys.length > 0 ? field(reply, keys[0]) : undefined;
  ebfSetSessionAttribute(PATIENT_KEY, plainText(field(first, "id")));
  // The region may hold no form (its read failed): then there is no box to fill.
  const box = pageElement(PATIENT_BOX);
  if (box) ebfHtmlSetDOMAttribute(box, "value", plainText(field(first, "paciente")));
  hideElement(LOADING_OVERLAY);
}

registerRule(AppLumoraAgendarNovoExame, "App Lumora - Agendar Novo Exame");
registerRule(AppLumoraObterNovoExame, "App Lumora - Obter Novo Exame");
registerRule(AppLumoraMontarNovoExame);
registerRule(AppLumoraMontarNovoExamePacienteNovo);
