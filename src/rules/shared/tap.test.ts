// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { type HomeWindow, installHomeWindow } from "./home-window.fake.ts";
import { activateByKeys, bindTap } from "./tap.ts";

let home: HomeWindow;

beforeEach(() => {
  // A bound rule runs 100 ms after its tap; the fake clock lets a test stop just before and just
  // after that moment without waiting.
  vi.useFakeTimers();
  // Runs of these two names are recorded in `home.runs` as the name followed by its arguments, for
  // example `["AppLumoraRegraA", 1]`.
  home = installHomeWindow({ standIns: ["AppLumoraRegraA", "AppLumoraRegraB"] });
});

afterEach(() => {
  vi.useRealTimers();
  home.restore();
});

it.each([
  [
    {},
    [
      ["AppLumoraRegraA", 1],
      ["AppLumoraRegraB", 2],
    ],
  ],
  [{ replace: true }, [["AppLumoraRegraB", 2]]],
])("bound twice with %j, a tap runs %j 100 ms later", (options, runs) => {
  bindTap("mhome", "AppLumoraRegraA", [1], options);
  // The first binding names the element by id and the second passes the element itself, so the
  // replace row also shows that both forms end on the same element.
  bindTap(home.element("mhome"), "AppLumoraRegraB", [2], options);
  home.element("mhome").click();
  vi.advanceTimersByTime(99);
  expect(home.runs).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(home.runs).toEqual(runs);
});

it("an id the page lacks is left alone, and the tap still reaches the parents", () => {
  expect(() => bindTap("semtal", "AppLumoraRegraA")).not.toThrow();
  const reached: string[] = [];
  home.element("menuArea").addEventListener("click", () => reached.push("menuArea"));
  bindTap("mhome", "AppLumoraRegraA");
  home.element("mhome").click();
  vi.advanceTimersByTime(100);
  expect([reached, home.runs]).toEqual([["menuArea"], [["AppLumoraRegraA"]]]);
});

/** Markup of a screen written into a region of the page, as the rules write theirs. */
function write(html: string): void {
  home.element("lista").innerHTML = html;
}

function press(id: string, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // It must bubble because the key listener sits on the document, and be cancelable because
  // `defaultPrevented` would otherwise stay false whatever the listener does.
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
  home.element(id).dispatchEvent(event);
  return event;
}

it.each([
  ['<a id="alvo">1 parcial</a>', "0", "link"],
  ['<a id="alvo" class="mdl-button">Resultado</a>', "0", "button"],
  ['<span id="alvo">Detalhes</span>', "0", "button"],
  ['<a id="alvo" role="button" tabindex="-1">Contato</a>', "-1", "button"],
  ['<label id="alvo">Já está cadastrado?</label>', "0", null],
  ['<input id="caixa" type="radio"><label id="alvo" for="caixa">Entrar</label>', null, null],
  ['<button id="alvo" type="button">Parcial</button>', null, null],
  ['<a id="alvo" href="#topo">Topo</a>', null, null],
])("bound, %s gets tab stop %j and role %j", (html, tabindex, role) => {
  write(html);
  bindTap("alvo", "AppLumoraRegraA");
  // Null means the attribute was never set: in the last three rows `reachableByKeys` returns
  // before it touches the element, once for a label that has an input and twice for native
  // controls.
  expect([home.element("alvo").getAttribute("tabindex"), home.element("alvo").getAttribute("role")]).toEqual([
    tabindex,
    role,
  ]);
});

it.each(["Enter", " "])("%j on a bound element without native activation taps it, once", (key) => {
  write('<a id="alvo">1 parcial</a>');
  bindTap("alvo", "AppLumoraRegraA", [7]);
  const event = press("alvo", key);
  // A held key: the listener still cancels its default action but skips the click, so the run
  // count stays at one.
  press("alvo", key, { repeat: true });
  vi.advanceTimersByTime(100);
  expect(home.runs).toEqual([["AppLumoraRegraA", 7]]);
  // Space would scroll the page as well.
  expect(event.defaultPrevented).toBe(true);
});

it("other keys, keys with a modifier and keys on native controls are left to the browser", () => {
  write('<a id="alvo">1 parcial</a><button id="botao" type="button">Parcial</button>');
  bindTap("alvo", "AppLumoraRegraA");
  bindTap("botao", "AppLumoraRegraB");
  // Binding `alvo` put the listener on the document, so the press on `botao` passes through it
  // too; it is let go because a plain button matches none of the role selectors.
  const left = [
    press("alvo", "a"),
    press("alvo", "Enter", { ctrlKey: true }),
    press("alvo", " ", { shiftKey: true }),
    press("botao", "Enter"),
  ];
  vi.advanceTimersByTime(100);
  expect([home.runs, left.map((e) => e.defaultPrevented)]).toEqual([[], [false, false, false, false]]);
});

it("the page's own markup is covered once its document listens: a radio is chosen by Enter, a role element by Space", () => {
  write('<input id="aba" type="radio" name="aba"><span id="papel" role="button" tabindex="0">Login</span>');
  const taps: string[] = [];
  home.element("papel").addEventListener("click", () => taps.push("papel"));
  activateByKeys(home.page);
  // The second call finds the document already in the `listening` set and returns without adding a
  // listener.
  activateByKeys(home.page);
  // The radio is still unchecked, which is what lets Enter through to the click that checks it.
  press("aba", "Enter");
  press("papel", " ");
  expect([(home.element("aba") as HTMLInputElement).checked, taps]).toEqual([true, ["papel"]]);
});
