// Cancelling a teleconsultation with a reason, by staff (the server's reasons) or by the client (a
// fixed four), correcting a cancellation's reason, and taking it back: three rows of the step
// chain, drawn into `canceltelemede`, with two rules of the family that no control reaches.
import { parseBoolean, registerRule } from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { field, plainText } from "../shared/fields.ts";
import { runRule } from "../shared/run-rule.ts";
import { drawStepForm, REFUSED_ALERT, registerStepForm, type StepForm } from "./step-chain.ts";

const CANCEL_INPUTS = { choice: "motivocancel", notes: "observacaocancel" } as const;

/** Staff and client cancellation post the same save. */
const CANCEL_SAVE: StepForm["save"] = {
  id: "cancelartelemede",
  text: "Cancelar",
  style: "danger",
  rule: "AppLumoraEditarCancelamentoTeleconsultoriaPorCientes",
  server: "armazenarcanceltele.rule",
};

export const STAFF_CANCELLATION: StepForm = {
  step: "cancelamento",
  key: "codcancelar",
  entry: "AppTelemedicinaCancelamentoDeTeleconsultoriaInterno",
  question: "Deseja cancelar esta solicitação de teleconsultoria?",
  answer: "AppLumoraCancelamentoInterno",
  read: { rule: "AppLumoraObterCancelamentoInterno", server: "obtertelemedemotivos.rule", sendsKey: false },
  build: "AppLumoraMontarTelemedeCancelamentoInterno",
  region: "canceltelemede",
  title: "Cancelamento da Teleconsultoria",
  choices: "reasons",
  inputs: CANCEL_INPUTS,
  save: CANCEL_SAVE,
};

/** Drawn at the answer, with no request; it keeps the client panel's screen state. */
export const CLIENT_CANCELLATION: StepForm = {
  key: "codcancelar",
  entry: "AppTelemedicinaCancelamentoDeTeleconsultoriaPorCliente",
  question: "Deseja cancelar esta solicitação de teleconsultoria?",
  answer: "AppLumoraMontarCancelamentoDeTeleconsultoriaPorCliente",
  build: "AppLumoraMontarCancelamentoDeTeleconsultoriaPorCliente",
  region: "canceltelemede",
  title: "Cancelamento da Teleconsultoria",
  choices: "client reasons",
  inputs: CANCEL_INPUTS,
  save: CANCEL_SAVE,
};

export const CANCELLATION_DATA: StepForm = {
  step: "dadoscancelamento",
  key: "codeditacancel",
  entry: "AppLumoraDadosCancelamentosDeTeleconsultoria",
  answer: "AppLumoraChamaDadosCancelamentosTeleconsultoria",
  read: { rule: "AppLumoraObterDadosCancelamentoInterno", server: "obtercancelamento.rule", sendsKey: true },
  build: "AppLumoraMontarTelemedeDadosCancelamento",
  region: "canceltelemede",
  title: "Dados do Cancelamento Teleconsultoria",
  choices: "reasons",
  current: "reason",
  inputs: CANCEL_INPUTS,
  save: {
    id: "editarcancelartelemede",
    text: "Salvar Alterações",
    style: "success",
    rule: "AppLumoraEditarDadosCancelamentoTeleconsultoria",
    server: "armazenaeditacanceltelemede.rule",
  },
  undo: {
    id: "desfazcancelartelemede",
    text: "Desfazer Cancelamento",
    style: "danger",
    start: "AppTelemedicinaIniciaCancelamentoCancelar",
    rule: "AppLumoraCancelarCancelamentoTeleconsultoria",
    server: "telemededesfazercancel.rule",
  },
};

registerStepForm(STAFF_CANCELLATION);
registerStepForm(CLIENT_CANCELLATION);
registerStepForm(CANCELLATION_DATA);

/** The client's form with its fixed reasons, setting a staff form's screen state. */
export function AppLumoraMontarCancelamentoInterno(answer?: unknown): void {
  if (plainText(answer) !== "1") return;
  drawStepForm({ ...CLIENT_CANCELLATION, step: "cancelamento" }, null);
}

/** The panel's reload after a reply whose `mensagem` says whether it went through. */
export function AppLumoraAgendarPainelTelemedeCancel(reply?: unknown): void {
  const done = typeof reply === "object" && reply !== null && parseBoolean(field(reply, "mensagem"));
  if (!done) alertUser(REFUSED_ALERT);
  runRule("AppLumoraAgendarPainelTelemede");
}

registerRule(AppLumoraMontarCancelamentoInterno);
registerRule(AppLumoraAgendarPainelTelemedeCancel);
