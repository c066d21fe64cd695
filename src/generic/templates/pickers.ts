import {
  ebfDateDay,
  ebfDateHour,
  ebfDateMinute,
  ebfDateMonth,
  ebfDateSecond,
  ebfDateToday,
  ebfDateYear,
  toDate,
} from "../../runtime/dates/index.ts";
import {
  ebfChangeComponentValueOtherForm,
  ebfFormChangeComponentValue,
  ebfFormGetComponentValue,
} from "../../runtime/forms/component-values.ts";
import { ebfComponentSetMask } from "../../runtime/forms/masks.ts";
import { ebfHtmlGetElementById } from "../../runtime/page/lookups.ts";
import { ebfRequestGetParameter } from "../../runtime/rules/query-string.ts";
import { registerRule } from "../../runtime/rules/registry.ts";
import { getShell, ownWindow } from "../../runtime/shell/access.ts";
import { toLong } from "../../runtime/values/conversions.ts";
import { isNullOrEmpty } from "../../runtime/values/emptiness.ts";
import { isDateValue } from "../../runtime/values/kinds.ts";
import { textForm } from "../../runtime/values/text-form.ts";

// The date, date-time and time pickers: small forms over a calling form that write the chosen
// value into one of its components as text.

export type PickerPart = "day" | "month" | "year" | "hour" | "minute" | "second";

/** A picker: its own form GUID and the component of each part it has, in the order they are checked. */
export interface Picker {
  guid: string;
  fields: Partial<Record<PickerPart, string>>;
}

export const DATE_PICKER: Picker = {
  guid: "{87881794-F5A8-452B-96FD-52B38AAB5090}",
  fields: { day: "KaltoComboBox1", month: "KaltoComboBox2", year: "KaltoEdit1" },
};

export const DATETIME_PICKER: Picker = {
  guid: "{1609DF3A-979D-4061-8878-CC6393962FED}",
  fields: {
    day: "KaltoComboBox8",
    month: "KaltoComboBox2",
    year: "KaltoEdit2",
    hour: "KaltoComboBox4",
    minute: "KaltoComboBox5",
    second: "KaltoComboBox6",
  },
};

export const TIME_PICKER: Picker = {
  guid: "{1A77636B-89C7-4D37-A3DD-1FA8FA8018E7}",
  fields: { hour: "KaltoComboBox4", minute: "KaltoComboBox5", second: "KaltoComboBox6" },
};

const PART_ORDER: readonly PickerPart[] = ["day", "month", "year", "hour", "minute", "second"];

const REFUSALS: Record<PickerPart, string> = {
  day: "Selecione o Dia!",
  month: "Selecione o Mês!",
  year: "Selecione o Ano!",
  hour: "Selecione o Hora!",
  minute: "Selecione o Minuto!",
  second: "Selecione o Segundo!",
};

const START_PARTS: Record<PickerPart, (date: Date) => unknown> = {
  day: ebfDateDay,
  month: ebfDateMonth,
  year: ebfDateYear,
  hour: ebfDateHour,
  minute: ebfDateMinute,
  second: ebfDateSecond,
};

/** A blank empties the calling form's component. */
const CLEARED = " ";

function partsOf(picker: Picker): [PickerPart, string][] {
  return PART_ORDER.flatMap((part) => {
    const field = picker.fields[part];
    return field === undefined ? [] : [[part, field] as [PickerPart, string]];
  });
}

/** The date to start from: now without a `dateValue`, otherwise what it reads as; null when that is no date. */
function startDate(): Date | null {
  const text = ebfRequestGetParameter("dateValue");
  if (isNullOrEmpty(text)) return ebfDateToday();
  const date = toDate(text);
  return isDateValue(date) && !Number.isNaN(date.getTime()) ? date : null;
}

/** Fills each field from the start value; a start value that is no date leaves every field empty. */
export function fillStartValues(picker: Picker): void {
  const start = startDate();
  for (const [part, field] of partsOf(picker)) {
    ebfFormChangeComponentValue(field, start ? START_PARTS[part](start) : "");
  }
}

/** A year of four digits or more; a text that does not begin with a number has none. */
function isWholeYear(value: unknown): boolean {
  const year = toLong(value);
  return Number.isFinite(year) && String(Math.abs(year)).length >= 4;
}

/** The chosen value of each part; the first part left unchosen is thrown as its message. */
function chosenParts(picker: Picker): Partial<Record<PickerPart, string>> {
  const chosen: Partial<Record<PickerPart, string>> = {};
  for (const [part, field] of partsOf(picker)) {
    const value = ebfFormGetComponentValue(field);
    if (isNullOrEmpty(value) || (part === "year" && !isWholeYear(value))) throw REFUSALS[part];
    chosen[part] = part === "year" ? String(toLong(value)) : textForm(value);
  }
  return chosen;
}

function dateText(parts: Partial<Record<PickerPart, string>>): string {
  return `${parts.day}/${parts.month}/${parts.year}`;
}

function timeText(parts: Partial<Record<PickerPart, string>>): string {
  return `${parts.hour}:${parts.minute}:${parts.second}`;
}

/** Closes the picker's own view: the page's form GUID is the picker's. */
function closePicker(): void {
  getShell().closeView(ownWindow().formGUID);
}

/** Writes the text into the calling form's component, then closes the picker (also after the write's alert). */
function writeAndClose(text: string): void {
  const parent = ebfRequestGetParameter("formparentguid");
  const componentName = ebfRequestGetParameter("componentName");
  ebfChangeComponentValueOtherForm(parent, componentName, text);
  closePicker();
}

/** A refusal throws before anything is written, and the picker stays open with the user's choices. */
function confirmChoice(picker: Picker, textOf: (parts: Partial<Record<PickerPart, string>>) => string): void {
  writeAndClose(textOf(chosenParts(picker)));
}

export function SetDefaultDateValues(): void {
  fillStartValues(DATE_PICKER);
}

export function SetDefaultDateTimeValues(): void {
  fillStartValues(DATETIME_PICKER);
}

export function SetDefaultTimeValues(): void {
  fillStartValues(TIME_PICKER);
}

export function ChangeComponentValueWithSelectedDate(): void {
  confirmChoice(DATE_PICKER, dateText);
}

export function ChangeComponentValueWithSelectedDateTime(): void {
  confirmChoice(DATETIME_PICKER, (parts) => `${dateText(parts)} ${timeText(parts)}`);
}

export function ChangeComponentValueWithSelectedTime(): void {
  confirmChoice(TIME_PICKER, (parts) => `1/1/1970 ${timeText(parts)}`);
}

/** "Limpar": empties the calling form's component, even when nothing was chosen. */
export function CleanComponentValueDate(): void {
  writeAndClose(CLEARED);
}

/** "Cancelar": writes nothing. */
export function CloseCurrentForm(): void {
  closePicker();
}

/**
 * The year edit: an empty mask makes it run its change rule when it loses the focus with a changed
 * value, and the telephone kind brings up the numeric keyboard.
 */
export function setUpYearEdit(id: string): void {
  ebfComponentSetMask(null, id, "", "");
  const edit = ebfHtmlGetElementById(id);
  if (edit) edit.setAttribute("type", "tel");
}

/** Puts the pickers' rules on the page's window, where its buttons and on-enter call find them by name. */
export function registerPickerRules(): void {
  for (const rule of [
    SetDefaultDateValues,
    SetDefaultDateTimeValues,
    SetDefaultTimeValues,
    ChangeComponentValueWithSelectedDate,
    ChangeComponentValueWithSelectedDateTime,
    ChangeComponentValueWithSelectedTime,
    CleanComponentValueDate,
    CloseCurrentForm,
  ]) {
    registerRule(rule);
  }
}
