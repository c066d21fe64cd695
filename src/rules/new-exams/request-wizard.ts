// The start of the request wizard and its first two steps: the exam, then its duration. Both are
// built without a server reply, from the fixed choices below. EEG and VEEG wait for a duration;
// every other exam takes "OUTRA DURAÇÃO" at once and goes on to the place step.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfHtmlSetDOMAttribute,
  ebfSetSessionAttribute,
  registerRule,
} from "../../runtime/index.ts";
import {
  hideElement,
  integrationPage,
  LOADING_OVERLAY,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { scheduleScreenRun } from "../shared/screen-runs.ts";
import { scheduleRequest } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import {
  choiceTile,
  DURATION_CHOSEN_RULE,
  DURATION_STEP,
  EXAM_KEY,
  EXAM_STEP,
  SHOW_DURATION_RULE,
  SHOW_EXAM_RULE,
  SHOW_PLACE_RULE,
  showStep,
  stepBar,
  stepButton,
  stepHeading,
  WIZARD,
  WIZARD_STATE,
} from "./request-steps.ts";

const EXAM_RULE = "App Lumora - Montar Solicitacao Exame";
const EXAM_CHOSEN_RULE = "App Lumora - Agendar Solicitacao Exame Tempo";
const DURATION_STEP_RULE = "App Lumora - Mostrar Solicitacao Exame Tempo";

/** The exams in the order shown: the label, and the element id that is also the value kept. */
export const EXAM_CHOICES: readonly [label: string, value: string][] = [
  ["EEG", "EEG"],
  ["VEEG", "VEEG"],
  ["DTC", "DTC"],
  ["ENMG", "ENMG"],
  ["POLISSONOGRAFIA", "POLISSONO"],
  ["INTRAOPERATÓRIA", "INTRAOPERATORIA"],
  ["POTENCIAL EVOCADO", "POTENCIAL EVOCADO"],
];

/** The durations in the order shown: each is its label, element id and value kept. */
export const DURATION_CHOICES: readonly string[] = [
  "24 HORAS",
  "12 HORAS",
  "6 HORAS",
  "4 HORAS",
  "2 HORAS",
  "1 HORA",
  "30 MINUTOS",
  "OUTRA DURAÇÃO",
];

/** Taken at once for every exam that does not wait for a duration. */
export const OTHER_DURATION = "OUTRA DURAÇÃO";

/** The exams whose duration the person chooses. */
const CHOSEN_DURATION_EXAMS = ["EEG", "VEEG"];

/** The wizard's start: no overlay, and no request of its own. */
export function AppLumoraAgendarSolicitacaoExame(_unused?: unknown): void {
  scheduleRequest(EXAM_RULE, { overlay: false });
}

export function AppLumoraMontarSolicitacaoExame(_unused?: unknown): void {
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(WIZARD, find);
  showStep(EXAM_STEP, find);
  ebfHtmlInnerHtml(
    find(EXAM_STEP),
    stepBar(stepButton("nextex", "Próxima", "right")) +
      stepHeading("Qual exame deseja solicitar?") +
      EXAM_CHOICES.map(([label, value]) => choiceTile(value, "solicitaexame", label)).join(""),
  );
  setScreenState(WIZARD_STATE);
  hideElement(LOADING_OVERLAY, find);
  for (const [, value] of EXAM_CHOICES) bindTap(find(value), EXAM_CHOSEN_RULE, [value]);
  bindTap(find("nextex"), SHOW_DURATION_RULE);
}

export function AppLumoraAgendarSolicitacaoExameTempo(exam?: unknown): void {
  ebfSetSessionAttribute(EXAM_KEY, exam);
  scheduleScreenRun(DURATION_STEP_RULE, [], 1000);
}

export function AppLumoraMostrarSolicitacaoExameTempo(): void {
  const find = integrationPage();
  showStep(DURATION_STEP, find);
  ebfHtmlInnerHtml(
    find(DURATION_STEP),
    stepBar(stepButton("backd", "Anterior", "left"), stepButton("nextd", "Próxima", "right")) +
      stepHeading("Qual a duração do exame ?") +
      DURATION_CHOICES.map((value) => choiceTile(value, "solicitatempo", value)).join(""),
  );
  bindTap(find("nextd"), SHOW_PLACE_RULE);
  bindTap(find("backd"), SHOW_EXAM_RULE);
  for (const value of DURATION_CHOICES) bindTap(find(value), DURATION_CHOSEN_RULE, [value]);
  if (CHOSEN_DURATION_EXAMS.includes(ebfGetSessionAttribute(EXAM_KEY) as string)) return;
  ebfHtmlSetDOMAttribute(find(OTHER_DURATION), "checked", true);
  runRule(DURATION_CHOSEN_RULE, OTHER_DURATION);
}

export function AppLumoraVoltarSolicitacaoExame(_unused?: unknown): void {
  showStep(EXAM_STEP);
}

export function AppLumoraVoltarSolicitacaoDuracao(_unused?: unknown): void {
  showStep(DURATION_STEP);
}

registerRule(AppLumoraAgendarSolicitacaoExame, "App Lumora - Agendar Solicitacao Exame");
registerRule(AppLumoraMontarSolicitacaoExame, EXAM_RULE);
registerRule(AppLumoraAgendarSolicitacaoExameTempo, EXAM_CHOSEN_RULE);
registerRule(AppLumoraMostrarSolicitacaoExameTempo, DURATION_STEP_RULE);
registerRule(AppLumoraVoltarSolicitacaoExame, SHOW_EXAM_RULE);
registerRule(AppLumoraVoltarSolicitacaoDuracao, SHOW_DURATION_RULE);
