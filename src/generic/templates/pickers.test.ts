// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfChangeComponentValueOtherForm } from "../../runtime/forms/component-values.ts";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { installShell } from "../../runtime/shell/shell.ts";
import type { ShellWindow } from "../../runtime/shell/types.ts";
import { renderDatePickerPage, renderDateTimePickerPage } from "./picker-pages.ts";
import {
  ChangeComponentValueWithSelectedDate,
  ChangeComponentValueWithSelectedDateTime,
  ChangeComponentValueWithSelectedTime,
  CleanComponentValueDate,
  CloseCurrentForm,
  DATE_PICKER,
  DATETIME_PICKER,
  SetDefaultDateTimeValues,
  SetDefaultDateValues,
  SetDefaultTimeValues,
  setUpYearEdit,
  TIME_PICKER,
} from "./pickers.ts";

const params = vi.hoisted(() => ({}) as Record<string, string | undefined>);
vi.mock("../../runtime/rules/query-string.ts", () => ({
  ebfRequestGetParameter: (name: string) => params[name],
}));
vi.mock("../../runtime/forms/component-values.ts", async (actual) => ({
  ...(await actual<typeof import("../../runtime/forms/component-values.ts")>()),
  ebfChangeComponentValueOtherForm: vi.fn(),
}));

const CALLER = "{C0000000-0000-4000-8000-00000000000C}";
const page = window as unknown as LumoraWindow;
let shell: ShellWindow;
let closed: unknown[];

/** The picker page's body as the build writes it, without its script, under the picker's GUID. */
function openPicker(html: string, guid: string, dateValue?: string): void {
  const body = html.slice(html.indexOf(">", html.indexOf("<body")) + 1, html.indexOf("</body>"));
  document.body.innerHTML = body.replace(/<script[^>]*><\/script>/g, "");
  page.formGUID = guid;
  Object.assign(params, { componentName: "DataNascimento", dateValue, formparentguid: CALLER });
}

const openDate = (dateValue?: string) =>
  openPicker(renderDatePickerPage("x.ts"), DATE_PICKER.guid, dateValue);
const openDateTime = (dateValue?: string, guid = DATETIME_PICKER.guid) =>
  openPicker(renderDateTimePickerPage("x.ts"), guid, dateValue);

function field(id: string): HTMLInputElement | HTMLSelectElement {
  return document.getElementById(id) as HTMLInputElement;
}

function values(ids: readonly string[]): string[] {
  return ids.map((id) => field(id).value);
}

function choose(choices: Record<string, string>): void {
  for (const [id, value] of Object.entries(choices)) field(id).value = value;
}

const written = vi.mocked(ebfChangeComponentValueOtherForm);
const DATE_IDS = ["KaltoComboBox1", "KaltoComboBox2", "KaltoEdit1"];
const DATETIME_IDS = [
  "KaltoComboBox8",
  "KaltoComboBox2",
  "KaltoEdit2",
  "KaltoComboBox4",
  "KaltoComboBox5",
  "KaltoComboBox6",
];

beforeEach(() => {
  shell = installShell(page);
  closed = [];
  shell.closeView = (guid: unknown) => void closed.push(guid);
  written.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("start values", () => {
  it("starts the date picker at today and the time at the current hour, minute and second", () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9), toFake: ["Date"] });
    openDate();
    SetDefaultDateValues();
    expect(values(DATE_IDS)).toEqual(["05", "03", "2024"]);
    openDateTime("  ");
    SetDefaultDateTimeValues();
    expect(values(DATETIME_IDS)).toEqual(["05", "03", "2024", "14", "07", "09"]);
  });

  it("fills every part from a day/month/year text with a time, the month shown by name", () => {
    openDateTime("05/03/2024 14:07:09");
    SetDefaultDateTimeValues();
    expect(values(DATETIME_IDS)).toEqual(["05", "03", "2024", "14", "07", "09"]);
    const month = field("KaltoComboBox2") as HTMLSelectElement;
    expect(month.options[month.selectedIndex].text).toBe("Março");
  });

  it("reads a text of digits as milliseconds since 1970", () => {
    openDate(String(new Date(2023, 11, 31, 10).getTime()));
    SetDefaultDateValues();
    expect(values(DATE_IDS)).toEqual(["31", "12", "2023"]);
  });

  it.each([["5/3"], ["não é data"]])("leaves every field empty for %j, which gives no date", (dateValue) => {
    openDateTime(dateValue);
    SetDefaultDateTimeValues();
    expect(values(DATETIME_IDS)).toEqual(["", "", "", "", "", ""]);
  });
});

describe("OK", () => {
  it.each([
    ["a date", { KaltoComboBox1: "05", KaltoComboBox2: "03", KaltoEdit1: "2024" }, "05/03/2024"],
    [
      "a day the month lacks",
      { KaltoComboBox1: "31", KaltoComboBox2: "02", KaltoEdit1: "2024" },
      "31/02/2024",
    ],
    [
      "a year with trailing text",
      { KaltoComboBox1: "01", KaltoComboBox2: "12", KaltoEdit1: "1999x" },
      "01/12/1999",
    ],
  ])("writes %s into the calling form's component and closes", (_case, choices, text) => {
    openDate("5/3");
    SetDefaultDateValues();
    choose(choices);
    ChangeComponentValueWithSelectedDate();
    expect(written.mock.calls).toEqual([[CALLER, "DataNascimento", text]]);
    expect(closed).toEqual([DATE_PICKER.guid]);
  });

  it.each([
    ["year 0024", { KaltoComboBox1: "05", KaltoComboBox2: "03", KaltoEdit1: "0024" }, "Selecione o Ano!"],
    ["year 999", { KaltoComboBox1: "05", KaltoComboBox2: "03", KaltoEdit1: "999" }, "Selecione o Ano!"],
    [
      "a year that is no number",
      { KaltoComboBox1: "05", KaltoComboBox2: "03", KaltoEdit1: "a2024" },
      "Selecione o Ano!",
    ],
    ["no year", { KaltoComboBox1: "05", KaltoComboBox2: "03" }, "Selecione o Ano!"],
    ["no day and no year: the day is checked first", { KaltoComboBox2: "03" }, "Selecione o Dia!"],
    ["no month", { KaltoComboBox1: "05", KaltoEdit1: "2024" }, "Selecione o Mês!"],
  ])("refuses %s, writes nothing and stays open with the choices", (_case, choices, message) => {
    openDate("5/3");
    SetDefaultDateValues();
    choose(choices);
    expect(() => ChangeComponentValueWithSelectedDate()).toThrow(message);
    expect(written).not.toHaveBeenCalled();
    expect(closed).toEqual([]);
    expect(values(Object.keys(choices))).toEqual(Object.values(choices));
  });

  it("writes the date and time of the date-time picker, and refuses a missing second", () => {
    openDateTime("05/03/2024 14:07:09");
    SetDefaultDateTimeValues();
    choose({ KaltoComboBox6: "" });
    expect(() => ChangeComponentValueWithSelectedDateTime()).toThrow("Selecione o Segundo!");
    choose({ KaltoComboBox6: "09" });
    ChangeComponentValueWithSelectedDateTime();
    expect(written.mock.calls).toEqual([[CALLER, "DataNascimento", "05/03/2024 14:07:09"]]);
    expect(closed).toEqual([DATETIME_PICKER.guid]);
  });

  it("writes the time picker's time on 1/1/1970, whatever the start value's date", () => {
    // The time picker has no page of its own; its selects are the date-time picker's.
    openDateTime("05/03/2024 14:07:09", TIME_PICKER.guid);
    SetDefaultTimeValues();
    expect(values(DATETIME_IDS.slice(3))).toEqual(["14", "07", "09"]);
    expect(field("KaltoComboBox8").value).toBe("");
    ChangeComponentValueWithSelectedTime();
    expect(written.mock.calls).toEqual([[CALLER, "DataNascimento", "1/1/1970 14:07:09"]]);
    expect(closed).toEqual([TIME_PICKER.guid]);
  });
});

describe("Limpar and Cancelar", () => {
  it("Limpar writes a single blank even with nothing chosen, then closes the picker's own view", () => {
    openDateTime("5/3");
    CleanComponentValueDate();
    expect(written.mock.calls).toEqual([[CALLER, "DataNascimento", " "]]);
    expect(closed).toEqual([DATETIME_PICKER.guid]);
  });

  it("Cancelar closes without writing", () => {
    openDate();
    CloseCurrentForm();
    expect(written).not.toHaveBeenCalled();
    expect(closed).toEqual([DATE_PICKER.guid]);
  });
});

it("sets the year edit up for the numeric keyboard and a change rule on leaving it changed", () => {
  openDate();
  setUpYearEdit("KaltoEdit1");
  const year = field("KaltoEdit1") as HTMLInputElement;
  const changed = vi.fn();
  year.onchange = changed;
  expect(year.type).toBe("tel");
  year.onfocus?.(new FocusEvent("focus"));
  year.onblur?.(new FocusEvent("blur"));
  expect(changed).not.toHaveBeenCalled();
  year.onfocus?.(new FocusEvent("focus"));
  year.value = "2025";
  year.onblur?.(new FocusEvent("blur"));
  expect(changed).toHaveBeenCalledTimes(1);
});
