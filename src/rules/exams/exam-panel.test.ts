// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetRuleExecutionTime } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { type ExamWindow, exam, LIST_RULE, openExamWindow, reply } from "./exam-panel.fake.ts";
import { AppLumoraAbrirPainel, AppLumoraAgendarExames, AppLumoraMontarExames } from "./exam-panel.ts";

let w: ExamWindow;

beforeEach(() => {
  // The `exam` helper draws its default ids from a counter that is not reset between tests, so a
  // test that looks a button up by id must set the id itself.
  w = openExamWindow();
});

afterEach(() => {
  w.close();
});

/**
 * What `requestExamList` sends: it hands `postRule` an empty field list, so "sys" is the only pair
 * in the body. The filters post the same request.
 */
const WHOLE_LIST: [string, [string, string][]] = [LIST_RULE, [["sys", "ZEK"]]];

describe("the panel chain", () => {
  it.each([
    ["the drawer entry", AppLumoraAgendarExames],
    ["the home tile", AppLumoraAbrirPainel],
  ])("from %s: regions hidden, overlay, the whole list 1000 ms later, then the panel", (_, start) => {
    // Two of these regions must disappear when the chain starts, while `cabeca` is expected to
    // stay visible through every step.
    w.display("block", "cabeca", "principal", "detalhedoexame");
    start();
    expect(w.shown()).toEqual(["cabeca", "carregamento"]);
    // One millisecond short of the delay nothing may have gone out; the next one releases the
    // request. Together the two steps pin the wait to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(w.sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.sent()).toEqual([WHOLE_LIST]);
    expect(FakeRequest.last.method).toBe("POST");
    expect(FakeRequest.last.headers).toContainEqual(["Content-Type", "application/x-www-form-urlencoded"]);

    // `answer` also moves the clock past the 100 ms before the success rule runs, so the built
    // list can be checked straight away.
    w.answer(200, reply(exam({ id: "1", paciente: "Ana" }), exam({ id: "2", paciente: "Bia" })));
    expect(w.shown()).toEqual(["cabeca", "lista"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("lista");
    expect(w.cards().map((card) => card.values[0])).toEqual(["Ana", "Bia"]);
    expect(w.alerts).toEqual([]);
  });

  it("the header shows the counts of the last record in key order, before each word", () => {
    // Key order puts "2" before "10".
    AppLumoraMontarExames({
      10: exam({ realizar: "7", realizando: "0", realizado: "3" }),
      1: exam({ realizar: "5", realizando: "1", realizado: "2" }),
      2: exam({ realizar: "6", realizando: "1", realizado: "2" }),
    } as never);
    // Each drawn record overwrites the counts, so record 10, drawn last, leaves 7/0/3 although the
    // literal names it first. Sorting the keys as text would end on record 2 and give 6/1/2.
    expect(w.controls()).toEqual(["7 A Realizar", "0 Realizando", "3 Finalizados"]);
    const radios = ["arealizarfiltro", "realizandofiltro", "finalizadofiltro"].map(
      (id) => w.element(id) as HTMLInputElement,
    );
    // The shared name makes the radios one group. The header writes no checked attribute, so a
    // fresh build has no choice selected.
    expect(radios.map((radio) => [radio.type, radio.name, radio.checked])).toEqual([
      ["radio", "situacaofiltro", false],
      ["radio", "situacaofiltro", false],
      ["radio", "situacaofiltro", false],
    ]);
    const field = w.element("exampleFormControlInputpaciente") as HTMLInputElement;
    expect([field.type, field.value, field.placeholder]).toEqual(["email", "", "Nome do Paciente"]);
    expect(w.element("buscapacientelista").textContent).toBe("search");
    expect(w.heading()).toBeUndefined();
  });

  it("an empty reply: empty counts, no card, the controls bound, state set and overlay hidden", () => {
    // The overlay is shown beforehand so that its absence below proves the build hides it.
    w.display("block", "carregamento");
    AppLumoraMontarExames({});
    // With no record drawn the counts stay empty texts, and the space between count and word is
    // left at the front of each label.
    expect(w.controls()).toEqual([" A Realizar", " Realizando", " Finalizados"]);
    expect(w.cards()).toEqual([]);
    expect(w.shown()).toEqual(["lista"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("lista");
    w.tap("buscapacientelista");
    w.tap("finalizadofiltro");
    // Both taps ask for the whole list. The chosen situation travels through the session and is
    // not part of the request.
    expect(w.sent()).toEqual([WHOLE_LIST, WHOLE_LIST]);
    expect(ebfGetSessionAttribute("situacaopainelbusca")).toBe("Finalizado");
  });

  it("each situation control passes its own text to the situation filter", () => {
    AppLumoraMontarExames(reply(exam()));
    // Every tap overwrites the same session key, so it is read right after each one. The third
    // control shows "Finalizados" but passes "Finalizado".
    const stored = ["arealizarfiltro", "realizandofiltro", "finalizadofiltro"].map((id) => {
      w.tap(id);
      return ebfGetSessionAttribute("situacaopainelbusca");
    });
    expect(stored).toEqual(["A Realizar", "Realizando", "Finalizado"]);
  });

  it("offline: the alert, no request, then the home panel again without the overlay", () => {
    w.offline();
    w.display("block", "principal");
    AppLumoraAgendarExames();
    // Twice the request delay, so a request that had been scheduled anyway would show up in
    // `sent`.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.shown()).toEqual(["principal"]);
    expect(w.sent()).toEqual([]);
  });

  // A 204 counts as a failed read just like a 500, and 0 stands for a request that got no HTTP
  // response.
  it.each([500, 204, 0])("HTTP %i: the read's alert after a line break, then the home panel", (status) => {
    AppLumoraAgendarExames();
    vi.advanceTimersByTime(1000);
    w.answer(status, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
    // The list region is still empty because the build rule runs only as the success rule.
    expect(w.element("lista").innerHTML).toBe("");
  });

  it("a save naming it as its success rule: the reply goes unread, the request 1000 ms later", () => {
    // Starts the rule by its registered name with a reply as argument, the way a finished save
    // does. The reply lands in the ignored parameter, so the usual 1000 ms wait begins only after
    // these 100 ms.
    ebfSetRuleExecutionTime("App Lumora - Agendar Exames", [{ status: "OK", result: "{}" }], 100);
    vi.advanceTimersByTime(100);
    expect(w.shown()).toEqual(["carregamento"]);
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([WHOLE_LIST]);
  });

  it("two chains before the replies: two requests, and the reply that arrives last is shown", () => {
    AppLumoraAgendarExames();
    vi.advanceTimersByTime(500);
    AppLumoraAgendarExames();
    // The chains start 500 ms apart, so their requests leave at 1000 and 1500 ms. At this point
    // the clock stands at 1500 and both are out.
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([WHOLE_LIST, WHOLE_LIST]);
    const [first, second] = FakeRequest.made;
    // The second request is answered first. Each build replaces the whole content of `lista`, so
    // the reply to the older request, built last, is the one left on the page.
    second.respond(200, JSON.stringify(reply(exam({ paciente: "Segunda" }))));
    vi.advanceTimersByTime(100);
    first.respond(200, JSON.stringify(reply(exam({ paciente: "Primeira" }))));
    vi.advanceTimersByTime(100);
    expect(w.cards().map((card) => card.values[0])).toEqual(["Primeira"]);
  });

  it("a late reply replaces the screen shown meanwhile; a rebuild leaves one listener per control", () => {
    AppLumoraMontarExames(reply(exam({ id: "1" })));
    AppLumoraAgendarExames();
    vi.advanceTimersByTime(1000);
    // Imitates a person who has moved on to another screen while the request is still open.
    w.display("none", "carregamento");
    w.display("block", "cadastrocompleto");
    w.answer(200, reply(exam({ id: "1" })));
    expect(w.shown()).toEqual(["lista"]);
    w.tap("detalhes1");
    // The card was built and bound twice, yet one tap gives one run: writing the region anew
    // discards the old button together with its listener.
    expect(w.runs).toEqual([["AppLumoraAbrirExame", "1"]]);
  });
});
