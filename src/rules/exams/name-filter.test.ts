// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute } from "../../runtime/index.ts";
import { SERVER_TEXT } from "../shared/home-window.fake.ts";
import { type ExamWindow, exam, LIST_RULE, openExamWindow, reply } from "./exam-panel.fake.ts";
import { AppLumoraMontarExames } from "./exam-panel.ts";
import { AppLumoraMontarExamesFiltrado20, AppLumoraObterExamesFiltrado } from "./name-filter.ts";

/**
 * Tests the patient-name filter from the typed text to the drawn cards, in a fake exam window.
 * Some tests hand a reply straight to the drawing rule; others start the request and answer it, to
 * cover what happens between the two. The panel is drawn first because the filter reads its text
 * from the panel's own search field, and a build replaces that field with a new one.
 */
let w: ExamWindow;

beforeEach(() => {
  w = openExamWindow();
  // The panel is on screen, with its search field.
  AppLumoraMontarExames({});
});

afterEach(() => {
  w.close();
});

/**
 * The names mix accents, letter case and position: "silva" occurs at the start of "Silvana" and as
 * the last word of "João da Silva", so both count as matches.
 */
const NAMES = [
  "Maria da Conceição",
  "JOSÉ CONCEIÇÃO",
  "ana conceição",
  "Rui CONCEICAO",
  "Silvana Prado",
  "João da Silva",
  "Pedro Ávila",
];

/** The search as typed, and the patients the list then shows. */
function search(text: string, names = NAMES): string[] {
  // The field must be filled before each build, because the build reads it once and then draws an
  // empty one in its place.
  w.type(text);
  AppLumoraMontarExamesFiltrado20(reply(...names.map((paciente) => exam({ paciente }))));
  return w.cards().map((card) => card.values[0]);
}

describe("the name test", () => {
  // Folding evens out accents and letter case but not blanks: "da  silva" with two blanks does not
  // match "João da Silva", which has one.
  it.each([
    ["conceicao", ["Maria da Conceição", "JOSÉ CONCEIÇÃO", "ana conceição", "Rui CONCEICAO"]],
    ["Conceição", ["Maria da Conceição", "JOSÉ CONCEIÇÃO", "ana conceição", "Rui CONCEICAO"]],
    ["silva", ["Silvana Prado", "João da Silva"]],
    ["joao da", ["João da Silva"]],
    ["AVILA", ["Pedro Ávila"]],
    ["da  silva", []],
    ["zzz", []],
  ])("%j finds %j", (text, found) => {
    expect(search(text)).toEqual(found);
  });

  it("an empty field shows every exam; the heading shows the two marks with one blank between", () => {
    expect(search("")).toEqual(NAMES);
    expect(w.heading()).toBe('\u00a0\u00a0\u00a0\u00a0Busca por: " "');
  });

  it("a record without a patient name counts as an empty name", () => {
    const unnamed = exam({ id: "u" });
    delete unnamed.paciente;
    // Every name holds the empty text, so the record without the field and the one with null are
    // both drawn; with "a" typed, an empty name no longer matches.
    w.type("");
    AppLumoraMontarExamesFiltrado20(reply(unnamed, exam({ paciente: null })));
    expect(w.cards()).toHaveLength(2);
    w.type("a");
    AppLumoraMontarExamesFiltrado20(reply(unnamed));
    expect(w.cards()).toEqual([]);
  });
});

describe("the filtered list", () => {
  it("one tap: the whole list again, with no overlay, no wait and no search text sent", () => {
    w.type("silva");
    // The list is made visible first, so that the same result after the tap shows that no overlay
    // came up and no other region replaced it.
    w.display("block", "lista");
    w.tap("buscapacientelista");
    expect(w.sent()).toEqual([[LIST_RULE, [["sys", "ZEK"]]]]);
    expect(w.shown()).toEqual(["lista"]);
  });

  it("the text typed by the time the reply comes is searched and shown, and the new field is empty", () => {
    w.type("ana");
    AppLumoraObterExamesFiltrado();
    // This replaces "ana" while the request is still open. The reply is filtered by the new text,
    // so even the patient called "ana" is left out.
    w.type("<i>silva</i> & co");
    w.answer(200, reply(exam({ paciente: "João da Silva" }), exam({ paciente: "ana" })));
    expect(w.cards()).toEqual([]);
    // The panel's icons are `i` elements too, hence the exclusion; any other `i` would mean that
    // the searched text had been read as markup.
    expect(w.element("lista").querySelector("i:not(.material-icons)")).toBeNull();
    expect(w.heading()).toBe('\u00a0\u00a0\u00a0\u00a0Busca por: " <i>silva</i> & co"');
    expect((w.element("exampleFormControlInputpaciente") as HTMLInputElement).value).toBe("");
    expect(w.shown()).toEqual(["lista"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("lista");
  });

  it("badges show the last matching record's counts; a later record that fails changes nothing", () => {
    w.type("silva");
    AppLumoraMontarExamesFiltrado20(
      reply(
        exam({ paciente: "Silva 1", realizar: "1", realizando: "1", realizado: "1" }),
        exam({ paciente: "Silva 2", realizar: "2", realizando: "2", realizado: "2" }),
        exam({ paciente: "Silva 3", realizar: "3", realizando: "0", realizado: "9" }),
        exam({ paciente: "Outro", realizar: "8", realizando: "8", realizado: "8" }),
      ),
    );
    // Silva 3 is the last match, so its 3, 0 and 9 win over the earlier matches, and the 8s of
    // "Outro" are ignored. A count of "0" is written out, not left blank.
    expect(w.controls()).toEqual(["A Realizar3", "Realizando0", "Finalizados9"]);
    // Nothing matches now, so the badges must go blank and not keep the 3, 0 and 9 of the build
    // before.
    w.type("ninguém");
    AppLumoraMontarExamesFiltrado20(reply(exam()));
    expect(w.controls()).toEqual(["A Realizar", "Realizando", "Finalizados"]);
    expect(w.cards()).toEqual([]);
  });

  it("the header's buttons start the filters again from the full list", () => {
    w.display("block", "carregamento");
    search("silva");
    expect(w.shown()).toEqual(["lista"]);
    // Both taps act on controls that the filtered build has just drawn, which shows that each
    // build binds its new elements again.
    w.tap("realizandofiltro");
    w.tap("buscapacientelista");
    expect(w.sent()).toHaveLength(2);
    expect(ebfGetSessionAttribute("situacaopainelbusca")).toBe("Realizando");
  });

  it.each([
    ["Gerente Medico", ["detalhes1", "lancarimpressaopainel1"]],
    ["MEDICOS", ["anexo1", "laudo1", "prolongar1", "monitorar1", "detalhes1", "dadosclinicos1"]],
  ])("group %j draws its card kind, each button bound", (grupo, buttons) => {
    w.group(grupo);
    AppLumoraMontarExamesFiltrado20(reply(exam({ id: "1" })));
    expect(w.cards()[0].buttons).toEqual(buttons);
    // Each tap must add one run, so a button drawn without its bind, or bound twice, makes the
    // count differ.
    for (const id of buttons) w.tap(id);
    expect(w.runs).toHaveLength(buttons.length);
  });

  it("a server error: the alert, then the home panel, and the list is not drawn again", () => {
    search("silva");
    const before = w.element("lista").innerHTML;
    AppLumoraObterExamesFiltrado();
    w.answer(500, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
    expect(w.element("lista").innerHTML).toBe(before);
    // A second more on the fake clock would bring out a delayed retry; the one request made above
    // must remain the only one.
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toHaveLength(1);
  });
});
