// Recording that a teleconsultation took place (date, duration, consultant), correcting those data,
// and taking the attendance back: two rows of the step chain, drawn into `atendetelemede`.
import { registerStepForm, type StepForm } from "./step-chain.ts";

/**
 * Both forms draw into `atendetelemede` with the same input ids, so one map serves them.
 */
const ATTENDANCE_INPUTS = {
  date: "dataatendimento",
  duration: "duracaoatendimento",
  choice: "consultoratendimento",
  notes: "observacaoatendimento",
} as const;

/**
 * Asks first, then reads the consultants without sending the kept id, since the list does not
 * depend on the teleconsultation. With no `current`, each record of the reply is a choice and the
 * date opens empty.
 */
export const ATTENDANCE: StepForm = {
  step: "atendimento",
  key: "codatendimento",
  entry: "AppTelemedicinaAtendimentoDeTeleconsultoria",
  question: "Deseja gerar o atendimento desta teleconsultoria?",
  answer: "AppLumoraChamaAtendimentoTeleconsultoria",
  read: { rule: "AppLumoraObterAtendimentoInterno", server: "obtermedicos.rule", sendsKey: false },
  build: "AppLumoraMontarTelemedeAtendimento",
  region: "atendetelemede",
  title: "Atendimento da Teleconsultoria",
  choices: "consultants",
  inputs: ATTENDANCE_INPUTS,
  // The attendance's notes go with their lines, as the person wrote them.
  keepsLineBreaks: true,
  save: {
    id: "atendertelemede",
    text: "Atender",
    style: "success",
    rule: "AppLumoraEditarAtendimentoTeleconsultoria",
    server: "armazenaatendimentotelemede.rule",
  },
};

/**
 * Has no question, so the read starts from the entry, and it sends the kept id to get that
 * teleconsultation's data. `current: "dated"` takes the first record as the values now set, but
 * only when its `data` is filled. Without `keepsLineBreaks`, a line break in the notes is saved as
 * a space. The undo posts the id alone, whatever the inputs hold.
 */
export const ATTENDANCE_DATA: StepForm = {
  step: "dadosatendimento",
  key: "coddadosatendimento",
  entry: "AppLumoraDadosAtendimentoDeTeleconsultoria",
  answer: "AppLumoraChamaDadosAtendimentoTeleconsultoria",
  read: {
    rule: "AppLumoraObterDadosAtendimentoInterno",
    server: "obterdadosatendimento.rule",
    sendsKey: true,
  },
  build: "AppLumoraMontarTelemedeDadosAtendimento",
  region: "atendetelemede",
  title: "Dados Atendimento da Teleconsultoria",
  choices: "consultants",
  current: "dated",
  inputs: ATTENDANCE_INPUTS,
  save: {
    id: "editaratendertelemede",
    text: "Salvar Alterações",
    style: "success",
    rule: "AppLumoraEditarDadosAtendimentoTeleconsultoria",
    server: "armazenadadosatendimento.rule",
  },
  undo: {
    id: "desfazatendertelemede",
    text: "Desfazer Atendimento",
    style: "danger",
    start: "AppTelemedicinaIniciaCancelamentoAtendimento",
    rule: "AppLumoraCancelarAtendimentoTeleconsultoria",
    server: "telemededesfazeratendimento.rule",
  },
};

// Registration runs on import, so this module must be loaded before an entry rule is run by its
// name.
registerStepForm(ATTENDANCE);
registerStepForm(ATTENDANCE_DATA);
