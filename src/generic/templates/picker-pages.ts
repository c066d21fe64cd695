import { escapeHtmlAscii } from "../../shared/escape.ts";
import { renderFormPage } from "./form-template.ts";

// The pages of the date and date-time pickers, made at build time from the form page template.

/** A picker page's container: its height in px is the base of the percentages below. */
export const PICKER_MIN_HEIGHT = 377;
export const PICKER_MIN_WIDTH = 320;

const HEADER_HEIGHT_PX = 46;

const MONTHS = [
  "Janeiro",
  "Fevereiro",
  "Março",
  "Abril",
  "Maio",
  "Junho",
  "Julho",
  "Agosto",
  "Setembro",
  "Outubro",
  "Novembro",
  "Dezembro",
];

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Entries from..to as two-digit values, each shown as its value unless names are given. */
function entries(from: number, to: number, names?: readonly string[]): [string, string][] {
  const list: [string, string][] = [];
  for (let value = from; value <= to; value++)
    list.push([twoDigits(value), names?.[value - from] ?? twoDigits(value)]);
  return list;
}

export const DAY_ENTRIES = entries(1, 31);
export const MONTH_ENTRIES = entries(1, 12, MONTHS);
export const HOUR_ENTRIES = entries(0, 23);
export const MINUTE_ENTRIES = entries(0, 59);

/** A field of a picker row: a select of entries, or the year edit when there are none. */
export interface PickerField {
  id: string;
  caption: string;
  entries?: readonly [string, string][];
  /** Share of the row's width, in parts. */
  parts: number;
}

export interface PickerPageSpec {
  name: string;
  entry: string;
  header: string;
  title: string;
  /** The rule of OK. */
  okRule: string;
  rows: readonly (readonly PickerField[])[];
  /** Assets folder relative to the page; "" in www/. */
  assets?: string;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function boxStyle(id: string, box: Box, extra = ""): string {
  return `#${id} { position: absolute; left: ${box.left}%; top: ${box.top}%; width: ${box.width}%; height: ${box.height}%;${extra} }`;
}

function attr(text: string): string {
  return escapeHtmlAscii(text);
}

const TOUCH = " ontouchstart=\"this.className='button_active'\" ontouchend=\"this.className='button'\"";

function button(id: string, caption: string, rule: string): string {
  return `<button type="button" id="${attr(id)}" class="button" onclick="clickAction(this, ${rule})"${TOUCH}>${attr(caption)}</button>`;
}

function caption(field: PickerField): string {
  return `<label id="label${attr(field.id)}" class="labelcomponents" for="${attr(field.id)}"><b>${attr(field.caption)}</b><span style="color: red;">*</span></label>`;
}

/** A field's markup; Enter moves the focus to the next one on Android web views. */
function fieldMarkup(field: PickerField, next: string): string {
  const events = `onchange="changeAction(this, function () {})" onkeypress="tabToNextComponent(event, '${attr(next)}', 'text')"`;
  if (!field.entries) {
    return `<input type="text" id="${attr(field.id)}" maxlength="4" webmask="" masktype="" ${events}>`;
  }
  const options = [["", ""], ...field.entries]
    .map(([value, shown]) => `<option value="${attr(value)}">${attr(shown)}</option>`)
    .join("");
  return `<select id="${attr(field.id)}" ${events}>${options}</select>`;
}

/** The page of a picker: header bar with Cancelar, title and OK; one row of fields per line; Limpar below. */
export function renderPickerPage(spec: PickerPageSpec): string {
  const headerPercent = (HEADER_HEIGHT_PX / PICKER_MIN_HEIGHT) * 100;
  const order = spec.rows.flat();
  const styles = [
    `#${spec.header} { position: absolute; left: 0%; top: 0%; width: 100%; height: ${HEADER_HEIGHT_PX}px; z-index: 2; }`,
    `#${spec.title} { position: absolute; left: 25%; top: 0%; width: 50%; height: ${HEADER_HEIGHT_PX}px; line-height: ${HEADER_HEIGHT_PX}px; text-align: center; font-weight: bold; z-index: 3; }`,
    boxStyle("CRUDBack", { left: 1, top: 1, width: 24, height: headerPercent - 2 }, " z-index: 3;"),
    boxStyle("CRUDok", { left: 75, top: 1, width: 24, height: headerPercent - 2 }, " z-index: 3;"),
  ];
  const markup: string[] = [
    `<div id="${spec.header}" class="header"></div>`,
    `<label id="${spec.title}">${attr("Selecione a data")}</label>`,
    button("CRUDBack", "Cancelar", "CloseCurrentForm"),
    button("CRUDok", "OK", spec.okRule),
  ];
  const rowHeight = 22;
  spec.rows.forEach((row, index) => {
    const top = headerPercent + 4 + index * rowHeight;
    const total = row.reduce((sum, field) => sum + field.parts, 0);
    let left = 3;
    for (const field of row) {
      const width = (94 * field.parts) / total - 2;
      styles.push(
        boxStyle(`label${field.id}`, { left, top, width, height: 6 }),
        boxStyle(field.id, { left, top: top + 7, width, height: 10 }, " box-sizing: border-box;"),
      );
      const next = order[(order.indexOf(field) + 1) % order.length].id;
      markup.push(caption(field), fieldMarkup(field, next));
      left += width + 2;
    }
  });
  const lastTop = headerPercent + 4 + spec.rows.length * rowHeight;
  styles.push(boxStyle("KaltoButton1", { left: 30, top: lastTop, width: 40, height: 11 }));
  markup.push(button("KaltoButton1", "Limpar", "CleanComponentValueDate"));
  return renderFormPage({
    name: spec.name,
    minHeight: PICKER_MIN_HEIGHT,
    entry: spec.entry,
    skin: "stylegray",
    assets: spec.assets,
    variant: "picker",
    componentStyle: styles.join("\n"),
    tabs: [{ name: "Cadastro01", caption: "Cadastro", body: ["", ...markup, ""].join("\n") }],
  });
}

const DATE_ROW = (day: string, year: string): PickerField[] => [
  { id: day, caption: "Dia", entries: DAY_ENTRIES, parts: 1 },
  { id: "KaltoComboBox2", caption: "Mês", entries: MONTH_ENTRIES, parts: 2 },
  { id: year, caption: "Ano", parts: 1 },
];

/** The date picker's page `Date`. */
export function renderDatePickerPage(entry: string, assets?: string): string {
  return renderPickerPage({
    name: "Date",
    entry,
    assets,
    header: "CRUDHeader1",
    title: "KaltoLabel1",
    okRule: "ChangeComponentValueWithSelectedDate",
    rows: [DATE_ROW("KaltoComboBox1", "KaltoEdit1")],
  });
}

/** The date-time picker's page `Datetime`. */
export function renderDateTimePickerPage(entry: string, assets?: string): string {
  return renderPickerPage({
    name: "Datetime",
    entry,
    assets,
    header: "CRUDHeader2",
    title: "KaltoLabel2",
    okRule: "ChangeComponentValueWithSelectedDateTime",
    rows: [
      DATE_ROW("KaltoComboBox8", "KaltoEdit2"),
      [
        { id: "KaltoComboBox4", caption: "Hora", entries: HOUR_ENTRIES, parts: 1 },
        { id: "KaltoComboBox5", caption: "Minuto", entries: MINUTE_ENTRIES, parts: 1 },
        { id: "KaltoComboBox6", caption: "Segundo", entries: MINUTE_ENTRIES, parts: 1 },
      ],
    ],
  });
}
