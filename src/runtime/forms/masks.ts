import { ebfFormatDateTime } from "../dates/format.ts";
import { ebfHtmlGetElementById } from "../page/lookups.ts";
import { ownWindow } from "../shell/access.ts";
import { isNull } from "../values/emptiness.ts";
import { isDateValue } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";
import { currencyFormat, inteiro, moeda, numerico, setNumber } from "./number-masks.ts";

const PHONE_MASK = "(##) ####-####";
const LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
const LITERALS = "-./() :,0";
const DIGIT_PLACES = "#9DdMmYy";
// What a pattern fill strips from the value before walking the mask.
const STRIPPED = /[-,:./() ]/g;
const MOBILE_AREA_CODES = new Set(
  [
    "11-19",
    "21",
    "22",
    "24",
    "27",
    "28",
    "31-35",
    "37",
    "38",
    "41-49",
    "51-55",
    "61-69",
    "71",
    "73",
    "74",
    "75",
    "77",
    "81-89",
    "91-99",
  ].flatMap((range) => {
    const [from, to = from] = range.split("-").map(Number) as [number, number?];
    return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
  }),
);

type Filter = (value: string, mask?: string) => string | undefined;
type FieldElement = HTMLInputElement & { [member: string]: any };

/** The page's one pending mask operation; its field stays as the current mask field. */
const pending: { field: FieldElement | null; filter: Filter | null; mask: string | undefined } = {
  field: null,
  filter: null,
  mask: undefined,
};

function isLiteral(c: string): boolean {
  return c.length === 1 && LITERALS.includes(c);
}

function isNumberMask(mask: string): boolean {
  return mask.includes(".") && mask.includes(",");
}

/** The named masks' patterns; any other mask unchanged. */
export function ebfReplaceMascara(mask: unknown): string {
  const text = textForm(mask);
  if (text === "SP") return "(##) #####-####";
  if (text.includes("$")) {
    if (text.length <= 1) return "#,###.00";
    const count = Number.parseInt(text.slice(text.indexOf("$") + 1), 10);
    return `#,###.${"0".repeat(Number.isNaN(count) || count < 0 ? 0 : count)}`;
  }
  if (text.toUpperCase() === "IP") return "###.###.###.###";
  return text;
}

export function isDateMask(mask: unknown): "datetime" | "date" | "time" | null {
  const text = textForm(mask);
  if (text.indexOf("/") === 2) return text.includes(":") ? "datetime" : "date";
  return text.includes(":") ? "time" : null;
}

/** A date mask's pattern for ebfFormatDateTime, or no value for any other mask. */
export function convertWebmaskToDateMask(mask: unknown): string | undefined {
  const kind = isDateMask(mask);
  let text = textForm(mask);
  const times = () => {
    text = text.replace("##", "hh").replace("##", "mm").replace("##", "ss");
  };
  if (kind === "date" || kind === "datetime") {
    text = text.includes("DD") ? text.replace("DD", "dd") : text.replace("##", "dd");
    if (!text.includes("MM")) text = text.replace("##", "MM");
    text = text.includes("YYYY") ? text.replace("YYYY", "yyyy") : text.replace("####", "yyyy");
    if (kind === "datetime") times();
    return text;
  }
  if (kind === "time") {
    times();
    return text;
  }
  return undefined;
}

/** True when the text occurs in the text of the 52 unaccented letters. */
export function isAlpha(text: unknown): boolean {
  return LETTERS.includes(textForm(text));
}

/** The character as the mask place accepts it, or empty text. */
export function tratarCaracterMascara(c: unknown, place: unknown): string {
  const ch = textForm(c);
  const m = textForm(place);
  const digit = /^\d$/.test(ch);
  const letter = ch.length === 1 && isAlpha(ch);
  if (m.length === 1 && DIGIT_PLACES.includes(m)) return digit ? ch : "";
  if (m === "U" || m === "u") return letter ? ch.toUpperCase() : "";
  if (m === "l") return letter ? ch.toLowerCase() : "";
  if (m === "L") return letter ? ch : "";
  if (m === "A") return letter || digit ? ch : "";
  return "";
}

/** A "$" webmask (nothing but digits after it) on the current mask field formats as currency. */
function currentCurrencyMask(): string | undefined {
  const webmask = pending.field?.getAttribute?.("webmask") ?? "";
  return /^\$\d*$/.test(webmask) ? webmask : undefined;
}

function numberOrPhone(value: unknown, mask: string, partial: boolean): string | undefined | null {
  if (isNumberMask(mask)) {
    const currency = currentCurrencyMask();
    return currency !== undefined ? currencyFormat(value, currency) : setNumber(value, partial, mask);
  }
  if (mask === "SP") return formatNewTel(value);
  return null;
}

/** Fills the value into the mask from the left; a character its place refuses is dropped. */
export function formataCampo(value: unknown, maskText: unknown): string | undefined {
  const mask = textForm(maskText);
  const special = numberOrPhone(value, mask, false);
  if (special !== null) return special;
  const text = textForm(value);
  if (mask.includes("U>")) return text.toUpperCase();
  if (mask.includes("l>")) return text.toLowerCase();
  const digits = text.replace(STRIPPED, "");
  const filled = !isNull(value);
  let n = digits.length;
  let j = 0;
  let out = "";
  for (let i = 0; i <= n; i++) {
    const c = mask[i] ?? "";
    if (isLiteral(c) && filled) {
      out += c;
      n++;
      if (c === "0") j++;
    } else {
      const r = tratarCaracterMascara(digits[j] ?? "", c);
      // A refused character takes the next place with it.
      if (r === "") i++;
      out += r;
      j++;
    }
  }
  return out;
}

/** Fills the value into the mask from its right end, as the text flows back after Backspace. */
export function formataCampoInverso(value: unknown, maskText: unknown): string | undefined {
  const mask = textForm(maskText);
  const special = numberOrPhone(value, mask, true);
  if (special !== null) return special;
  const digits = textForm(value).replace(STRIPPED, "");
  const filled = !isNull(value);
  let j = digits.length - 1;
  let size = mask.length;
  let out = "";
  for (let i = size - 1; i >= size - digits.length; i--) {
    const c = mask[i] ?? "";
    if (isLiteral(c) && filled) {
      out = c + out;
      size--;
      if (c === "0") j--;
    } else {
      out = (digits[j] ?? "") + out;
      j--;
    }
  }
  return out;
}

/** The value filled into the mask, or no value when it does not read as a number. */
export function preencheCampoMascara(value: unknown, maskText: unknown): string | undefined {
  const mask = textForm(maskText);
  if (mask === PHONE_MASK) return phoneText(textForm(value), 4);
  if (value === undefined || value === null || value === "") return value === "" ? "" : undefined;
  if (mask === "SP") return formatNewTel(value);
  const resolved = ebfReplaceMascara(mask);
  if (!readsAsNumber(value)) return undefined;
  return formataCampo(value, resolved);
}

function readsAsNumber(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value);
  const text = textForm(value).trim();
  return text !== "" && Number.isFinite(Number(text));
}

/**
 * The text a field shows for a value a rule writes into it. A date-shaped mask takes a date or a
 * date text in its shape (the plain fill wants a number and would blank it); other masks fill as
 * usual, no value giving empty text.
 */
export function maskedWrittenValue(value: unknown, maskText: unknown): string {
  const mask = textForm(maskText);
  if (mask !== "" && isDateMask(mask) !== null && !isNull(value)) {
    const pattern = convertWebmaskToDateMask(mask);
    if (isDateValue(value) && pattern !== undefined) return ebfFormatDateTime(value, pattern) ?? "";
    return formataCampo(value, mask) ?? "";
  }
  return preencheCampoMascara(value, mask) ?? "";
}

/** The value less the mask's literals, each removed once. */
export function removeMask(value: unknown, maskText: unknown): unknown {
  if (isNull(value) || isNull(maskText)) return value;
  const mask = ebfReplaceMascara(maskText);
  const placeChars = "09#L|?AaCc&<>!'*{}^;";
  let text = textForm(value);
  for (let i = 0; i < mask.length; i++) {
    const c = mask[i] as string;
    if (c === "\\") continue;
    const escaped = mask[i - 1] === "\\";
    if (placeChars.includes(c) && !escaped) continue;
    text = text.replace(c, "");
  }
  return text;
}

/** The "SP" phone text: area code in parentheses, then a landline or a nine-digit mobile number. */
export function formatNewTel(value: unknown): string {
  const d = textForm(value).replace(/\D/g, "");
  if (d === "") return "";
  if (d.length === 1) return `(${d}`;
  const area = d.slice(0, 2);
  const isMobile = MOBILE_AREA_CODES.has(area) && d[2] === "9";
  if (d.length > 6 && !isMobile) return `(${area}) ${d.slice(2, 6)}-${d.slice(6)}`.slice(0, 14);
  if (d.length === 2) return `(${d}`;
  if (d.length < 8) return `(${area}) ${d.slice(2, 7)}`.slice(0, 15);
  return `(${area}) ${d.slice(2, 7)}-${d.slice(7)}`.slice(0, 15);
}

/** Digits as "(##)" and the subscriber part, a "-" before its last `group` digits when longer. */
function phoneText(text: string, group: number): string {
  const d = text.replace(/\D/g, "");
  if (d.length < 3) return d;
  let rest = d.slice(2);
  if (rest.length > group) rest = `${rest.slice(0, -group)}-${rest.slice(-group)}`;
  return `(${d.slice(0, 2)})${rest}`;
}

function keyCode(event: unknown): number {
  const e = (event ?? {}) as { keyCode?: number; which?: number };
  return e.keyCode || e.which || 0;
}

export function BackSpace(event: unknown): boolean {
  return keyCode(event) === 8;
}

export function SomenteNumero(event: unknown): boolean {
  const code = keyCode(event);
  return (code >= 48 && code <= 57) || code === 8 || code === 0;
}

/** Letters replaced by the digits they look like. */
export function leech(text: unknown): string {
  const table: Record<string, string> = { o: "0", i: "1", z: "2", e: "3", a: "4", s: "5", t: "7" };
  return textForm(text).replace(/[oizeast]/gi, (ch) => table[ch.toLowerCase()] as string);
}

/** Installs the "(##) ####-####" handling: digits only while typing, the full shape on leaving. */
export function mascaraTelefone(element: unknown): void {
  const field = element as FieldElement;
  field.maxLength = 14;
  field.onkeypress = (event: KeyboardEvent) => {
    const code = keyCode(event);
    if (code > 57 || (code < 48 && code !== 8)) {
      event.preventDefault?.();
      return false;
    }
    // The typed digit then completes the last group to four.
    field.value = phoneText(field.value, 3);
    return true;
  };
  field.onblur = () => {
    field.value = field.value.length < 10 ? "" : phoneText(field.value, 4);
  };
}

/** Records a pending operation without mask, run 10 ms later. */
export function mascara(element: unknown, filter: Filter): void {
  record(element as FieldElement, filter, undefined, execmascara);
}

/** Records a pending operation with mask, run 10 ms later. */
export function mascaraPadrao(element: unknown, filter: Filter, mask: unknown): void {
  record(element as FieldElement, filter, textForm(mask), execmascara2);
}

function record(field: FieldElement, filter: Filter, mask: string | undefined, run: () => void): void {
  pending.field = field;
  pending.filter = filter;
  pending.mask = mask;
  ownWindow().setTimeout(run, 10);
}

function applyPending(withMask: boolean): void {
  const { field, filter, mask } = pending;
  if (!field || !filter) return;
  const result = withMask ? filter(field.value, mask) : filter(field.value);
  // A fill that yields no value (a number mask's error) leaves the text as it is.
  if (result !== undefined && result !== null) field.value = result;
}

export function execmascara(): void {
  applyPending(false);
}

export function execmascara2(): void {
  applyPending(true);
}

type Handler = ((this: unknown, event?: unknown) => unknown) | null | undefined;

/** Joins a command to the element's handler for the event: after it, or before when append is false. */
export function $addEvent(
  element: unknown,
  eventName: unknown,
  command: (event?: unknown) => unknown,
  append?: unknown,
): Handler {
  const target = element as Record<string, unknown>;
  const name = textForm(eventName);
  const existing = target[name] as Handler;
  const commandFirst = append === false;
  const handler = function (this: unknown, event?: unknown) {
    if (commandFirst) command(event);
    const result = typeof existing === "function" ? existing.call(this, event) : undefined;
    if (!commandFirst) command(event);
    return result;
  };
  target[name] = handler;
  return handler;
}

/** The component's webmask, or empty text. */
export function ebfGetWebmask(id: unknown): string {
  return ebfHtmlGetElementById(id)?.getAttribute("webmask") ?? "";
}

/** Installs a mask and a number kind on an edit component. */
export function ebfComponentSetMask(
  _form: unknown,
  component: unknown,
  maskText: unknown,
  kind: unknown,
): void {
  const field = (
    typeof component === "string" || typeof component === "number"
      ? ebfHtmlGetElementById(component)
      : component
  ) as FieldElement | null;
  if (!field) return;
  const mask = textForm(maskText);
  if (mask === PHONE_MASK) {
    mascaraTelefone(field);
    return;
  }
  const currency = mask.includes("$");
  let remembered = "";
  field.onfocus = () => {
    remembered = field.value;
  };
  field.onblur = (event: unknown) => {
    if (field.value !== remembered && typeof field.onchange === "function") field.onchange(event as Event);
  };
  if (textForm(field.value) !== "") field.value = preencheCampoMascara(field.value, mask) ?? "";

  const resolved = ebfReplaceMascara(mask);
  const type = textForm(kind);
  const onChange = (filter: Filter, withMask?: string) =>
    $addEvent(field, "onchange", () =>
      withMask === undefined ? mascara(field, filter) : mascaraPadrao(field, filter, withMask),
    );
  const onKeyUp = (command: (event?: unknown) => void) => $addEvent(field, "onkeyup", command);

  if (type === "Inteiro") onChange(inteiro);
  else if (type === "Número" && resolved === "") {
    onChange(numerico);
    onKeyUp((event) => {
      if (BackSpace(event)) mascara(field, numerico);
    });
  } else if (isNumberMask(resolved) || type === "Número") {
    onChange(formataCampo, resolved);
    onKeyUp((event) => {
      if (BackSpace(event)) mascaraPadrao(field, formataCampoInverso, resolved);
      else if (currency) mascaraPadrao(field, formataCampo, resolved);
    });
    field.maxLength = isNumberMask(resolved) ? 30 : resolved.length;
  } else if (type === "Moeda") {
    onChange(moeda);
    onKeyUp((event) => {
      if (BackSpace(event)) mascara(field, moeda);
    });
    field.maxLength = 30;
  } else if (mask === "SP") {
    onChange(formataCampo, "SP");
    field.maxLength = 15;
  } else if (resolved !== "") {
    onChange(formataCampo, resolved);
    if (!resolved.includes("U>") && !resolved.includes("l>")) field.maxLength = resolved.length;
  }
}
