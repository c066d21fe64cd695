// Scheduling a requested teleconsultation with a date and a consultant, rescheduling it, and taking
// the scheduling back: two rows of the step chain, drawn into `agendatelemede`.
import { registerStepForm, type StepForm } from "./step-chain.ts";

/**
 * Both forms use the same ids, as they are drawn into the same region and each drawing replaces
 * its content. There is no duration input, so the save posts no `duracao`.
 */
const SCHEDULE_INPUTS = {
  date: "dataagendamento",
  choice: "consultoragendamento",
  notes: "observacaoagendamento",
} as const;

/**
 * Without `current`, each record of the reply becomes a choice. The read sends no id, since the
 * consultants are asked for without one; the id is posted as `cod` only on saving.
 */
export const SCHEDULING: StepForm = {
  step: "agendamento",
  key: "codagendamento",
  entry: "AppTelemedicinaAgendamentoDeTeleconsultoria",
  question: "Deseja agendar esta solicitação de teleconsultoria?",
  answer: "AppLumoraChamaAgendamentoTeleconsultoria",
  read: { rule: "AppLumoraObterAgendamentoInterno", server: "obtermedicos.rule", sendsKey: false },
  build: "AppLumoraMontarTelemedeAgendamento",
  region: "agendatelemede",
  title: "Agendamento da Teleconsultoria",
  choices: "consultants",
  inputs: SCHEDULE_INPUTS,
  save: {
    id: "agendartelemede",
    text: "Agendar",
    style: "success",
    rule: "AppLumoraEditarAgendamentoTeleconsultoria",
    server: "armazenaagendatelemede.rule",
  },
};

/**
 * With `current` set to "dated", record 1 fills the inputs and the choices start at record 2.
 * Having no question, the form is read as soon as the entry rule runs.
 */
export const RESCHEDULING: StepForm = {
  step: "reagendamento",
  key: "codreagendamento",
  entry: "AppLumoraReagendamentoDeTeleconsultoria",
  answer: "AppLumoraChamaReagendamentoTeleconsultoria",
  read: { rule: "AppLumoraObterReagendamentoInterno", server: "obterreagendamento.rule", sendsKey: true },
  build: "AppLumoraMontarTelemedeReagendamento",
  region: "agendatelemede",
  title: "Reagendamento da Teleconsultoria",
  choices: "consultants",
  current: "dated",
  inputs: SCHEDULE_INPUTS,
  save: {
    id: "reagendartelemede",
    text: "Agendar",
    style: "success",
    rule: "AppLumoraEditarReagendamentoTeleconsultoria",
    server: "armazenareagendatelemede.rule",
  },
  undo: {
    id: "desfazagendartelemede",
    text: "Desfazer Agendamento",
    style: "danger",
    start: "AppTelemedicinaIniciaCancelamentoAgendamento",
    rule: "AppLumoraCancelarAgendamentoTeleconsultoria",
    server: "telemededesfazeragenda.rule",
  },
};

// Registration happens on import, so this module must be loaded before a rule is called by name.
registerStepForm(SCHEDULING);
registerStepForm(RESCHEDULING);
