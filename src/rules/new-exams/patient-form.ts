// The patient form of `cadastrarpaciente`, which the registration and the patient edit both write
// with their own save button: its markup, what its saves read and send, and the reading of their
// replies. A save whose request is in flight sends nothing on a second tap.
import {
  ebfHtmlInnerHtml,
  ebfRemoveAccents,
  ebfSetSessionAttribute,
  isNullOrEmpty,
  parseBoolean,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { field, fieldValue } from "../shared/fields.ts";
import { integrationPage, type PageLookup, pageElement, showElement } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { type FormPairs, postRule } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import { replyValue } from "../shared/unwrap-rules.ts";
import { PATIENT_FORM_REGION } from "./patient-screens.ts";

export const NAME_FIELD = "nomepacientecadastrar";
export const CPF_FIELD = "cpfpacientecadastrar";
export const SEX_FIELD = "sexopacientecadastrar";
export const BIRTH_FIELD = "nascimentopacientecadastrar";

export const REGISTER_BUTTON = "salvarpacientecadastrar";
export const EDIT_BUTTON = "salvarpacienteeditar";

export const SEX_CHOICES = ["Masculino", "Feminino", "Outros"];

/** The name last saved from the patient form, as typed. */
export const SAVED_NAME_KEY = "nomedopacientecadastradoretaguarda";

export const REQUIRED_ALERT = "Favor preencher todos os campos para o cadastro de paciente";

const SAVE_ERROR_RULE = "App Lumora - Reporte Erros Salvar Paciente";

function labelled(id: string, label: string, control: string): string {
  return `<div class="form-group"><label for="${id}">${label}</label>${control}</div>`;
}

/** The four fields, empty with "Masculino" chosen, over the save button `buttonId` reading `caption`. */
export function patientFormHtml(buttonId: string, caption: string): string {
  const choices = SEX_CHOICES.map((choice) => `<option value="${choice}">${choice}</option>`).join("");
  return (
    '<div style="padding: 8px 16px">' +
    labelled(NAME_FIELD, "Nome", `<input type="text" class="form-control" id="${NAME_FIELD}">`) +
    labelled(
      CPF_FIELD,
      "CPF",
      `<input type="text" class="form-control" id="${CPF_FIELD}" data-mask="000.000.000-00">`,
    ) +
    labelled(SEX_FIELD, "Sexo", `<select class="form-control" id="${SEX_FIELD}">${choices}</select>`) +
    labelled(
      BIRTH_FIELD,
      "Data de Nascimento",
      `<input type="date" class="form-control" id="${BIRTH_FIELD}">`,
    ) +
    `<button type="button" id="${buttonId}" class="mdl-button mdl-js-button mdl-button--raised mdl-button--colored btn-block">` +
    `<i class="material-icons" aria-hidden="true">save</i>${caption}</button></div>`
  );
}

/**
 * Replaces the content of `cadastrarpaciente` by the form and makes it the screen; a tap on the
 * save runs `saveRule` with `args`. Answers the page's lookup for the fill.
 */
export function writePatientForm(
  buttonId: string,
  caption: string,
  saveRule: string,
  args: readonly unknown[] = [],
): PageLookup {
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(PATIENT_FORM_REGION, find);
  ebfHtmlInnerHtml(find(PATIENT_FORM_REGION), patientFormHtml(buttonId, caption));
  bindTap(find(buttonId), saveRule, args);
  return find;
}

/** The save buttons whose request is in flight. */
const saving = new WeakSet<Element>();

/** The save button's request is over: it may send again. */
export function saveDone(buttonId: string): void {
  const button = pageElement(buttonId);
  if (button) saving.delete(button);
}

/**
 * Posts the form to `serverRule`, the pairs of `extra` after its own, unless its save is in flight.
 * The name is kept as typed first; then a missing name, sex or birth date, or any `required`
 * value missing, gives the alert and sends nothing.
 */
export function savePatientForm(
  buttonId: string,
  serverRule: string,
  successRule: string,
  extra: FormPairs = [],
): void {
  const button = pageElement(buttonId);
  if (button && saving.has(button)) return;
  const name = fieldValue(NAME_FIELD);
  ebfSetSessionAttribute(SAVED_NAME_KEY, name);
  const cpf = fieldValue(CPF_FIELD);
  const sexo = fieldValue(SEX_FIELD);
  const nascimento = fieldValue(BIRTH_FIELD);
  if ([name, sexo, nascimento, ...extra.map(([, value]) => value)].some((value) => isNullOrEmpty(value))) {
    alertUser(REQUIRED_ALERT);
    return;
  }
  if (button) saving.add(button);
  postRule(
    serverRule,
    [
      ["sexo", sexo],
      ["paciente", ebfRemoveAccents(name)],
      ["nascimento", nascimento],
      ["cpf", cpf],
      ...extra,
    ],
    successRule,
    SAVE_ERROR_RULE,
  );
}

/**
 * The save's reply, with `storedText` alerted when it says the server stored the patient. Else
 * (a reply that is no JSON included) `refusedText`, and the form, as typed, may send again.
 */
export function patientStored(
  reply: unknown,
  buttonId: string,
  storedText: string,
  refusedText: string,
): boolean {
  if (!parseBoolean(field(replyValue(reply), "mensagem"))) {
    saveDone(buttonId);
    alertUser(refusedText);
    return false;
  }
  alertUser(storedText);
  return true;
}

/** A failed save request: either form's save may send again, and the report of saves. */
export function AppLumoraReporteErrosSalvarPaciente(reply?: unknown, server?: unknown): void {
  saveDone(REGISTER_BUTTON);
  saveDone(EDIT_BUTTON);
  runRule("DovrinReporteErros", reply, server);
}

registerRule(AppLumoraReporteErrosSalvarPaciente, SAVE_ERROR_RULE);
