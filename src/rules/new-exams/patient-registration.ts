// The registration of a patient the server does not know, opened from the search results' add
// button: the form in `cadastrarpaciente`, "armazenanomepaciente.rule", and on success the search
// again by the registered name, so that the new patient can be linked.
import { ebfGetSessionAttribute, ebfRemoveAccents, registerRule } from "../../runtime/index.ts";
import { hideElement, LOADING_OVERLAY, setScreenState } from "../shared/regions.ts";
import { scheduleScreenRun } from "../shared/screen-runs.ts";
import {
  patientStored,
  REGISTER_BUTTON,
  SAVED_NAME_KEY,
  savePatientForm,
  writePatientForm,
} from "./patient-form.ts";
import { openPatientScreen, PATIENT_FORM_REGION } from "./patient-screens.ts";
import { postPatientSearch } from "./patient-search.ts";

export const REGISTERED_ALERT = "Paciente Cadastrado";
export const NOT_REGISTERED_ALERT = "Falha no cadastro deste paciente. Por favor, tente mais tarde.";

/**
 * The region is emptied while the form is on its way: it may still hold another patient's edit
 * form with its save bound, which a tap meanwhile would send.
 */
function openRegistration(state: string): void {
  if (!openPatientScreen(PATIENT_FORM_REGION, { empty: true })) return;
  setScreenState(state);
  scheduleScreenRun("App Lumora - Montar Cadastro de Paciente", [], 1000);
}

export function AppLumoraAgendarCadastroDePaciente(): void {
  openRegistration("cadastropaciente");
}

export function AppLumoraAgendarCadastroDePacientePainel(): void {
  openRegistration("cadastropacientepainel");
}

export function AppLumoraAgendarCadastroDePacientePlantao(): void {
  openRegistration("cadastropacienteplantao");
}

/** Every opening starts empty, "Masculino" chosen. */
export function AppLumoraMontarCadastroDePaciente(): void {
  const find = writePatientForm(
    REGISTER_BUTTON,
    "Cadastrar Paciente",
    "App Lumora - Cadastrar Paciente Retaguarda",
  );
  hideElement(LOADING_OVERLAY, find);
}

export function AppLumoraCadastrarPacienteRetaguarda(): void {
  savePatientForm(REGISTER_BUTTON, "armazenanomepaciente.rule", "App Lumora - Call Back Cadastrar Paciente");
}

/**
 * Registered: the search by the name as it was sent, without accents, for the server holds it so.
 * Refused (or a reply that is no JSON): the alert, and the form stays as typed, ready to send again.
 */
export function AppLumoraCallBackCadastrarPaciente(reply?: unknown): void {
  if (!patientStored(reply, REGISTER_BUTTON, REGISTERED_ALERT, NOT_REGISTERED_ALERT)) return;
  postPatientSearch(ebfRemoveAccents(ebfGetSessionAttribute(SAVED_NAME_KEY)));
}

registerRule(AppLumoraAgendarCadastroDePaciente, "App Lumora - Agendar Cadastro de Paciente");
registerRule(AppLumoraAgendarCadastroDePacientePainel, "App Lumora - Agendar Cadastro de Paciente Painel");
registerRule(AppLumoraAgendarCadastroDePacientePlantao, "App Lumora - Agendar Cadastro de Paciente Plantao");
registerRule(AppLumoraMontarCadastroDePaciente, "App Lumora - Montar Cadastro de Paciente");
registerRule(AppLumoraCadastrarPacienteRetaguarda, "App Lumora - Cadastrar Paciente Retaguarda");
registerRule(AppLumoraCallBackCadastrarPaciente, "App Lumora - Call Back Cadastrar Paciente");
