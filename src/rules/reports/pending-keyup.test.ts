// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ebfGetSessionAttribute,
  ebfRemoveSessionAttribute,
  ebfSetSessionAttribute,
} from "../../runtime/index.ts";
import {
  openPendingWindow,
  type PendingWindow,
  pending,
  pendingReply,
  SUPPORT_PAGE,
} from "./pending.fake.ts";
import { AppLumoraMontarPendentesFiltrado } from "./pending-filters.ts";
import { AppLumoraMontarPendentes } from "./pending-panel.ts";

let w: PendingWindow;

// No panel is drawn here; each test loads its own patients, since the cache of that load is what
// the typed text searches.
beforeEach(() => {
  w = openPendingWindow();
});

afterEach(() => w.restore());

const patients = () => w.cards().map((card) => card.patient);
const state = () => ebfGetSessionAttribute("formularioexames");

/** The full panel of these patients, exams 1, 2... in order. */
function loadPatients(...names: string[]): void {
  // The full build both draws the name box and stores the rows, so it must run before `w.type`.
  AppLumoraMontarPendentes(pendingReply(...names.map((paciente, i) => pending(String(i + 1), { paciente }))));
}

describe("the patients kept", () => {
  // Columns: typed text, names kept, names dropped. "ÇÃO" folds to "cao" and is found in
  // "assuncao"; "maria" is not in "mario". The blank in " silva" is not trimmed, so it finds "ana
  // silva" but not "silva ana".
  it.each([
    ["sao", ["SÃO PAULO", "João São", "sao"], ["Bruno"]],
    ["ÇÃO", ["Conceicao", "Assunção"], ["Ana"]],
    ["MaRiA", ["maria", "Ana MARIA"], ["Mário"]],
    [" silva", ["Ana Silva"], ["Silva Ana"]],
    ["zzz", [], ["Ana", "Bruno"]],
  ])("%j keeps %j and not %j, in the full load's order", (text, kept, left) => {
    // The names to drop are loaded first, so the kept ones are not simply the head of the cache.
    loadPatients(...left, ...kept);
    w.type(text);
    expect(patients()).toEqual(kept);
  });

  it("redraws only the cards: the badge, the box and its text, the switches and the cache stay", () => {
    // The badge takes the last record's `total`, 7. It must still read 7 after typing leaves one
    // card, because the badge lies outside the card list that is rewritten.
    AppLumoraMontarPendentes(pendingReply(pending("1", { paciente: "Ana" }), pending("2", { total: 7 })));
    const rows = ebfGetSessionAttribute("listapendentei");
    w.check("switch-2");
    // Another state is set first, so "pendente" at the end can only come from the redraw.
    ebfSetSessionAttribute("formularioexames", "verimpressaomedico");
    w.type("an");
    expect(patients()).toEqual(["Ana"]);
    expect(w.element("subtotalpendente").textContent).toBe("7");
    expect((w.element("switch-2") as HTMLInputElement).checked).toBe(true);
    expect((w.element("exampleFormControlInputpendente") as HTMLInputElement).value).toBe("an");
    expect(ebfGetSessionAttribute("listapendentei")).toBe(rows);
    expect([state(), w.sent()]).toEqual(["pendente", []]);
  });

  // These texts count as empty, "NaN" included, and the rule returns before it touches the list.
  // Searched as they are, they would match none of the three names and clear the cards.
  it.each(["", "   ", "NaN"])("the text %j redraws nothing: the last text's cards stay", (text) => {
    loadPatients("Marta", "Mauro", "Lia");
    w.type("ma");
    expect(patients()).toEqual(["Marta", "Mauro"]);
    // This value survives because the early return also comes before the screen state is set.
    ebfSetSessionAttribute("formularioexames", "impressao");
    w.type(text);
    expect(patients()).toEqual(["Marta", "Mauro"]);
    expect(state()).toBe("impressao");
  });

  it("after a server filter, the rows of the last full load come back under its caption", () => {
    loadPatients("Ana", "Anita", "Bruno");
    ebfSetSessionAttribute("filtropendentes", "Busca por: Interno;");
    // The filtered build does not write the cache, so typing "an" searches the three rows loaded
    // above and brings back two patients that this reply lacks. Caption and badge keep what this
    // build wrote.
    AppLumoraMontarPendentesFiltrado(pendingReply(pending("3", { paciente: "Bruno" })));
    w.type("an");
    expect(patients()).toEqual(["Ana", "Anita"]);
    expect(w.element("laudopendente").querySelector("small")?.textContent).toBe("Busca por: Interno;");
    expect(w.element("subtotalpendente").textContent).toBe("1");
  });

  it("a missing cache, and rows that are no rows or have no name, leave the list empty", () => {
    loadPatients("Ana");
    ebfRemoveSessionAttribute("listapendentei");
    w.type("a");
    expect(patients()).toEqual([]);
    // The bare string is dropped because it is no array. The short row has four entries, so
    // position 5, the patient, reads as undefined and does not hold "an".
    ebfSetSessionAttribute("listapendentei", ["Ana", ["|", "9", "", "LAUDADO"]]);
    w.type("an");
    expect(patients()).toEqual([]);
  });
});

describe("the cards rebuilt from the rows", () => {
  // The stored situation is upper-cased and every test ignores letter case, where the full panel
  // compares "Realizando" and "Laudado" exactly.
  it.each([
    ["A Realizar", "#79e496", "Não iniciado", false, "#79e496"],
    ["finalizado", "#259e62", "04/03/2030 19:45", false, "#259e62"],
    ["realizando", "#46B6AC", "04/03/2030 19:45", true, "#59c5bb"],
    ["LAUDADO", "#99a597", "04/03/2030 19:45", false, "#59c5bb"],
    ["Em análise", "#59c5bb", "04/03/2030 19:45", false, "#59c5bb"],
  ])("status %j: the %s card, date line %s", (status, colour, date, remote, panelColour) => {
    // The last column is the colour of this first drawing, the fourth tells whether the redraw has
    // a remote button. "LAUDADO" differs: the full panel wants "Laudado" exactly and falls to the
    // default colour, while the redraw ignores case.
    AppLumoraMontarPendentes(pendingReply(pending("7", { status })));
    expect(w.cards()[0].colour.toLowerCase()).toBe(panelColour.toLowerCase());
    // Matches the default name "Paciente 7", so the same exam is drawn again, now from its cached
    // row.
    w.type("paciente");
    const [card] = w.cards();
    expect([card.title, card.colour.toLowerCase(), card.date, card.remote !== null]).toEqual([
      status.toUpperCase(),
      colour.toLowerCase(),
      date,
      remote,
    ]);
    expect([card.corner, card.patient, card.link, card.partial]).toEqual([
      "Cód. 7",
      "Paciente 7",
      "verlinkimpressao7",
      "lancarimpressao7",
    ]);
  });

  it("the redrawn cards' controls run once per tap, each with its own row", () => {
    AppLumoraMontarPendentes(
      pendingReply(
        pending(1, { paciente: "Ana", status: "Realizando", idteam: "team 1" }),
        pending("2", { paciente: "Anita", status: "REALIZANDO", idteam: "T2" }),
        pending("3", { paciente: "Bruno", status: "Realizando" }),
      ),
    );
    // Two redraws before the taps: each replaces the list's content and binds the new controls, so
    // a tap must still give one run. The id 1 stays a number because rows keep ids as received.
    w.type("a");
    w.type("an");
    w.tap("verlinkimpressao1");
    w.tap("lancarimpressao2");
    expect(w.runs).toEqual([
      ["AppLumoraAgendarVerImpressaoMedico", 1],
      ["AppLumoraAbrirImpressao", "2"],
    ]);
    // "REALIZANDO" has a remote button here, unlike in the full panel. The blank in "team 1" is
    // percent-encoded in the link.
    for (const card of w.cards()) w.tap(card.remote as string);
    expect(w.opened()).toEqual([`${SUPPORT_PAGE}team%201`, `${SUPPORT_PAGE}T2`]);
  });
});
