// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { SERVER_TEXT } from "../shared/home-window.fake.ts";
import { type ExamWindow, exam, LIST_RULE, openExamWindow, reply } from "./exam-panel.fake.ts";
import { AppLumoraMontarExames } from "./exam-panel.ts";
import {
  AppLumoraMontarExamesFiltradoSituacao20,
  AppLumoraObterExamesFiltradoSituacao,
} from "./situation-filter.ts";

/**
 * Tests the situation filter, whose choice lives in the session and not in a field on the page.
 * Tests of the drawing store a choice and pass records to the drawing rule; tests of the request
 * follow a tap or a direct call through to the reply. Since a reply is filtered by the choice
 * stored when it is drawn, the order of storing, sending and answering matters throughout.
 */
let w: ExamWindow;

beforeEach(() => {
  // No panel is drawn here, as the filter needs no search field; the test that taps a control of
  // the unfiltered panel draws it itself.
  w = openExamWindow();
});

afterEach(() => {
  w.close();
});

/**
 * The same words come in several letter cases, and "Não finalizado" holds a choice inside a longer
 * status, so the list tells a substring test from an equality test.
 */
const MIXED = [
  exam({ id: "1", status: "A Realizar" }),
  exam({ id: "2", status: "Finalizado" }),
  exam({ id: "3", status: "Laudado" }),
  exam({ id: "4", status: "FINALIZADO" }),
  exam({ id: "5", status: "REALIZANDO" }),
  exam({ id: "6", status: "Realizando" }),
  exam({ id: "7", status: "Não finalizado" }),
  exam({ id: "8", status: "a realizar" }),
];

/** The exam ids and title colours that a choice shows. */
function choose(choice: string, records = MIXED): [string, string][] {
  // The choice goes in first because the drawing rule takes it from the session, not from an
  // argument.
  ebfSetSessionAttribute("situacaopainelbusca", choice);
  AppLumoraMontarExamesFiltradoSituacao20(reply(...records));
  return w.cards().map((card) => [card.corner, card.colour.replace("background-color: ", "")]);
}

describe("the situation test", () => {
  // "Finalizado" also draws exam 7, as "não finalizado" contains "finalizado". The title colour
  // does not follow the same test: "REALIZANDO" and "Realizando" are both drawn for one choice,
  // yet in different colours.
  it.each([
    [
      "A Realizar",
      [
        ["Cód. 1", "#79e496"],
        ["Cód. 8", "#79e496"],
      ],
    ],
    [
      "Realizando",
      [
        ["Cód. 5", "#59c5bb"],
        ["Cód. 6", "#46B6AC"],
      ],
    ],
    [
      "Finalizado",
      [
        ["Cód. 2", "#259e62"],
        ["Cód. 4", "#259e62"],
        ["Cód. 7", "#59c5bb"],
      ],
    ],
  ])('%j shows %j; "Laudado" never shows', (choice, shown) => {
    expect(choose(choice)).toEqual(shown);
  });

  it("a record without a status shows under no choice", () => {
    // One record lacks the field and the other has null in it; both must be read as text without
    // the choice, not break the lower-casing.
    const bare = exam({ id: "9" });
    delete bare.status;
    expect(choose("Finalizado", [bare, exam({ id: "10", status: null })])).toEqual([]);
  });
});

describe("the situation list", () => {
  it("a tap stores the choice and asks for the whole list, without overlay or test", () => {
    // With the window offline, a connection test ahead of the request would hold it back; the
    // request is expected to go out all the same.
    w.offline();
    AppLumoraMontarExames({});
    w.tap("finalizadofiltro");
    expect(ebfGetSessionAttribute("situacaopainelbusca")).toBe("Finalizado");
    expect(w.sent()).toEqual([[LIST_RULE, [["sys", "ZEK"]]]]);
    expect(w.shown()).toEqual(["lista"]);
  });

  it.each([[""], ["   "], [undefined], [null]])("the request given %j stores and sends nothing", (text) => {
    // An earlier choice is in place to show that the blank check comes before the store. Otherwise
    // a reply still under way would be filtered by a blank.
    ebfSetSessionAttribute("situacaopainelbusca", "Realizando");
    AppLumoraObterExamesFiltradoSituacao(text);
    expect(ebfGetSessionAttribute("situacaopainelbusca")).toBe("Realizando");
    expect(FakeRequest.made).toEqual([]);
  });

  it("the header: three buttons with the badges of the last record shown, the search and the caption", () => {
    w.display("block", "carregamento", "principal");
    // The second record does not match "Finalizado", so its zeros must not reach the badges, which
    // keep 4, 2 and 9.
    choose("Finalizado", [
      exam({ status: "Finalizado", realizar: "4", realizando: "2", realizado: "9" }),
      exam({ status: "A Realizar", realizar: "0", realizando: "0", realizado: "0" }),
    ]);
    expect(w.controls()).toEqual(["A Realizar4", "Realizando2", "Finalizados9"]);
    expect(w.heading()).toBe('\u00a0\u00a0\u00a0\u00a0Busca por: " Finalizado"');
    const field = w.element("exampleFormControlInputpaciente") as HTMLInputElement;
    expect([field.type, field.value, field.placeholder]).toEqual(["email", "", "Nome do Paciente"]);
    expect(w.shown()).toEqual(["lista"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("lista");
    expect(w.element("lista").lastElementChild?.tagName).toBe("BR");
  });

  it("no match: empty badges and the caption, no card", () => {
    expect(choose("Realizando", [exam({ status: "Laudado" })])).toEqual([]);
    // The counts come from records that are shown, so with none shown the three labels stand
    // without a number.
    expect(w.controls()).toEqual(["A Realizar", "Realizando", "Finalizados"]);
    expect(w.heading()).toBe('\u00a0\u00a0\u00a0\u00a0Busca por: " Realizando"');
  });

  it("each reply is drawn by the choice stored when it arrives", () => {
    AppLumoraObterExamesFiltradoSituacao("A Realizar");
    // The second call overwrites the first choice before either reply arrives. Both replies are
    // therefore drawn as "Realizando", with exams 5 and 6, even the one asked for under "A
    // Realizar".
    AppLumoraObterExamesFiltradoSituacao("Realizando");
    const [first, second] = FakeRequest.made;
    for (const request of [first, second]) {
      request.respond(200, JSON.stringify(reply(...MIXED)));
      // The reply is handled on the fake clock, so time has to move on before the cards are read.
      vi.advanceTimersByTime(100);
      expect(w.cards().map((card) => card.corner)).toEqual(["Cód. 5", "Cód. 6"]);
    }
  });

  it("the list's controls start the filters again, also for the choice shown", () => {
    choose("Realizando");
    // Tapping the choice already shown is not skipped: it fetches the list again, so this tap and
    // the search make two requests.
    w.tap("realizandofiltro");
    w.tap("buscapacientelista");
    expect(w.sent()).toHaveLength(2);
  });

  it.each([
    ["Gerente Medico", ["detalhes6", "lancarimpressaopainel6"]],
    ["Gerente Tecnicos", ["anexo6", "laudo6", "prolongar6", "monitorar6", "detalhes6", "dadosclinicos6"]],
  ])("group %j: its card kind, every button bound", (grupo, buttons) => {
    // The group is set before the draw, since the card kind is settled when the cards are built.
    w.group(grupo);
    choose("Realizando", [exam({ id: "6", status: "Realizando" })]);
    expect(w.cards()[0].buttons).toEqual(buttons);
    for (const id of buttons) w.tap(id);
    expect(w.runs).toHaveLength(buttons.length);
  });

  it("a server error: the alert and the home panel; the choice stays", () => {
    AppLumoraObterExamesFiltradoSituacao("A Realizar");
    w.answer(404, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
    // The choice is stored before the request is sent, and a failure does not roll it back.
    expect(ebfGetSessionAttribute("situacaopainelbusca")).toBe("A Realizar");
  });
});
