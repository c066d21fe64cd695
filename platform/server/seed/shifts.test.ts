/*
 * Checks how demoShifts turns JSON text into items and shifts, and which inputs it refuses. The
 * constants hold a valid bag, item and open shift; `file` serializes them and `read` parses the
 * text against two fixed users and one exam id. The refusal cases spread these valid fixtures and
 * alter them, so the expected message shows which check stopped the reading.
 */
import { describe, expect, it } from "vitest";
import { demoShifts } from "./shifts.ts";

const USERS = [
  { id: "2001", group: "Tecnicos" },
  { id: "2002", group: "Medicos" },
];
const BAG = { id: "1", code: "MALA-0001", label: "Mala 01" };
const ITEM = { id: "11", code: "EQP-0001", label: "Doppler" };
/**
 * Open, so it carries no "ended" key; its user is the one in Tecnicos, and 5001 is the one exam id
 * that `read` passes on.
 */
const SHIFT = {
  id: "501",
  cod: "k1",
  user: "2001",
  status: "Aberto",
  started: "2027-01-03 07:00",
  ticked: ["1"],
  exams: ["5001"],
};
/**
 * The defaults let a case about shifts leave out the bag and the item that its "ticked" list
 * refers to.
 */
const file = (shifts: object[], bags: object[] = [BAG], equipment: object[] = [ITEM]) =>
  JSON.stringify({ bags, equipment, shifts });
const read = (json: string) => demoShifts(json, USERS, ["5001"]);

describe("demoShifts", () => {
  it("reads the items by kind and a shift, its times as stored", () => {
    const { items, shifts } = read(
      file([SHIFT, { ...SHIFT, id: "502", cod: "k2", status: "Fechado", ended: "2027-01-03 19:00" }]),
    );
    // The kind comes from the list an entry stands in, not from a field, and the bags come before
    // the equipment.
    expect(items.map((i) => [i.id, i.kind])).toEqual([
      ["1", "mala"],
      ["11", "equipamento"],
    ]);
    // The file gives minutes and the result has seconds; an absent "ended" becomes null, an absent
    // "conformity" an empty text.
    expect(shifts[0]).toMatchObject({ started: "2027-01-03 07:00:00", ended: null, conformity: "" });
    expect(shifts[1]?.ended).toBe("2027-01-03 19:00:00");
  });

  it.each([
    ["an item id used twice", file([], [BAG], [{ ...ITEM, id: "1" }]), /item id 1 is used twice/],
    ["a code used twice", file([], [BAG], [{ ...ITEM, code: "MALA-0001" }]), /code id MALA-0001/],
    ["a label with a comma", file([], [{ ...BAG, label: "Mala 01, azul" }]), /"label"/],
    ["a shift of a doctor", file([{ ...SHIFT, user: "2002" }]), /no demo technician/],
    ["two open shifts of one user", file([SHIFT, { ...SHIFT, id: "502", cod: "k2" }]), /two open shifts/],
    ["a closed shift without an end", file([{ ...SHIFT, status: "Fechado" }]), /"status"/],
    ["an open shift with an end", file([{ ...SHIFT, ended: "2027-01-03 19:00" }]), /no "ended"/],
    ["an unknown ticked item", file([{ ...SHIFT, ticked: ["7"] }]), /no item 7/],
    ["an unknown exam", file([{ ...SHIFT, exams: ["5999"] }]), /no exam 5999/],
    ["a conformity the form does not offer", file([{ ...SHIFT, conformity: "OK" }]), /"conformity"/],
  ])("refuses %s", (_name, json, message) => {
    expect(() => read(json)).toThrow(message);
  });
});
