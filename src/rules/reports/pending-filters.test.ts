// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute, type JsonNode } from "../../runtime/index.ts";
import { SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { openPendingWindow, type PendingWindow, pending, pendingReply, USER } from "./pending.fake.ts";
import { AppLumoraMontarPendentesFiltrado, BOTH_KINDS_ALERT } from "./pending-filters.ts";
import { AppLumoraMontarPendentes } from "./pending-panel.ts";

/**
 * Reassigned before each test. `search` reads it when called, so it acts on the window of the
 * running test.
 */
let w: PendingWindow;

beforeEach(() => {
  // The full load drawn next also fills `listapendentei` and binds the search button and the name
  // box, which the tests below rely on.
  w = openPendingWindow();
  // The unfiltered panel on screen, as the search finds it.
  AppLumoraMontarPendentes(pendingReply(pending("1")));
});

afterEach(() => w.restore());

const caption = () => ebfGetSessionAttribute("filtropendentes");

/** The switches ticked and the name typed, then a tap on the search button. */
function search(switches: string[], name = ""): void {
  // The rule reads the switches and the box at the moment of the tap, so both must be set first.
  // Assigning `value` from script fires no keyup, so the filter that runs while typing does not
  // redraw the cards here.
  w.check(...switches);
  (w.element("exampleFormControlInputpendente") as HTMLInputElement).value = name;
  w.tap("buscapacientependente");
}

describe("the search", () => {
  const sys = ["sys", "ZEK"];
  const id = ["id", USER];
  // Columns: switches, typed name, rule asked, pairs sent, stored caption. The user's id goes
  // along without a switch or with "Minha Lista"; the other rules get just `tipo` after "sys".
  // With "Minha Lista" and no kind, "Busca por: ", ' "Minha Lista"; ', an empty kind and ";" join
  // into the double blank and the lone last semicolon.
  it.each([
    ["no switch", [], "", "obterpendentes.rule", [sys, id], "Busca por:  Todos;"],
    ["no switch, a name", [], "ana", "obterpendentes.rule", [sys, id], 'Busca por:  "ana"'],
    [
      "Minha Lista",
      ["switch-1"],
      "",
      "obterpendentesblocktwo.rule",
      [sys, id, ["tipo", ""]],
      'Busca por:  "Minha Lista"; ;',
    ],
    [
      "Minha Lista, Sem Parcial, Internos",
      ["switch-1", "switch-8", "switch-2"],
      "ana",
      "obterpendentesblockone.rule",
      [sys, id, ["tipo", "Interno"]],
      'Busca por:  "Minha Lista"; Sem Impressão; Interno;',
    ],
    [
      "Sem Parcial",
      ["switch-8"],
      "",
      "obterpendentesblockfour.rule",
      [sys, ["tipo", ""]],
      "Busca por: Sem Impressão; ;",
    ],
    [
      "Sem Parcial, Externos",
      ["switch-8", "switch-3"],
      "",
      "obterpendentesblockfour.rule",
      [sys, ["tipo", "Externo"]],
      "Busca por: Sem Impressão; Externo;",
    ],
    [
      "Externos",
      ["switch-3"],
      "",
      "obterpendentesblockthree.rule",
      [sys, ["tipo", "Externo"]],
      "Busca por: Externo;",
    ],
    [
      "Internos",
      ["switch-2"],
      "",
      "obterpendentesblockthree.rule",
      [sys, ["tipo", "Interno"]],
      "Busca por: Interno;",
    ],
  ])(
    "%s: asks %s with its pairs, never the name, and stores the caption",
    (_, switches, name, rule, pairs, text) => {
      search(switches, name);
      // Exact equality on the whole request is what shows that the typed "ana" of two rows is not
      // sent.
      expect(w.sent()).toEqual([[`${SERVER}${rule}`, pairs]]);
      expect(caption()).toBe(text);
      // With no switch on the panel stays usable while the request is out; a filter clears it.
      expect(w.shown()).toEqual(switches.length === 0 ? ["laudopendente"] : ["carregamento"]);
    },
  );

  // Doubly wrapped because `it.each` spreads an array row into arguments: the test receives one
  // list of extra switches, first empty, then with two ids.
  it.each([[[]], [["switch-1", "switch-8"]]])(
    "Internos and Externos together, with %j: the alert alone",
    (more) => {
      // A known earlier caption shows that the refusal returns before the line that stores a new
      // one.
      ebfSetSessionAttribute("filtropendentes", "Busca por: Interno;");
      search(["switch-2", "switch-3", ...more]);
      expect(w.alerts).toEqual([BOTH_KINDS_ALERT]);
      expect([w.sent(), caption(), w.shown()]).toEqual([[], "Busca por: Interno;", ["laudopendente"]]);
      // Nothing is redrawn, so the ticks stay and the doctor can undo one of them.
      expect((w.element("switch-3") as HTMLInputElement).checked).toBe(true);
    },
  );

  it("a failed search: the overlay goes, the alert, and the panel it came from to act on", () => {
    search(["switch-2"]);
    w.reply(500, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["laudopendente"]);
  });
});

describe("the filtered panel", () => {
  // Folded to "ana", the typed "ÁNA" is found in "ana souza", "joana" and "luana nobrega", but not
  // in "bruno lima" or "sebastiao".
  const names = ["Ana Souza", "Bruno Lima", "JOANA", "Luana Nóbrega", "Sebastião"];
  const reply = pendingReply(...names.map((paciente, i) => pending(String(i + 1), { paciente })));

  it("keeps the patients whose name holds the text typed when it is drawn, and counts them", () => {
    search([]);
    (w.element("exampleFormControlInputpendente") as HTMLInputElement).value = "ÁNA";
    w.reply(200, reply);
    expect(w.cards().map((card) => card.patient)).toEqual(["Ana Souza", "JOANA", "Luana Nóbrega"]);
    // The number of cards kept on the device, not a record's `total`, which is what the full panel
    // shows.
    expect(w.element("subtotalpendente").textContent).toBe("3");
    expect(w.element("laudopendente").querySelector("small")?.textContent).toBe(
      'Busca por:  Todos; Paciente "ÁNA";',
    );
  });

  it("comes back with the switches off and an empty e-mail box, and leaves the full load's rows", () => {
    const rows = ebfGetSessionAttribute("listapendentei");
    // With a switch on, "x" is left out of the stored caption. The box is emptied before the
    // reply, and an empty text keeps all five records.
    search(["switch-1", "switch-8"], "x");
    (w.element("exampleFormControlInputpendente") as HTMLInputElement).value = "";
    w.reply(200, reply);
    expect(w.shown()).toEqual(["laudopendente"]);
    expect(w.cards()).toHaveLength(5);
    // Drawing the reply replaced the panel's markup, so the box has to be looked up again; the
    // earlier one is no longer in the page.
    const box = w.element("exampleFormControlInputpendente") as HTMLInputElement;
    expect([box.type, box.value]).toEqual(["email", ""]);
    expect(w.switches()).toEqual([false, false, false, false]);
    expect(w.element("laudopendente").querySelector("small")?.textContent).toBe(
      'Busca por:  "Minha Lista"; Sem Impressão; ;',
    );
    // `toBe` compares identity: a cache rebuilt from the filtered reply would fail here even with
    // equal rows.
    expect(ebfGetSessionAttribute("listapendentei")).toBe(rows);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("pendente");
  });

  it("an empty reply: the badge 0, the caption and no cards", () => {
    ebfSetSessionAttribute("filtropendentes", "Busca por: Externo;");
    AppLumoraMontarPendentesFiltrado({} as JsonNode);
    expect([w.cards(), w.element("subtotalpendente").textContent]).toEqual([[], "0"]);
    expect(w.element("laudopendente").querySelector("small")?.textContent).toBe("Busca por: Externo;");
  });

  it("a typed name shows in the caption as text", () => {
    // The caption of a search by name alone ends without a semicolon, and the name in the box is
    // appended to it. The name thus appears twice, and both copies must be escaped.
    ebfSetSessionAttribute("filtropendentes", 'Busca por:  "<b>x</b>"');
    (w.element("exampleFormControlInputpendente") as HTMLInputElement).value = "<b>x</b>";
    AppLumoraMontarPendentesFiltrado({} as JsonNode);
    const line = w.element("laudopendente").querySelector("small");
    expect(line?.querySelector("b")).toBeNull();
    expect(line?.textContent).toBe('Busca por:  "<b>x</b>" Paciente "<b>x</b>";');
  });

  it("binds its cards, its search button and its name box", () => {
    AppLumoraMontarPendentesFiltrado(
      pendingReply(
        pending("4", { status: "Realizando", idteam: "77" }),
        pending("5", { status: "REALIZANDO" }),
      ),
    );
    // This panel compares the running status exactly, so "REALIZANDO" gets the default card and no
    // remote-support button.
    const [running, other] = w.cards();
    expect([running.remote, other.remote]).toEqual(["suporteremoto4", null]);
    w.tap("lancarimpressao5");
    w.tap("suporteremoto4");
    expect(w.runs).toEqual([["AppLumoraAbrirImpressao", "5"]]);
    expect(w.opened()).toEqual(["https://suporte.test/inicio/77"]);
    w.tap("buscapacientependente");
    expect(w.sent().map(([address]) => address)).toEqual([`${SERVER}obterpendentes.rule`]);
    // "Paciente 1" comes from the full load in `beforeEach`, not from this reply. Its card shows
    // that the new name box is bound and that the filter reads the cached rows.
    w.type("Paciente 1");
    expect(w.cards().map((card) => card.patient)).toEqual(["Paciente 1"]);
  });
});
