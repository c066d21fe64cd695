// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerRule } from "../rules/index.ts";
import {
  ebfHtmlAttachFlowEvent,
  ebfHtmlRemoveEvent,
  ebfHtmlReplaceFlowEvent,
  ebfObjectEventAssociate,
  removeEvent,
} from "./events.ts";

const runs: unknown[][] = [];

function PaginaTesteClique(...args: unknown[]) {
  runs.push(args);
  return false;
}
function PaginaTesteOutro(...args: unknown[]) {
  runs.push(["outro", ...args]);
}
registerRule(PaginaTesteClique, "Pagina - Teste Clique");
registerRule(PaginaTesteOutro);

let button: HTMLButtonElement;

beforeEach(() => {
  vi.useFakeTimers();
  runs.length = 0;
  document.body.innerHTML =
    '<form id="f"><div id="box"><button id="b" type="submit">ok</button></div></form>';
  button = document.getElementById("b") as HTMLButtonElement;
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("ebfHtmlAttachFlowEvent", () => {
  it("runs the rule 100 ms after the event, with the caller's list", () => {
    ebfHtmlAttachFlowEvent(button, "onclick", "Pagina - Teste Clique", ["a", 1]);
    button.click();
    vi.advanceTimersByTime(99);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([["a", 1]]);
  });

  it("binding twice adds a second listener: two runs per click", () => {
    ebfHtmlAttachFlowEvent(button, "onclick", "PaginaTesteClique", null);
    ebfHtmlAttachFlowEvent(button, "onclick", "PaginaTesteClique", null);
    button.click();
    vi.advanceTimersByTime(100);
    expect(runs).toEqual([[], []]);
  });

  it.each([
    ["click", 1],
    ["onclick", 1],
    ["onClick", 0],
  ])("the event name %j drops a lower-case leading on (%i runs)", (name, count) => {
    ebfHtmlAttachFlowEvent(button, name, "PaginaTesteClique", []);
    button.click();
    vi.advanceTimersByTime(100);
    expect(runs).toHaveLength(count);
  });

  it.each([
    [null, "onclick", "PaginaTesteClique"],
    [undefined, "onclick", "PaginaTesteClique"],
    ["button", "", "PaginaTesteClique"],
    ["button", "onclick", ""],
    ["button", "onclick", null],
  ])("does nothing without element, event or rule (%j, %j, %j)", (which, event, rule) => {
    const element = which === "button" ? button : which;
    expect(() => ebfHtmlAttachFlowEvent(element, event, rule, [])).not.toThrow();
    button.click();
    vi.advanceTimersByTime(200);
    expect(runs).toEqual([]);
  });

  it("a rule that returns false stops neither the bubbling nor the default action", () => {
    let bubbled = 0;
    let submitted = 0;
    document.getElementById("box")?.addEventListener("click", () => bubbled++);
    document.getElementById("f")?.addEventListener("submit", (e) => {
      submitted++;
      e.preventDefault();
    });
    ebfHtmlAttachFlowEvent(button, "onclick", "PaginaTesteClique", []);
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    button.dispatchEvent(event);
    vi.advanceTimersByTime(100);
    expect(runs).toHaveLength(1);
    expect(bubbled).toBe(1);
    expect(event.defaultPrevented).toBe(false);
    expect(submitted).toBe(1);
  });

  it("with the event-first flag the event goes in front once, then takes the first place", () => {
    const list: unknown[] = ["x"];
    ebfHtmlAttachFlowEvent(button, "onclick", "PaginaTesteClique", list, true);
    const first = new MouseEvent("click");
    const second = new MouseEvent("click");
    button.dispatchEvent(first);
    expect(list).toEqual([first, "x"]);
    // Both runs read the shared list when they start, so the earlier sees the later event.
    vi.advanceTimersByTime(50);
    button.dispatchEvent(second);
    expect(list).toEqual([second, "x"]);
    vi.advanceTimersByTime(100);
    expect(runs).toEqual([
      [second, "x"],
      [second, "x"],
    ]);
  });

  it("an unknown rule fails when the event fires, scheduling nothing", () => {
    ebfHtmlAttachFlowEvent(button, "click", "Regra Que Nao Existe", []);
    // The emulation hands a listener's error back to the dispatcher; a web view reports it instead.
    expect(() => button.click()).toThrow("Regra Que Nao Existe is not defined");
    vi.advanceTimersByTime(200);
    expect(runs).toEqual([]);
  });
});

describe("ebfHtmlReplaceFlowEvent", () => {
  it("a later binding replaces the earlier one on the same element and event", () => {
    ebfHtmlReplaceFlowEvent(button, "onclick", "PaginaTesteClique", ["first"]);
    ebfHtmlReplaceFlowEvent(button, "click", "PaginaTesteOutro", ["second"]);
    button.click();
    vi.advanceTimersByTime(99);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([["outro", "second"]]);
  });

  it("keeps other events and the adding bindings", () => {
    ebfHtmlAttachFlowEvent(button, "onclick", "PaginaTesteClique", ["added"]);
    ebfHtmlReplaceFlowEvent(button, "onclick", "PaginaTesteOutro", ["one"]);
    ebfHtmlReplaceFlowEvent(button, "onmouseup", "PaginaTesteOutro", ["up"]);
    ebfHtmlReplaceFlowEvent(button, "onclick", "PaginaTesteOutro", ["two"]);
    button.click();
    button.dispatchEvent(new MouseEvent("mouseup"));
    vi.advanceTimersByTime(100);
    expect(runs).toEqual([["added"], ["outro", "two"], ["outro", "up"]]);
  });

  it("runs after an adding binding made since the one it replaces, as a new listener would", () => {
    ebfHtmlReplaceFlowEvent(button, "onclick", "PaginaTesteOutro", ["one"]);
    ebfHtmlAttachFlowEvent(button, "onclick", "PaginaTesteClique", ["added"]);
    ebfHtmlReplaceFlowEvent(button, "onclick", "PaginaTesteOutro", ["two"]);
    ebfHtmlReplaceFlowEvent(button, "onclick", "PaginaTesteOutro", ["three"]);
    button.click();
    vi.advanceTimersByTime(100);
    expect(runs).toEqual([["added"], ["outro", "three"]]);
  });
});

describe("handler-member binding and unbinding", () => {
  it("ebfObjectEventAssociate runs the rule at once; a later call replaces the handler", () => {
    ebfObjectEventAssociate("b", "onclick", "PaginaTesteClique", ["a"]);
    ebfObjectEventAssociate("b", "onclick", "PaginaTesteOutro", null);
    button.click();
    expect(runs).toEqual([["outro"]]);
  });

  it("ebfObjectEventAssociate fails for a missing element and finds rules by function name only", () => {
    expect(() => ebfObjectEventAssociate("nada", "onclick", "PaginaTesteClique", [])).toThrow();
    ebfObjectEventAssociate("b", "onclick", "Pagina - Teste Clique", []);
    expect(() => (button.onclick as () => void)()).toThrow("is not defined");
  });

  it("removeEvent removes the listener, or alerts for an object that cannot", () => {
    const listener = vi.fn();
    button.addEventListener("click", listener);
    expect(removeEvent(button, "click", listener, false)).toBe(true);
    button.click();
    expect(listener).not.toHaveBeenCalled();
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    expect(removeEvent({}, "click", listener)).toBeUndefined();
    expect(alert).toHaveBeenCalledWith("Handler could not be removed");
    vi.unstubAllGlobals();
  });

  it("ebfHtmlRemoveEvent clears a held handler and never touches flow listeners", () => {
    ebfHtmlAttachFlowEvent(button, "onclick", "PaginaTesteClique", []);
    const held = vi.fn();
    (button as unknown as Record<string, unknown>).custom = held;
    button.addEventListener("custom", held);
    ebfHtmlRemoveEvent(button, "oncustom");
    expect((button as unknown as Record<string, unknown>).custom).toBe("");
    button.dispatchEvent(new Event("custom"));
    expect(held).not.toHaveBeenCalled();
    ebfHtmlRemoveEvent(button, "onclick");
    expect((button as unknown as Record<string, unknown>).click).toBe("");
    button.dispatchEvent(new MouseEvent("click"));
    vi.advanceTimersByTime(100);
    expect(runs).toHaveLength(1);
  });
});
