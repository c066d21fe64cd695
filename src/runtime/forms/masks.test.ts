// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  convertWebmaskToDateMask,
  ebfComponentSetMask,
  ebfReplaceMascara,
  formataCampo,
  formataCampoInverso,
  formatNewTel,
  isDateMask,
  maskedWrittenValue,
  preencheCampoMascara,
} from "./masks.ts";

// Restores the real clock for tests that faked it and drops the fields they added. The pending
// mask slot in masks.ts is module state that nothing here resets, so the last recorded field stays
// there for later tests.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("mask fills", () => {
  it.each([
    ["###.###.###-##", "12345678901", "123.456.789-01"],
    ["###.###.###-##", "1234", "123.4"],
    ["##/##", "123", "12/3"],
    // A pasted formatted text: its literals are stripped before the walk.
    ["###.###.###-##", "123.456.789-01", "123.456.789-01"],
    // A refused character is dropped and takes the next place with it.
    ["##-UU", "12a4b", "12-A"],
    ["U>", "abc12", "ABC12"],
    ["l>", "AbC", "abc"],
    ["(##) #####-####", "11987654321", "(11) 98765-4321"],
  ])("formataCampo %s with %s gives %s", (mask, value, expected) => {
    // Each literal copied from the mask lengthens the walk by one step: "1234" starts with four
    // digits, gains a step at the first "." and ends as "123.4". The "U>" and "l>" masks skip the
    // walk and change the case of the whole text.
    expect(formataCampo(value, mask)).toBe(expected);
  });

  it.each([
    // The ten digits left after a Backspace flow back from the right.
    ["###.###.###-##", "123.456.789-0", "12.345.678-90"],
    ["##/##/####", "1/12/2030", "1/12/2030"],
  ])("formataCampoInverso %s with %s gives %s", (mask, value, expected) => {
    // The walk starts at the mask's last place and stops when the digits run out. The seven digits
    // of "1/12/2030" fill the year, then the month, and leave one digit for the day.
    expect(formataCampoInverso(value, mask)).toBe(expected);
  });

  it.each([
    ["(##) ####-####", "11987654321", "(11)98765-4321"],
    ["(##) ####-####", "1134567890", "(11)3456-7890"],
    ["###.###.###-##", "", ""],
    ["###.###.###-##", "12345678901", "123.456.789-01"],
    // A formatted text does not read as a number: no value.
    ["###.###.###-##", "123.456.789-01", undefined],
    ["ip", "192168001001", "192.168.001.001"],
  ])("preencheCampoMascara %s with %s", (mask, value, expected) => {
    expect(preencheCampoMascara(value, mask)).toBe(expected);
  });

  it("writes a date into a date-shaped field in the mask's shape", () => {
    // The plain fill wants text that Number() can read, and the slashes prevent that. The
    // written-value path sees the date shape first and goes straight to the walk, which strips the
    // slashes and puts them back.
    expect(preencheCampoMascara("25/12/2030", "##/##/####")).toBeUndefined();
    expect(maskedWrittenValue("25/12/2030", "##/##/####")).toBe("25/12/2030");
    expect(maskedWrittenValue(new Date(2030, 11, 25, 8, 5, 9), "##/##/#### ##:##:##")).toBe(
      "25/12/2030 08:05:09",
    );
    expect(maskedWrittenValue("12345678901", "###.###.###-##")).toBe("123.456.789-01");
    expect(maskedWrittenValue("abc", "###.###.###-##")).toBe("");
  });
});

describe("named masks, date shapes and phones", () => {
  it("resolves named masks and date shapes", () => {
    // A lone "$" means two decimals, while "$x" has no readable count after the sign and gets
    // none.
    expect(["$", "$3", "$x", "ip", "SP", "##"].map(ebfReplaceMascara)).toEqual([
      "#,###.00",
      "#,###.000",
      "#,###.",
      "###.###.###.###",
      "(##) #####-####",
      "##",
    ]);
    expect(["##:##", "##/##/####", "##/##/#### ##:##", "#/##"].map(isDateMask)).toEqual([
      "time",
      "date",
      "datetime",
      null,
    ]);
    expect(convertWebmaskToDateMask("DD/MM/YYYY")).toBe("dd/MM/yyyy");
    // Each replacement takes the first "##" still left, so day and month must be claimed before
    // the time parts. Otherwise "hh" would land on the day.
    expect(convertWebmaskToDateMask("##/##/#### ##:##:##")).toBe("dd/MM/yyyy hh:mm:ss");
    expect(convertWebmaskToDateMask("##:##")).toBe("hh:mm");
    expect(convertWebmaskToDateMask("###")).toBeUndefined();
  });

  it.each([
    ["11987654321", "(11) 98765-4321"],
    // Area code 79 takes no leading 9: a landline, cut to 14 characters.
    ["79987654321", "(79) 9876-5432"],
    ["1133334444", "(11) 3333-4444"],
    ["11", "(11"],
    ["1", "(1"],
    ["11987", "(11) 987"],
    ["", ""],
  ])("formatNewTel %s gives %s", (value, expected) => {
    expect(formatNewTel(value)).toBe(expected);
  });
});

describe("installing a mask", () => {
  function edit(value = ""): HTMLInputElement {
    // The webmask "x" is not a "$" mask, so the currency branch stays out of these fills.
    document.body.innerHTML = `<input id="campo" webmask="x">`;
    const input = document.getElementById("campo") as HTMLInputElement;
    input.value = value;
    return input;
  }

  it("formats an SP field 10 ms after its change, after the page's own change action", () => {
    vi.useFakeTimers();
    const input = edit();
    const seen: string[] = [];
    // The page's handler must be set before the mask is installed, because installing wraps
    // whatever handler is there and runs it first. It therefore still sees the raw digits.
    input.onchange = () => seen.push(input.value);
    ebfComponentSetMask(null, "campo", "SP", "");
    expect(input.maxLength).toBe(15);
    input.value = "11987654321";
    input.onchange?.(new Event("change"));
    expect(seen).toEqual(["11987654321"]);
    vi.advanceTimersByTime(10);
    expect(input.value).toBe("(11) 98765-4321");
  });

  it("a second handler within 10 ms replaces the pending fill", () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<input id="a"><input id="b">`;
    const a = document.getElementById("a") as HTMLInputElement;
    const b = document.getElementById("b") as HTMLInputElement;
    ebfComponentSetMask(null, a, "##/##", "");
    ebfComponentSetMask(null, b, "##/##", "");
    a.value = "123";
    b.value = "456";
    a.onchange?.(new Event("change"));
    b.onchange?.(new Event("change"));
    vi.advanceTimersByTime(10);
    // Both timers fire, but they share one pending slot that now holds b. The first run gives
    // "45/6", the second strips and refills it to the same text, and a is never touched.
    expect([a.value, b.value]).toEqual(["123", "45/6"]);
  });

  it("fills a number field on typing and flows back on Backspace", () => {
    vi.useFakeTimers();
    const input = edit("1234,5");
    // This webmask decides the result: the fill reads it from the pending field, and a "$" here
    // would select currencyFormat and give "123,45" instead.
    input.setAttribute("webmask", "#,###.00");
    ebfComponentSetMask(null, input, "$", "Moeda");
    expect(input.maxLength).toBe(30);
    input.value = "12345";
    // Key code 53 is not Backspace, so this fill on typing happens only because the installed mask
    // contains "$".
    input.onkeyup?.(new KeyboardEvent("keyup", { keyCode: 53 }));
    vi.advanceTimersByTime(10);
    expect(input.value).toBe("12.345,00");
  });

  it("the phone field refuses letters and empties a short text on leaving", () => {
    // No fake clock is needed, since the phone handlers write to the field directly instead of
    // recording a pending fill.
    const input = edit();
    ebfComponentSetMask(null, input, "(##) ####-####", "");
    expect(input.maxLength).toBe(14);
    const letter = new KeyboardEvent("keypress", { keyCode: 65, cancelable: true });
    expect(input.onkeypress?.(letter)).toBe(false);
    // Nine characters are below the minimum of ten checked on blur, so the text is discarded
    // rather than formatted.
    input.value = "119876543";
    input.onblur?.(new FocusEvent("blur"));
    expect(input.value).toBe("");
    input.value = "11987654321";
    input.onblur?.(new FocusEvent("blur"));
    expect(input.value).toBe("(11)98765-4321");
  });
});
