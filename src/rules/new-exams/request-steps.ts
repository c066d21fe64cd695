// What the four steps of the request wizard share: their regions inside `solicitacaocliente`, the
// session keys of the answers, the choice tiles and the buttons at the top of a step. Each step
// shows its own region and hides the other three; only the exam step's build shows the container.
import { htmlAttr } from "../shared/escapes.ts";
import { hideElement, integrationPage, type PageLookup, showElement } from "../shared/regions.ts";

export const WIZARD = "solicitacaocliente";
export const EXAM_STEP = "solicitacaoclienteexame";
export const DURATION_STEP = "solicitacaoclientetempo";
export const PLACE_STEP = "solicitacaoclientelocal";
export const PATIENT_STEP = "solicitacaoclientepaciente";
/** The ScreenState of every step. */
export const WIZARD_STATE = "solicitacaoexames";

const STEPS = [EXAM_STEP, DURATION_STEP, PLACE_STEP, PATIENT_STEP];

// The answers; no rule clears them, so a new request starts with the last one's.
export const EXAM_KEY = "solicitaexame";
export const DURATION_KEY = "solicitatempo";
export const PLACE_KEY = "solicitalocal";

// The rules that move between the steps, by the display names the buttons run.
export const SHOW_EXAM_RULE = "App Lumora - Voltar Solicitacao Exame";
export const SHOW_DURATION_RULE = "App Lumora - Voltar Solicitacao Duração";
export const SHOW_PLACE_RULE = "App Lumora - Voltar Solicitacao Local";
export const SHOW_PATIENT_RULE = "App Lumora - Voltar Solicitacao Paciente";
/** A duration chosen: kept, then the place list asked for. */
export const DURATION_CHOSEN_RULE = "App Lumora - Agendar Solicitacao Tempo Local";
/** The patient step built anew. */
export const PATIENT_STEP_RULE = "App Lumora - Montar Solicitacao Paciente";

/** Shows `step` and hides the other three steps, whose content stays. */
export function showStep(step: string, find: PageLookup = integrationPage()): void {
  for (const id of STEPS) {
    if (id === step) showElement(id, find);
    else hideElement(id, find);
  }
}

/**
 * A choice: a hidden radio input of `group` tied to its full-width label, the tap target, which
 * shows the check mark when the input is checked. The click listener goes on the input. `label`
 * is markup already.
 */
export function choiceTile(id: string, group: string, label: string): string {
  const idAttr = htmlAttr(id);
  return (
    `<input type="radio" class="labela-input" name="${group}" id="${idAttr}">` +
    `<label class="labela" for="${idAttr}" style="display: block">${label}</label>`
  );
}

/** A step's button; "right" floats it to the right. */
export function stepButton(id: string, text: string, side: "left" | "right"): string {
  const float = side === "right" ? ' style="float: right"' : "";
  return `<button type="button" id="${id}" class="mdl-button mdl-js-button mdl-button--colored"${float}>${text}</button>`;
}

/** The bar at the top of a step, holding its buttons. */
export function stepBar(...buttons: string[]): string {
  return `<div style="overflow: hidden; padding: 8px 0">${buttons.join("")}</div>`;
}

export function stepHeading(text: string): string {
  return `<h5 class="text-center">${text}</h5>`;
}
