// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from "vitest";
import { SERVER } from "../shared/home-window.fake.ts";
import {
  AppLumoraAgendarImpressaoCoord,
  AppLumoraMontarImpressaoCoord,
  doctorOptions,
} from "./impression-coord.ts";
import { NOT_STORED_ALERT } from "./impression-save.ts";
import {
  COORD_REQUEST,
  type ImpressionsWindow,
  impression,
  openImpressionsWindow,
  records,
  STORE_REQUEST,
} from "./impressions.fake.ts";

/**
 * Opened afresh before each test and closed after it, so session keys, alerts and recorded
 * requests do not carry over from one case to the next.
 */
let w: ImpressionsWindow;

beforeEach(() => {
  // The signed-in user differs from the doctor ids used below, so a request carrying "coord-1" as
  // its author would show at once.
  w = openImpressionsWindow({ grupo: "Gerente Tecnicos", usuario: "coord-1" });
});

afterEach(() => {
  w.close();
});

/**
 * The read as it leaves: readForExam passes just the id pair, and the "sys" pair stands in front
 * of it in the request.
 */
const COORD_READ = [
  COORD_REQUEST,
  [
    ["sys", "ZEK"],
    ["id", "E-5"],
  ],
];

/**
 * The state must be set before the build, because the build reads it to choose the state it leaves
 * behind.
 */
function openWith(reply: unknown, state = "lista"): void {
  w.shell.setSession("formularioexames", state);
  AppLumoraMontarImpressaoCoord(reply);
}

/**
 * Looked up at every call, since a build replaces the region's markup and an element kept from
 * before would be stale.
 */
const select = () => w.region().querySelector("select") as HTMLSelectElement;

it("asks for the exam in the session 1000 ms after the screen is cleared", () => {
  AppLumoraAgendarImpressaoCoord();
  w.wait(1000);
  expect(w.sent()).toEqual([COORD_READ]);
});

// Pairs are read from the end. Four items start at index 2, giving 9 and Bruno, then index 0,
// giving 7 and Ana. Three items start at 1, so the leading "x" is dropped. An empty text splits
// into one empty item, the start index is -1 and the loop does not run.
it.each([
  [
    "7,Ana,9,Bruno",
    [
      ["9", "Bruno"],
      ["7", "Ana"],
    ],
  ],
  ["x,7,Ana", [["7", "Ana"]]],
  ["", []],
])("the doctors of %j, the last pair first", (medicos, options) => {
  expect(doctorOptions(medicos)).toEqual(options);
});

it("the new impression goes in the name of the doctor chosen, never the signed-in user", () => {
  openWith(records(impression("I-1", { medicos: "7,Ana,9,Bruno" })));
  // No option is marked as selected, so the browser takes the first one, which is the last pair of
  // the server's list.
  expect([select().value, Array.from(select().options, (option) => option.text)]).toEqual([
    "9",
    ["Bruno", "Ana"],
  ]);
  w.type("envioimpressao", "sampleimpre", "Laudo & fim");
  w.tapIn("envioimpressao", "impreE-5");
  expect(w.sent()).toEqual([
    [
      STORE_REQUEST,
      [
        ["sys", "ZEK"],
        ["cod", "E-5"],
        ["impre", "Laudo _comercialapp_ fim"],
        ["usuario", "9"],
      ],
    ],
  ]);
});

it("stored, its own editor is asked for again; refused, it comes back as typed", () => {
  openWith(records(impression("I-1", { medicos: "7,Ana" })));
  w.type("envioimpressao", "sampleimpre", "Laudo");
  w.tapIn("envioimpressao", "impreE-5");
  // The refusal comes as the text "false", not as a boolean, and still has to count as one.
  w.reply(200, { mensagem: "false" });
  expect([w.alerts, w.shown(), w.typed("envioimpressao", "sampleimpre")]).toEqual([
    [NOT_STORED_ALERT],
    ["envioimpressao"],
    "Laudo",
  ]);
  // The refusal has ended the save in flight; otherwise this tap would be ignored and the reply
  // below would have no request to answer.
  w.tapIn("envioimpressao", "impreE-5");
  w.reply(200, { mensagem: "true" });
  w.wait(1000);
  expect(w.sent().at(-1)).toEqual(COORD_READ);
});

it("with no doctor to choose: the alert and nothing sent", () => {
  // An empty list leaves the select without options and its value empty, which the save treats
  // like a missing user: same alert, no request, although the text is filled in.
  openWith(records(impression("I-1", { medicos: "" })));
  w.type("envioimpressao", "sampleimpre", "Laudo");
  w.tapIn("envioimpressao", "impreE-5");
  expect([w.alerts, w.sent()]).toEqual([["Favor preencher o campo de impressão"], []]);
});

it("the header has neither the start nor the notes, and the cards only a share button", () => {
  openWith(records(impression("I-1", { medicos: "7,Ana" }), impression("I-2")));
  // The title holds the date alone, because readOnlyCard puts the author in the top row. The
  // button id is the prefix "impressaoc" followed by the impression's own id.
  expect(w.cards()).toEqual([
    ["02/03/2030", "Texto I-1", ["impressaocI-1"]],
    ["02/03/2030", "Texto I-2", ["impressaocI-2"]],
  ]);
  expect(w.region().textContent).not.toMatch(/Início|Sem sedação/);
  w.tapIn("envioimpressao", "impressaocI-2");
  expect(w.sent()).toEqual([
    [
      `${SERVER}enviarimpressaowhats.rule`,
      [
        ["sys", "ZEK"],
        ["id", "I-2"],
      ],
    ],
  ]);
});

// A single record with an empty "resp" stands for an exam that has no impression yet, so it fills
// the header and gives no card.
it.each([
  ["one record without an author", [impression("I-1", { resp: "" })], 0],
  ["one record with an author", [impression("I-1")], 1],
])("%s: %i cards", (_case, list, count) => {
  openWith(records(...list));
  expect(w.cards()).toHaveLength(count);
});

// The comparison is exact, so "LISTA" is not "lista". From "pendente" this editor goes to
// "impressao", where the doctor's editor goes to "impressaolistanao".
it.each([
  ["lista", "impressaolista"],
  ["impressaolista", "impressaolista"],
  ["pendente", "impressao"],
  ["LISTA", "impressao"],
  ["", "impressao"],
])("opened from the state %j it sets %j", (before, after) => {
  openWith(records(impression("I-1")), before);
  expect([w.state(), w.shown()]).toEqual([after, ["envioimpressao"]]);
});
