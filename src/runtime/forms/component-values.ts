import { isAbsent } from "../../shared/absent.ts";
import { toDate } from "../dates/dates.ts";
import { ebfFormatDateTime } from "../dates/format.ts";
import { component } from "../page/page.ts";
import { ebfGetSessionAttribute } from "../rules/session.ts";
import { getShell, ownWindow } from "../shell/access.ts";
import { callFunction } from "../shell/windows.ts";
import { textForm } from "../values/text-form.ts";
import { EMPTY_PICTURE } from "./empty-picture.ts";
import { convertWebmaskToDateMask, preencheCampoMascara } from "./masks.ts";
import { numerico } from "./number-masks.ts";

// Reading and writing a form component's value by its kind.

const DATE_TYPES = new Set(["date", "datetime", "time"]);

type Field = HTMLElement & {
  value?: string;
  checked?: boolean;
  dateValue?: number | null;
  labelValue?: unknown;
};

/** Blank: no value, white space only, or the text form of a missing value. The number 0 is not blank. */
function isBlank(value: unknown): boolean {
  if (isAbsent(value)) return true;
  const text = textForm(value).trim();
  return text === "" || text === "null" || text === "undefined";
}

/** The date pattern of an input mask; "dd/MM/yyyy" when the mask has no date or time shape. */
function datePattern(mask: string): string {
  const converted = convertWebmaskToDateMask(mask);
  if (typeof converted === "string" && converted !== "") return converted;
  const hasDate = mask.includes("DD/MM/YYYY") || mask.includes("##/##/####");
  const hasTime = /##:##(:##)?/.test(mask.replace("##/##/####", ""));
  if (hasDate && hasTime) return "dd/MM/yyyy hh:mm:ss";
  if (hasTime) return "hh:mm:ss";
  return "dd/MM/yyyy";
}

function kindOf(element: Element): string {
  const tag = element.tagName.toUpperCase();
  if (tag === "LABEL") return "label";
  if (tag === "FIELDSET") return "radio";
  if (tag === "IMG") return "image";
  if (tag === "SELECT") return "select";
  if (tag === "INPUT") {
    const type = (element.getAttribute("type") ?? "").toLowerCase();
    if (type === "checkbox") return "check";
    if (DATE_TYPES.has(type)) return "date";
  }
  return "other";
}

/** The value after the field's mask: no value means blank. */
function masked(element: Element, value: unknown): unknown {
  const mask = element.getAttribute("webmask") ?? "";
  const type = element.getAttribute("type") ?? "";
  const number = element.getAttribute("masktype") === "Número";
  if (mask !== "" && !DATE_TYPES.has(type)) {
    // The pattern fill keeps only digits, so a date goes in already in the mask's shape.
    if (mask.includes("DD/MM/YYYY") || mask.includes("##/##/####")) {
      // A blank empties the field; it is no date to format.
      if (isBlank(value)) return value;
      return ebfFormatDateTime(value, datePattern(mask));
    }
    let input: unknown = textForm(value);
    if (number && mask.includes(".")) {
      const read = Number.parseFloat(textForm(value));
      const decimals = mask.length - mask.indexOf(".") - 1;
      const text = String(read);
      const point = text.indexOf(".");
      const digits = point >= 0 ? point + decimals : text.length;
      input = Number.isFinite(read) && digits > 0 ? Number(read.toPrecision(Math.min(digits, 100))) : read;
    } else if (number && mask.includes("$")) {
      input = Number.parseFloat(textForm(value));
    }
    return preencheCampoMascara(input, mask);
  }
  if (number) {
    const text = textForm(value).replaceAll(".", ",");
    return numerico(text);
  }
  return value;
}

function dateText(date: Date): string | undefined {
  const midnight = date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0;
  return ebfFormatDateTime(date, midnight ? "dd/MM/yyyy" : "dd/MM/yyyy hh:mm:ss");
}

function isDate(value: unknown): value is Date {
  return Object.prototype.toString.call(value) === "[object Date]";
}

const LABEL_PATTERNS: Record<string, string> = {
  date: "dd/MM/yyyy",
  datetime: "dd/MM/yyyy hh:mm:ss",
  time: "hh:mm:ss",
};

/** Writes a value into the component by its kind; a missing component or a null value changes nothing. */
export function ebfFormChangeComponentValue(id: unknown, value?: unknown): void {
  const element = component(id) as Field | null;
  if (!element || isAbsent(value)) return;
  const mask = element.getAttribute("webmask") ?? "";
  const type = (element.getAttribute("type") ?? "").toLowerCase();
  const written = masked(element, value);
  switch (kindOf(element)) {
    case "label": {
      const pattern = LABEL_PATTERNS[type];
      const text = pattern
        ? (ebfFormatDateTime(written, pattern) ?? "")
        : isAbsent(written)
          ? ""
          : textForm(written);
      // The value comes from data: shown as text, never as markup.
      element.textContent = text;
      element.labelValue = text;
      return;
    }
    case "radio": {
      const wanted = textForm(written).toLowerCase();
      for (const option of element.querySelectorAll("input")) {
        if (option.value.toLowerCase() === wanted) option.checked = true;
      }
      return;
    }
    case "check": {
      const v = isAbsent(written) ? "" : textForm(written);
      const lower = v.toLowerCase();
      if (v === element.getAttribute("valuecheck") || lower === "true" || lower === "1")
        element.checked = true;
      if (v === element.getAttribute("valueuncheck") || lower === "false" || lower === "0")
        element.checked = false;
      return;
    }
    case "date": {
      if (isBlank(written)) {
        element.value = "";
        element.dateValue = null;
        return;
      }
      const pattern = mask !== "" ? datePattern(mask) : (LABEL_PATTERNS[type] ?? "dd/MM/yyyy");
      element.value = ebfFormatDateTime(written, pattern) ?? "";
      const date = toDate(written);
      element.dateValue = isDate(date) ? date.getTime() : null;
      return;
    }
    case "image": {
      const address = isBlank(written) ? EMPTY_PICTURE : textForm(written);
      setTimeout(() => {
        (element as unknown as HTMLImageElement).src = address;
      }, 0);
      return;
    }
  }
  if (isDate(written)) {
    const text = dateText(written) ?? "";
    element.value = text;
    element.setAttribute("value", text);
    return;
  }
  if (isBlank(written)) {
    element.value = "";
    element.dateValue = null;
    return;
  }
  const text = textForm(written);
  element.value = text;
  element.setAttribute("value", text);
}

/** The component's value by its kind; no value when the component is missing. */
export function ebfFormGetComponentValue(id: unknown): unknown {
  const element = component(id) as Field | null;
  if (!element) return undefined;
  switch (kindOf(element)) {
    case "radio": {
      const checked = Array.from(element.querySelectorAll("input")).find((option) => option.checked);
      return checked ? checked.value : undefined;
    }
    case "check":
      return element.checked ? element.getAttribute("valuecheck") : element.getAttribute("valueuncheck");
    case "image": {
      const src = (element as unknown as HTMLImageElement).src;
      return src.includes(EMPTY_PICTURE) ? "" : src;
    }
    case "date":
      return isAbsent(element.dateValue) ? "" : new Date(element.dateValue);
    case "label":
      return element.labelValue;
  }
  return element.value;
}

/** Writes a value into a component of another open form; the edit form of a CRUD stands for it. */
export function ebfChangeComponentValueOtherForm(formGuid: unknown, id: unknown, value?: unknown): void {
  const shell = getShell();
  let target = textForm(formGuid);
  const crud = ebfGetSessionAttribute(formGuid) as { get?: (key: string) => unknown } | undefined;
  const edit = typeof crud?.get === "function" ? crud.get("edit") : undefined;
  if (!isBlank(edit)) target = textForm(edit);
  if (shell.viewsByGuid[target]) {
    callFunction(shell, target, "ebfFormChangeComponentValue", [id, value]);
    return;
  }
  ownWindow().alert(`O componente "${textForm(id)}" não está em modo de alteração.`);
}

/** Replaces a group box's content with markup the form's designer wrote. */
export function ebgChangeValueGroupBox(id: unknown, html: unknown): void {
  const element = component(id);
  if (!element) throw new Error(`O componente ${textForm(id)} não existe.`);
  element.innerHTML = isAbsent(html) ? "" : textForm(html);
}

/** The page's own list of component ids. */
export function getAllComponentNames(): string[] {
  const win = ownWindow();
  if (!Array.isArray(win.components)) win.components = [];
  return win.components;
}
