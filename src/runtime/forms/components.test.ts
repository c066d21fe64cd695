// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  changeAction,
  clickAction2,
  ebfCloneComponent,
  ebfComboPut,
  ebfFormSetRequired,
  ebfSetImageSrc,
  getAllComponentNames,
  notifyError,
  ebfFormGetComponentValue as read,
  ebfFormChangeComponentValue as write,
} from "./components.ts";

const page = window as unknown as { components?: string[]; refresh?: () => void };

const dialogs = window as unknown as Record<string, unknown>;

/** The page's own alert or confirm, which the test page lacks. */
function stub(name: "alert" | "confirm", answer?: boolean): ReturnType<typeof vi.fn> {
  const fn = vi.fn(() => answer);
  dialogs[name] = fn;
  return fn;
}

function pageOf(markup: string): void {
  document.body.innerHTML = markup;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete page.components;
  delete page.refresh;
  delete dialogs.alert;
  delete dialogs.confirm;
  document.body.innerHTML = "";
});

const NOON = new Date(2026, 2, 5, 12, 30, 15);
const MIDNIGHT = new Date(2026, 2, 5);
const CHECK = '<input id="c" type="checkbox" valuecheck="S" valueuncheck="N">';
const RADIO = '<fieldset id="r"><input type="radio" value="a"><input type="radio" value="B"></fieldset>';
const SELECT = '<select id="s"><option value="">-</option><option value="7">sete</option></select>';

describe("writing and reading a component by its kind", () => {
  it.each([
    ["plain edit, text", '<input id="e">', "Ana", "Ana", "Ana"],
    ["plain edit, the number 0 stays a 0", '<input id="e">', 0, "0", "0"],
    ["plain edit, blank empties it", '<input id="e" value="x">', "  ", "", ""],
    ["plain edit, a date at midnight", '<input id="e">', MIDNIGHT, "05/03/2026", "05/03/2026"],
    ["plain edit, a date with a time", '<input id="e">', NOON, "05/03/2026 12:30:15", "05/03/2026 12:30:15"],
    [
      "date-shaped mask shows the date in its shape",
      '<input id="e" webmask="##/##/####">',
      NOON,
      "05/03/2026",
      "05/03/2026",
    ],
    ["date-shaped mask, a blank empties it", '<input id="e" webmask="##/##/####" value="x">', " ", "", ""],
    ["select list, a key", SELECT.replace('id="s"', 'id="e"'), 7, "7", "7"],
    ["select list, blank selects the empty option", SELECT.replace('id="s"', 'id="e"'), "", "", ""],
  ])("%s", (_case, markup, value, shown, back) => {
    pageOf(markup);
    write("e", value);
    expect((document.getElementById("e") as HTMLInputElement).value).toBe(shown);
    expect(read("e")).toBe(back);
  });

  it.each([
    ["1", true, "S"],
    ["TRUE", true, "S"],
    ["S", true, "S"],
    ["0", false, "N"],
    ["false", false, "N"],
    ["N", false, "N"],
  ])("check box given %j", (value, checked, back) => {
    pageOf(CHECK);
    const box = document.getElementById("c") as HTMLInputElement;
    box.checked = !checked;
    write("c", value);
    expect([box.checked, read("c")]).toEqual([checked, back]);
  });

  it("leaves a check box as it was for other texts, and every component as it was for null", () => {
    pageOf(`${CHECK}<input id="e" value="kept">`);
    const box = document.getElementById("c") as HTMLInputElement;
    box.checked = true;
    write("c", "yes");
    write("e", null);
    write("missing", "x");
    expect([box.checked, read("e"), read("missing")]).toEqual([true, "kept", undefined]);
  });

  it("checks the radio option of that value in any letter case; none checked reads as no value", () => {
    pageOf(RADIO);
    expect(read("r")).toBeUndefined();
    write("r", "b");
    expect(read("r")).toBe("B");
  });

  it("shows a label's value as text, a date label as its day only, and keeps what was written", () => {
    pageOf('<label id="l"></label><label id="d" type="date"></label>');
    write("l", "<b>x</b>");
    write("d", NOON);
    expect(document.getElementById("l")?.innerHTML).toBe("&lt;b&gt;x&lt;/b&gt;");
    expect(read("l")).toBe("<b>x</b>");
    expect(document.getElementById("d")?.textContent).toBe("05/03/2026");
  });

  it("keeps a date edit's milliseconds and reads blank as empty text", () => {
    pageOf('<input id="t" type="datetime">');
    write("t", NOON);
    expect((document.getElementById("t") as HTMLInputElement).value).toBe("05/03/2026 12:30:15");
    expect((read("t") as Date).getTime()).toBe(NOON.getTime());
    write("t", "");
    expect(read("t")).toBe("");
  });

  it("sets an image's picture 0 ms later; the placeholder reads back as empty text", () => {
    pageOf('<img id="i" src="a.png">');
    write("i", "");
    expect(read("i")).toContain("a.png");
    vi.advanceTimersByTime(0);
    expect(read("i")).toBe("");
    ebfSetImageSrc("i", "b.png");
    expect(read("i")).toContain("b.png");
  });
});

describe("actions", () => {
  it("runs a button's action once for two quick taps, then the page's refresh; a disabled one runs nothing", () => {
    pageOf('<button id="b"></button><button id="off" disabled="true"></button>');
    const action = vi.fn();
    page.refresh = vi.fn();
    const button = document.getElementById("b") as HTMLElement;
    clickAction2(button, action);
    clickAction2(button, action);
    clickAction2(document.getElementById("off") as HTMLElement, action);
    vi.advanceTimersByTime(10);
    expect([action.mock.calls.length, (page.refresh as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([
      1, 1,
    ]);
    expect(document.body.children).toHaveLength(2);
    clickAction2(button, action);
    vi.advanceTimersByTime(10);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("reports an action's error instead of throwing it", () => {
    pageOf('<button id="b"></button>');
    const alert = stub("alert");
    clickAction2(document.getElementById("b") as HTMLElement, () => {
      throw "Falhou";
    });
    vi.advanceTimersByTime(10);
    expect(alert).toHaveBeenCalledWith("Falhou");
  });

  it("runs a select list's change action once per new position", () => {
    pageOf(SELECT);
    const list = document.getElementById("s") as HTMLSelectElement;
    const action = vi.fn();
    changeAction(list, action);
    changeAction(list, action);
    list.selectedIndex = 1;
    changeAction(list, action);
    vi.advanceTimersByTime(10);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("asks before showing an error of a lost connection", () => {
    const confirm = stub("confirm", false);
    const alert = stub("alert");
    notifyError(new Error("Unable to resolve host"));
    expect(confirm).toHaveBeenCalledWith("Ausência de conexão de rede. \n\n Deseja visualizar o erro ?");
    expect(alert).not.toHaveBeenCalled();
  });
});

describe("components and labels", () => {
  it("marks a label required once, and unmarks a generated label", () => {
    pageOf(
      '<label id="labelA"><b>Nome</b></label><label id="labelB"><b>Idade <font color="red">*</font></b></label>',
    );
    ebfFormSetRequired("A", true);
    ebfFormSetRequired("A", true);
    ebfFormSetRequired("B", false);
    expect(document.getElementById("labelA")?.innerHTML.match(/\*/g)).toHaveLength(1);
    expect(document.getElementById("labelB")?.innerHTML).not.toContain("*");
  });

  it("puts option texts in as text, and clones a component into the page's list", () => {
    pageOf(`<div>${SELECT}</div>`);
    page.components = ["s"];
    ebfComboPut("s", "9", "<img src=x>");
    ebfCloneComponent("s", "s2");
    const copy = document.getElementById("s2") as HTMLSelectElement;
    expect(copy.options[2].textContent).toBe("<img src=x>");
    expect(copy.querySelector("img")).toBeNull();
    expect([copy.className, getAllComponentNames()]).toEqual(["s", ["s", "s2"]]);
    expect(() => ebfComboPut("none", "1", "x")).toThrow();
  });
});
