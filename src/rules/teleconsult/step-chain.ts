// The one chain that every step form of a teleconsultation follows: the entry keeps the id in the
// step's session key and asks its question, the answer rule reads the server (or draws at once),
// the BuildRule draws the form and fills it, and the save or undo posts and reloads the panel.
// Each form is a row of data (`StepForm`); the rule names, keys and requests are its own.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  ebfShowConfirm,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr, htmlText } from "../shared/escapes.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { freeTextCount, freeTextLimit, showFreeTextCount } from "../shared/free-text.ts";
import {
  clearScreenForRequest,
  hideLoading,
  integrationPage,
  pageElement,
  screenState,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { saveGuard } from "../shared/save-guard.ts";
import { answerSave, showRefusedSave } from "../shared/save-reply.ts";
import { type FormPairs, postRule, scheduleRequest } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";

export const REQUIRED_ALERT =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";
export const REFUSED_ALERT = "Não foi possível completar a sua solicitação. Tente mais tarde.";
export const QUESTION_TITLE = "Teleconsultoria";
/** The state both panels set; a form built from anything else was opened from the information screen. */
export const PANEL_STATE = "paineltelemede";

const STEP_REPLY_RULE = "App Lumora - Retorno Etapa Telemede";
const STEP_ERROR_RULE = "App Lumora - Reporte Erros Etapa Telemede";

/** A choice of the form's list: its value and the text it shows. */
export type Choice = readonly [value: string, text: string];

/** The four reasons a client may give, in their order. */
export const CLIENT_REASONS: readonly Choice[] = [
  ["1", "Óbito do Paciente"],
  ["2", "Sem resposta médica"],
  ["3", "Mudança de Quadro Clínico"],
  ["4", "Outros motivos"],
];

export interface StepButton {
  id: string;
  text: string;
  rule: string;
  /** The kit's green or red style. */
  style: "success" | "danger";
}

export interface StepForm {
  /** The step word of the form's screen state; none: the form keeps the panel's. */
  step?: string;
  /** The session key that holds the teleconsultation id. */
  key: string;
  entry: string;
  /** The confirm asked before the form; none: the answer rule runs at once with 1. */
  question?: string;
  answer: string;
  /** The RequestRule, its server rule and whether it sends the key as `cod`; none: drawn at once. */
  read?: { rule: string; server: string; sendsKey: boolean };
  build: string;
  region: string;
  title: string;
  /** Who the choice list offers: consultants (`consultor`) or reasons (`motivo`), or the fixed four. */
  choices: "consultants" | "reasons" | "client reasons";
  /** Record 1 of the reply holds the values now set: a date (`data`) or a reason (`dados`). */
  current?: "dated" | "reason";
  /** Ids of the inputs; a form without a date or a duration has none. */
  inputs: { date?: string; duration?: string; choice: string; notes: string };
  /** The attendance keeps the observations' line breaks. */
  keepsLineBreaks?: boolean;
  save: StepButton & { server: string };
  /** The undo: its button's rule calls `rule` with 1. */
  undo?: StepButton & { rule: string; start: string; server: string };
}

// ---- The values as the forms and the server write them ----

/** The date-and-time input's YYYY-MM-DDTHH:MM as the server takes it, DD/MM/YYYY HH:MM:00. */
export function toServerDate(input: string): string {
  if (input === "") return "";
  return `${input.slice(8, 10)}/${input.slice(5, 7)}/${input.slice(0, 4)} ${input.slice(11, 16)}:00`;
}

/** A reply's DD/MM/YYYY HH:MM (anything after the minutes ignored) as the input's value. */
export function fromServerDate(text: string): string {
  return `${text.slice(6, 10)}-${text.slice(3, 5)}-${text.slice(0, 2)}T${text.slice(11, 16)}`;
}

/**
 * Three letters the server's reader mishandles, made plain; then, unless kept, one line, a blank
 * where each line break was so that the last word of a line does not run into the next one's first.
 */
export function cleanNotes(text: string, keepLineBreaks = false): string {
  const plain = text.replaceAll("í", "i").replaceAll("Á", "A").replaceAll("à", "a");
  return keepLineBreaks ? plain : plain.replace(/\r\n|\n|\r/g, " ");
}

/** The screen state of a form built now: its step word, "info" added when not opened from a panel. */
export function stepState(step: string): string {
  return screenState() === PANEL_STATE ? `${step}telemede` : `${step}telemedeinfo`;
}

// ---- Entry and answer ----

function isYes(answer: unknown): boolean {
  return plainText(answer) === "1";
}

function entryRule(form: StepForm) {
  return (id?: unknown): void => {
    ebfSetSessionAttribute(form.key, id);
    if (form.question) ebfShowConfirm("E", QUESTION_TITLE, form.question, form.answer, null);
    else runRule(form.answer, 1);
  };
}

function answerRule(form: StepForm) {
  return (answer?: unknown): void => {
    if (!isYes(answer)) return;
    if (form.read) {
      // Offline, the screen it came from comes back rather than an empty one under the overlay.
      scheduleRequest(form.read.rule);
      return;
    }
    drawStepForm(form, null);
  };
}

function requestRule(form: StepForm, read: NonNullable<StepForm["read"]>) {
  return (): void => {
    const pairs: FormPairs = read.sendsKey ? [["cod", ebfGetSessionAttribute(form.key)]] : [];
    postRule(read.server, pairs, `${form.build}Servidor`, "MedicoReporteErros");
  };
}

// ---- The form ----

/** What a reason record shows: the server names no field for it, so the usual ones, else its id. */
function reasonText(record: unknown): unknown {
  for (const name of ["motivo", "texto", "descricao"]) {
    const text = plainText(field(record, name));
    if (text.trim() !== "") return text;
  }
  return field(record, "id");
}

function choiceOf(form: StepForm, record: unknown): Choice {
  const text = form.choices === "consultants" ? field(record, "medico") : reasonText(record);
  return [plainText(field(record, "id")), plainText(text)];
}

interface FormValues {
  choices: readonly Choice[];
  /** Edit forms: the values to set once drawn (an empty choice selects none). */
  set?: { date: string; duration: string; choice: string; notes: string };
}

/** Record 1 of an edit form's reply is the values now set and never a choice. */
function formValues(form: StepForm, reply: unknown): FormValues {
  if (form.choices === "client reasons") return { choices: CLIENT_REASONS };
  const records = (recordKeys(reply) ?? []).map((key) => field(reply, key));
  if (!form.current) return { choices: records.map((record) => choiceOf(form, record)) };
  const [now, ...rest] = records;
  // The notes now kept come back in the box, so a save that touches nothing keeps them.
  const set = { date: "", duration: "", choice: "", notes: plainText(field(now, "obs")) };
  if (form.current === "dated") {
    const date = plainText(field(now, "data"));
    if (date.trim() !== "") {
      set.date = fromServerDate(date);
      set.duration = plainText(field(now, "duracao")).slice(0, 5);
      set.choice = plainText(field(now, "id"));
    }
  } else if (plainText(field(now, "dados")) === "dados") {
    set.choice = plainText(field(now, "id"));
  }
  return { choices: rest.map((record) => choiceOf(form, record)), set };
}

function labelled(label: string, id: string, control: string): string {
  return `<div class="form-group"><label for="${id}">${label}</label>${control}</div>`;
}

function button({ id, text, style }: StepButton, side: "left" | "right"): string {
  return `<button type="button" id="${id}" class="btn btn-${style}" style="float: ${side}">${text}</button>`;
}

function formMarkup(form: StepForm, choices: readonly Choice[]): string {
  const { date, duration, choice, notes } = form.inputs;
  const dateInput = (id: string) =>
    labelled("Data e Hora", id, `<input type="datetime-local" class="form-control" id="${id}">`);
  let when = "";
  if (date && duration) {
    when =
      `<div class="row"><div class="col">${dateInput(date)}</div><div class="col">` +
      labelled("Duração", duration, `<input type="time" class="form-control" id="${duration}">`) +
      "</div></div>";
  } else if (date) {
    when = dateInput(date);
  }
  const options = choices
    .map(([value, text]) => `<option value="${htmlAttr(value)}">${htmlText(text)}</option>`)
    .join("");
  const list = labelled(
    form.choices === "consultants" ? "Consultor" : "Motivo do Cancelamento",
    choice,
    `<select class="form-control" id="${choice}">${options}</select>`,
  );
  const buttons = form.undo
    ? button(form.undo, "left") + button(form.save, "right")
    : button(form.save, "right");
  return (
    `<div class="container"><h5>${form.title}</h5>${when}${list}` +
    labelled(
      "Observações",
      notes,
      `<textarea class="form-control" id="${notes}" rows="8"${freeTextLimit(notes)}></textarea>${freeTextCount(notes)}`,
    ) +
    `<div class="clearfix">${buttons}</div><br><br></div>`
  );
}

function inRegion<T extends HTMLElement>(form: StepForm, id: string | undefined): T | null | undefined {
  return id ? pageElement(form.region)?.querySelector<T>(`[id="${id}"]`) : undefined;
}

function setInputs(form: StepForm, set: NonNullable<FormValues["set"]>): void {
  const date = inRegion<HTMLInputElement>(form, form.inputs.date);
  if (date) date.value = set.date;
  const duration = inRegion<HTMLInputElement>(form, form.inputs.duration);
  if (duration) duration.value = set.duration;
  const notes = inRegion<HTMLTextAreaElement>(form, form.inputs.notes);
  if (notes) notes.value = set.notes;
  showFreeTextCount(notes);
  const list = inRegion<HTMLSelectElement>(form, form.inputs.choice);
  if (!list) return;
  // A value no choice has selects nothing, and the list then reads as empty.
  const at = Array.from(list.options).findIndex((option) => set.choice !== "" && option.value === set.choice);
  list.selectedIndex = at;
}

/** Draws `form` from its reply (none for the fixed reasons), fills it, binds it and sets its state. */
export function drawStepForm(form: StepForm, reply: unknown): void {
  const values = formValues(form, reply);
  if (form.read) hideLoading();
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(form.region, find);
  const region = find(form.region);
  ebfHtmlInnerHtml(region, formMarkup(form, values.choices));
  if (values.set) setInputs(form, values.set);
  bindTap(inRegion(form, form.save.id), form.save.rule);
  if (form.undo) bindTap(inRegion(form, form.undo.id), form.undo.start);
  if (form.step) setScreenState(stepState(form.step));
}

// ---- Saves and undos ----

/** One step save or undo at a time. */
const saving = saveGuard();

function postStep(server: string, pairs: FormPairs): void {
  clearScreenForRequest();
  saving.start();
  postRule(server, pairs, STEP_REPLY_RULE, STEP_ERROR_RULE);
}

function typed(form: StepForm, id: string | undefined): string {
  return inRegion<HTMLInputElement>(form, id)?.value ?? "";
}

/** The save's pairs after "sys", read now, and the values that must not be empty. */
function savePairs(form: StepForm): { pairs: FormPairs; required: unknown[] } {
  const cod = ebfGetSessionAttribute(form.key);
  const choice = typed(form, form.inputs.choice);
  const user = ebfGetSessionAttribute("usuario");
  const notes = cleanNotes(typed(form, form.inputs.notes), form.keepsLineBreaks);
  const pairs: [string, unknown][] = [
    ["cod", cod],
    [form.choices === "consultants" ? "consultor" : "motivo", choice],
    ["obs", notes],
    ["cliente", user],
  ];
  const required = [cod, choice, user];
  if (form.inputs.date) {
    const date = toServerDate(typed(form, form.inputs.date));
    pairs.push(["data", date]);
    required.push(date);
  }
  if (form.inputs.duration) pairs.push(["duracao", typed(form, form.inputs.duration)]);
  return { pairs, required };
}

function saveRule(form: StepForm) {
  return (): void => {
    if (saving.busy()) return;
    const { pairs, required } = savePairs(form);
    if (required.some((value) => isNullOrEmpty(value))) {
      alertUser(REQUIRED_ALERT);
      return;
    }
    postStep(form.save.server, pairs);
  };
}

function undoRule(form: StepForm, undo: NonNullable<StepForm["undo"]>) {
  return (answer?: unknown): void => {
    if (!isYes(answer) || saving.busy()) return;
    const cod = ebfGetSessionAttribute(form.key);
    if (isNullOrEmpty(cod)) {
      alertUser(REQUIRED_ALERT);
      return;
    }
    postStep(undo.server, [["cod", cod]]);
  };
}

/**
 * Done, the panel shows the situation the server gives now; refused, the form comes back as typed;
 * a reply that is not the clinic's server's is a failed save.
 */
export function AppLumoraRetornoEtapaTelemede(reply?: unknown): void {
  saving.done();
  answerSave(
    reply,
    STEP_ERROR_RULE,
    () => runRule("AppLumoraAgendarPainelTelemede"),
    () => showRefusedSave(REFUSED_ALERT),
  );
}

/** A failed save or undo ends the one in flight; the report of saves brings the form back. */
export function AppLumoraReporteErrosEtapaTelemede(reply?: unknown, server?: unknown): void {
  saving.done();
  runRule("DovrinReporteErros", reply, server);
}

/** Registers the rules of one row of the chain under their names. */
export function registerStepForm(form: StepForm): void {
  registerRule(entryRule(form), undefined, form.entry);
  registerRule(answerRule(form), undefined, form.answer);
  if (form.read) {
    registerRule(requestRule(form, form.read), undefined, form.read.rule);
    registerRule((reply?: unknown) => drawStepForm(form, reply), undefined, form.build);
  }
  registerRule(saveRule(form), undefined, form.save.rule);
  const { undo } = form;
  if (undo) {
    // The undo asks nothing: its button goes straight on, as a yes would.
    registerRule(() => runRule(undo.rule, 1), undefined, undo.start);
    registerRule(undoRule(form, undo), undefined, undo.rule);
  }
}

registerRule(AppLumoraRetornoEtapaTelemede, STEP_REPLY_RULE);
registerRule(AppLumoraReporteErrosEtapaTelemede, STEP_ERROR_RULE);
