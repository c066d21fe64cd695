// The demo shifts: the bags and equipment that technicians tick on them (each with the code of its QR
// label), the demo technician's open shift and two closed ones, and the coordinator's open shift, each with
// some items ticked and some demo exams linked.
import type { Db } from "../database.ts";
import { CLOSED, CONFORMITIES, OPEN, type ShiftItemKind } from "../shift-values.ts";
import { TECHNICIAN_GROUPS } from "../users.ts";
import { dateTime } from "./exams.ts";
import { distinct, entries, type KnownUser, text } from "./read.ts";

export interface DemoShiftItem {
  readonly id: string;
  readonly kind: ShiftItemKind;
  readonly code: string;
  readonly label: string;
}

export interface DemoShift {
  readonly id: string;
  readonly cod: string;
  readonly user: string;
  readonly status: string;
  /** yyyy-mm-dd hh:mm:ss, as stored; ended is null for an open shift. */
  readonly started: string;
  readonly ended: string | null;
  readonly place: string;
  readonly notes: string;
  readonly conformity: string;
  readonly ticked: readonly string[];
  readonly exams: readonly string[];
}

export interface DemoShifts {
  readonly items: readonly DemoShiftItem[];
  readonly shifts: readonly DemoShift[];
}

const FILE = "shifts.json";

/**
 * Reads an optional list of ids. An absent or null key gives an empty list, but a lone text such
 * as "1", or a list holding the number 1, is refused: ids are compared as texts further on.
 */
function ids(entry: Record<string, unknown>, key: string, where: string): string[] {
  const value = entry[key] ?? [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string"))
    throw new Error(`${where}: "${key}" must be a list of texts`);
  return value;
}

/** Reads shifts.json and checks it against the demo users and exams. */
export function demoShifts(
  json: string,
  users: readonly KnownUser[],
  examIds: readonly string[],
): DemoShifts {
  const parsed = JSON.parse(json) as Record<string, unknown>;
  // One check serves both bags and equipment, because their ids end up in the same table: a bag 1
  // and an item of equipment 1 would collide.
  const itemOnce = distinct("item");
  const codeOnce = distinct("code");
  // Takes the kind first and returns the reader for one entry, so both lists share the same checks
  // and differ just in the kind written to the result.
  const item = (kind: ShiftItemKind) => (entry: Record<string, unknown>, where: string) => {
    const read = {
      id: text(entry, "id", where),
      kind,
      code: text(entry, "code", where),
      label: text(entry, "label", where),
    };
    // seedShifts turns the id into a number for the database; a text such as "12a" would become
    // NaN there.
    if (!/^\d+$/.test(read.id)) throw new Error(`${where}: "id" must be a number`);
    itemOnce(read.id, where);
    codeOnce(read.code, where);
    // Capital letters, a hyphen and exactly four digits: EQP-0001 passes, EQP-01 and eqp-0001 do
    // not.
    if (!/^[A-Z]+-\d{4}$/.test(read.code)) throw new Error(`${where}: "code" must read like MALA-0001`);
    // The shift detail lists a shift's bags joined by commas.
    if (read.label.trim() === "" || read.label.includes(","))
      throw new Error(`${where}: "label" must be a text without commas`);
    return read;
  };
  // Bags first, then equipment; seedShifts numbers the positions from this order. The list must be
  // complete before the shifts are read, since their ticks are looked up in it.
  const items = [
    ...entries(parsed, FILE, "bags", "bag", item("mala")),
    ...entries(parsed, FILE, "equipment", "item of equipment", item("equipamento")),
  ];

  const shiftOnce = distinct("shift");
  const cods = distinct("cod");
  // The users for whom an open shift has been read so far, so that a second one is refused at its
  // own entry.
  const current = new Set<string>();
  const shifts = entries(parsed, FILE, "shifts", "shift", (entry, where) => {
    const shift = {
      id: text(entry, "id", where),
      cod: text(entry, "cod", where),
      user: text(entry, "user", where),
      status: text(entry, "status", where),
      started: dateTime(entry, "started", where) ?? "",
      ended: dateTime(entry, "ended", where),
      place: text(entry, "place", where, true),
      notes: text(entry, "notes", where, true),
      conformity: text(entry, "conformity", where, true),
      ticked: ids(entry, "ticked", where),
      exams: ids(entry, "exams", where),
    };
    if (!/^\d+$/.test(shift.id)) throw new Error(`${where}: "id" must be a number`);
    shiftOnce(shift.id, where);
    cods(shift.cod, where);
    // An unknown user gets an empty group and so fails the technician check below, with the same
    // message as a user of another group.
    const group = users.find((u) => u.id === shift.user)?.group ?? "";
    if (!(TECHNICIAN_GROUPS as readonly string[]).includes(group))
      throw new Error(`${where}: "user" ${shift.user} is no demo technician`);
    // A missing start was turned into an empty text above, which keeps the field a plain string;
    // it is refused here.
    if (!shift.started) throw new Error(`${where}: "started" is missing`);
    // Two combinations pass: open without an end, and closed with one. A closed shift without an
    // end and an unknown status both fall to the last branch.
    if (shift.status === OPEN) {
      if (shift.ended !== null) throw new Error(`${where}: an open shift has no "ended"`);
      if (current.has(shift.user)) throw new Error(`${where}: the user ${shift.user} has two open shifts`);
      current.add(shift.user);
    } else if (shift.status !== CLOSED || shift.ended === null)
      throw new Error(`${where}: "status" must be ${OPEN}, or ${CLOSED} with "ended"`);
    // An omitted conformity is read as an empty text and has to be among the choices like any
    // other value.
    if (!CONFORMITIES.includes(shift.conformity)) throw new Error(`${where}: "conformity" is no choice`);
    // Ticks may name bags and equipment alike, as `items` holds both.
    const unknownItem = shift.ticked.find((id) => !items.some((i) => i.id === id));
    if (unknownItem) throw new Error(`${where}: no item ${unknownItem}`);
    const unknownExam = shift.exams.find((id) => !examIds.includes(id));
    if (unknownExam) throw new Error(`${where}: no exam ${unknownExam}`);
    return shift;
  });
  return { items, shifts };
}

/**
 * Writes what demoShifts has checked and repeats none of its checks. Items go in before shifts,
 * and a shift before its ticks and exam links, so the rows these refer to already exist.
 */
export function seedShifts(db: Db, { items, shifts }: DemoShifts): void {
  const insertItem = db.prepare(
    "INSERT INTO shift_items (id, kind, code, label, position) VALUES (@id, @kind, @code, @label, @position)",
  );
  // Positions count from 1 across both kinds: with two bags and one item of equipment, the
  // equipment gets 3.
  items.forEach((item, at) => {
    insertItem.run({ ...item, id: Number(item.id), position: at + 1 });
  });
  const insertShift = db.prepare(
    `INSERT INTO shifts (id, cod, user_id, status, created_at, started_at, ended_at, place, notes, conformity)
     VALUES (@id, @cod, @user, @status, @started, @started, @ended, @place, @notes, @conformity)`,
  );
  const insertTick = db.prepare("INSERT INTO shift_ticks (shift_id, item_id) VALUES (?, ?)");
  const insertLink = db.prepare("INSERT INTO shift_exams (shift_id, exam_id, linked_at) VALUES (?, ?, ?)");
  for (const shift of shifts) {
    // The two lists go to tables of their own; what remains matches the named parameters of the
    // insert.
    const { ticked, exams, ...row } = shift;
    insertShift.run({ ...row, id: Number(shift.id) });
    for (const item of ticked) insertTick.run(Number(shift.id), Number(item));
    // The exam id stays a text while the shift id becomes a number. The link takes the shift's
    // start as its time.
    for (const exam of exams) insertLink.run(Number(shift.id), exam, shift.started);
  }
}
