// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import {
  AppLumoraSalvarEquipamentoPlantao,
  AppLumoraSalvarMalaPlantao,
  REFUSED_ALERT,
  REQUIRED_ALERT,
} from "./check-lists.ts";
import { openShiftsWindow, type ShiftsWindow } from "./shift-detail.fake.ts";

let w: ShiftsWindow;

beforeEach(() => {
  w = openShiftsWindow({ guidplantao: "G-1" });
});

afterEach(() => {
  w.close();
});

const lists = [
  ["bags", AppLumoraSalvarMalaPlantao, "armazenamala.rule", "modalmala", "checkbox-mala"],
  [
    "equipment",
    AppLumoraSalvarEquipamentoPlantao,
    "armazenaequipamento.rule",
    "modalequipamento",
    "checkbox-equipamento",
  ],
] as const;

/** Both lists drawn with ids 4, 7, 9 and the ticks given. */
function draw(ticks: [boolean, boolean, boolean]): void {
  // Both lists can share the items because each puts its own prefix before the id. `draw([true,
  // false, true])` gives `["4", true]`, `["7", false]`, `["9", true]`.
  const items = (["4", "7", "9"] as const).map((id, i) => [id, ticks[i]] as const);
  w.checkLists(items, items);
}

describe.each(lists)("the %s save", (_, save, rule, region, prefix) => {
  it.each([
    [[true, false, true], "9,4"],
    [[false, false, false], ""],
    [[true, true, true], "9,7,4"],
  ] as const)(
    "ticks %j send lista %j, last switch first, at once and with nothing hidden",
    (ticks, lista) => {
      draw([...ticks]);
      w.display("block", region);
      save(["4", "7", "9"]);
      // The ids are walked from the end: 9 is ticked, 7 is not, 4 is, hence `9,4`. With no ticks
      // the request still goes out, with an empty `lista`. The save itself passes only `cod` and
      // `lista`; `sys` is added further down, on the way through `postRule`.
      expect(w.sent()).toEqual([
        [
          `${SERVER}${rule}`,
          [
            ["sys", "ZEK"],
            ["cod", "G-1"],
            ["lista", lista],
          ],
        ],
      ]);
      expect(w.shown()).toContain(region);
    },
  );

  it("without the shift's key: the required-fields alert and nothing sent", () => {
    w.shell.setSession("guidplantao", "");
    draw([true, false, false]);
    save(["4", "7", "9"]);
    expect([w.alerts, w.sent()]).toEqual([[REQUIRED_ALERT], []]);
  });

  it("a refusal is told, the ticks stay, and the list can be saved again", () => {
    draw([true, false, true]);
    w.display("block", region);
    save(["4", "7", "9"]);
    // The answer is the text "false", which is truthy in JavaScript; the reply rule has to put it
    // through `parseBoolean` to see a refusal.
    w.reply(200, { mensagem: "false" });
    expect(w.alerts).toEqual([REFUSED_ALERT]);
    expect(w.ticked(region)).toEqual([`${prefix}4`, `${prefix}9`]);
    expect(w.runs).toEqual([]);
    save(["4", "7", "9"]);
    // The in-flight mark is removed before the answer is looked at, so a refusal does not block
    // the next save.
    expect(w.sent()).toHaveLength(2);
  });

  it("a stored list goes on to the shift saves' reply rule with the reply", () => {
    draw([false, true, false]);
    save(["4", "7", "9"]);
    w.reply(200, { mensagem: "true" });
    // The next rule receives the whole reply with its text unparsed, not the value read from it
    // here.
    expect(w.runs).toEqual([
      ["AppLumoraCallBackEditarPlantao", expect.objectContaining({ result: '{"mensagem":"true"}' })],
    ]);
    expect(w.alerts).toEqual([]);
  });

  it("a second save while the first is in flight sends nothing; a failed one lets it go again", () => {
    draw([true, false, false]);
    w.display("block", region);
    save(["4", "7", "9"]);
    save(["4", "7", "9"]);
    expect(w.sent()).toHaveLength(1);
    // The failure reaches the list's own error rule, which removes the in-flight mark before
    // passing the report on.
    w.reply(500, "");
    expect(w.alerts).toEqual([SERVER_TEXT]);
    expect(w.shown()).toContain(region);
    save(["4", "7", "9"]);
    expect(w.sent()).toHaveLength(2);
  });
});

it("reads each switch inside its own list, not a hidden region's element of the same id", () => {
  // This box is ticked while the drawn switch for 7 is not, so reading the wrong one would send
  // `9,7`.
  w.element("detalhedoplantao").innerHTML = '<input type="checkbox" id="checkbox-mala7" checked>';
  draw([false, false, true]);
  AppLumoraSalvarMalaPlantao(["4", "7", "9"]);
  expect(w.sent()[0][1]).toContainEqual(["lista", "9"]);
});
