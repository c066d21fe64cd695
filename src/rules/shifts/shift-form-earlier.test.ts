// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { AppLumoraMontarEditarPlantao } from "./shift-form-earlier.ts";
import { item, openShiftWindow, reply, SAVE_REQUEST, type ShiftWindow } from "./shifts.fake.ts";

/**
 * Opened anew for each test and closed after it, so regions, session values and recorded runs do
 * not leak from one test to the next.
 */
let w: ShiftWindow;

beforeEach(() => {
  w = openShiftWindow();
  // No reply in these tests carries "G-1" (the records use "C-3"), so a build that overwrote the
  // session's shift would show.
  ebfSetSessionAttribute("guidplantao", "G-1");
  ebfSetSessionAttribute("plantao", "7");
});

afterEach(() => {
  w.close();
});

/**
 * The rule parses its own text, so the reply object is serialised before it is handed over.
 */
const draw = (...records: unknown[]) => AppLumoraMontarEditarPlantao(JSON.stringify(reply(...records)));
const formText = () => w.element("aberturaplantao").textContent?.replace(/\s+/g, " ").trim() ?? "";

it("draws the form from the reply text: header, the last item's notes, clear switches sharing one id pattern", () => {
  draw(
    item("mala", "4", { cod: "C-3", data: "05/03/2030", obs: "primeira", statusmala: "checked" }),
    item("equipamento", "4", { obs: "última", statusequipamento: "checked" }),
  );
  expect(formText()).toContain("C-3");
  expect(formText()).toContain("05/03/2030");
  // Each record read overwrites the notes, bags first and then equipment, so the bag's "primeira"
  // is lost.
  expect(w.notes()).toBe("última");
  expect(w.page.getElementById("conforme")).toBeNull();
  // A bag and a piece of equipment with the same id "4" both give "checkbox-4", and both stay
  // clear although their status fields say "checked".
  expect(w.switches("modalmala")).toEqual([["checkbox-4", false]]);
  expect(w.switches("modalequipamento")).toEqual([["checkbox-4", false]]);
  expect(w.element("modalmala").textContent).not.toContain("Scanear");
  expect([
    ebfGetSessionAttribute("formularioexames"),
    ebfGetSessionAttribute("guidplantao"),
    ebfGetSessionAttribute("plantao"),
  ]).toEqual(["editarplantao", "G-1", "7"]);
  expect(w.shown()).toEqual(["aberturaplantao"]);
});

it("the close and both list saves ask for the filtered exam panel; the lists open as on the other form", () => {
  draw(item("equipamento", "9", { cod: "C-3" }));
  // With no bag the first run stops at index 0, and the equipment run starts from the same record.
  expect(w.switches("modalmala")).toEqual([]);
  for (const id of ["fecharplantaoaberto", "salvamala", "salvaequipamentos"]) w.tap(id);
  expect(w.runs).toEqual([
    ["AppLumoraObterExamesFiltrado"],
    ["AppLumoraObterExamesFiltrado"],
    ["AppLumoraObterExamesFiltrado"],
  ]);
  w.tap("abrirmodalequipamento");
  expect(w.shown()).toEqual(["modalequipamento"]);
});

it("the save icon saves the shift in the session without a position, the missing conformity as empty", () => {
  // The last item has no notes, so the bag's "nota" does not reach the request.
  draw(item("mala", "4", { cod: "C-3", obs: "nota" }), item("equipamento", "9"));
  w.tap("salvaraberturaplantao");
  expect(w.sent()).toEqual([
    [
      SAVE_REQUEST,
      [
        ["sys", "ZEK"],
        ["cod", "G-1"],
        ["obs", ""],
        ["tipo", ""],
        ["conforme", ""],
        ...["longitude", "latitude", "accuracy", "heading", "speed", "Timestamp"].map((key) => [key, "null"]),
      ],
    ],
  ]);
});

it("a reply of bags only draws nothing", () => {
  w.element("aberturaplantao").innerHTML = "<p>before</p>";
  // After the single bag the index equals the record count, so the build returns before it writes;
  // the region was already shown by then and keeps its old content.
  draw(item("mala", "4", { cod: "C-3" }));
  expect(formText()).toBe("before");
  expect(w.shown()).toEqual(["aberturaplantao"]);
});
