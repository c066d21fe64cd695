// A technician's own shifts: the shift list ("obterplantaotec.rule"), the opening form with its check lists
// ("obteraberturaplantao.rule"), the saves of the form and of each list ("armazenaplantao.rule",
// "armazenamala.rule", "armazenaequipamento.rule"), the close ("obterfechamentoplantao.rule") and the QR
// lookups of the lists ("obterpatrimoniomala.rule", "obterpatrimonio.rule"). Technicians, and coordinators
// who work shifts themselves; everyone reaches only their own shifts: a pair naming the user must be the
// caller, and a shift named by its key must be the caller's.
import { randomUUID } from "node:crypto";
import type { Db } from "../database.ts";
import { withinFreeTextLimit } from "../free-text-values.ts";
import { OWN_SHIFTS, recentSince } from "../list-window.ts";
import { type JsonValue, records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { CLOSED, CONFORMITIES, OFFERED, OPEN, type ShiftItemKind } from "../shift-values.ts";
import { statement } from "../sql.ts";
import type { User } from "../users.ts";
import { storedNow } from "./exam-save.ts";
import { currentShift, FROM_SHIFTS, type ShiftRow, saved, shiftByCod, shownMinute } from "./shift-data.ts";

type ListRow = Pick<ShiftRow, "id" | "status" | "started_at" | "ended_at" | "technician" | "photo">;

/**
 * The caller's own open shift and those closed in the recent window, the latest started first; one record
 * with an empty status when there are none.
 */
function shiftList(db: Db, user: User, since: string): JsonValue {
  const rows = statement<[{ user: string; since: string }], ListRow>(
    db,
    `WITH ${OWN_SHIFTS}
     SELECT s.id, s.status, s.started_at, s.ended_at, u.name AS technician, u.photo ${FROM_SHIFTS}
     WHERE s.id IN (SELECT id FROM own_shifts) AND s.status IN ('Aberto', 'Fechado')
     ORDER BY s.started_at DESC, s.id DESC`,
  ).all({ user: user.id, since });
  // The list reads its header from the first record: with no shift, that record still names the caller.
  if (rows.length === 0) return records([{ tecnico: user.name, imagem: user.photo, status: "" }]);
  return records(
    rows.map((r) => ({
      tecnico: r.technician,
      imagem: r.photo,
      status: r.status,
      id: String(r.id),
      inicio: shownMinute(r.started_at),
      fim: shownMinute(r.ended_at),
    })),
  );
}

/** The caller's open shift, else the one offered earlier, else a new one offered now. */
function shiftToEdit(db: Db, userId: string): ShiftRow {
  const found = currentShift(db, userId);
  if (found) return found;
  statement(db, "INSERT INTO shifts (cod, user_id, status, created_at) VALUES (?, ?, ?, ?)").run(
    randomUUID(),
    userId,
    OFFERED,
    storedNow(),
  );
  return currentShift(db, userId) as ShiftRow;
}

interface ItemRow {
  id: number;
  kind: ShiftItemKind;
  label: string;
  ticked: number;
}

/**
 * The opening form's three runs: a "tipo" record, then every bag, then every item of equipment, each ticked
 * as this shift holds it. Every record carries the shift's fields, as the form reads them from whichever
 * record comes first after the "tipo" run.
 */
function openingForm(db: Db, userId: string): JsonValue {
  const shift = shiftToEdit(db, userId);
  const offered = shift.status === OFFERED;
  const fields = {
    cod: shift.cod,
    data: shownMinute(offered ? storedNow() : shift.started_at),
    nplantao: String(shift.id),
    mensagem: offered ? "abrir" : "editar",
    obs: shift.notes,
    conformidade: shift.conformity,
  };
  const items = statement<[number], ItemRow>(
    db,
    `SELECT i.id, i.kind, i.label, t.item_id IS NOT NULL AS ticked FROM shift_items i
     LEFT JOIN shift_ticks t ON t.item_id = i.id AND t.shift_id = ?
     ORDER BY i.kind = 'equipamento', i.position`,
  ).all(shift.id);
  return records([
    { tipo: "tipo", ...fields },
    ...items.map((item) => ({
      tipo: item.kind,
      id: String(item.id),
      mala: item.label,
      [item.kind === "mala" ? "statusmala" : "statusequipamento"]: item.ticked ? "checked" : "",
      ...fields,
    })),
  ]);
}

/** The caller's own shift of this key that may still change: open, or (for the form's save) offered. */
function ownShift(db: Db, cod: string, user: User, offeredToo = false): ShiftRow | undefined {
  const shift = shiftByCod(db, cod);
  if (!shift || shift.user_id !== user.id) return undefined;
  return shift.status === OPEN || (offeredToo && shift.status === OFFERED) ? shift : undefined;
}

const POSITION_KEYS = ["longitude", "latitude", "accuracy", "heading", "speed", "Timestamp"] as const;
type Position = Record<(typeof POSITION_KEYS)[number], number | null>;

/** What a device sends for a value it does not have, and what the form sends with no position at all. */
const NO_VALUE = ["", "null", "undefined", "NaN"];

/**
 * The save's position: null when it carries none; undefined when a value is no number, or the place is
 * half given or off the globe.
 */
function position(param: (key: string) => string): Position | null | undefined {
  const values: Partial<Position> = {};
  for (const key of POSITION_KEYS) {
    const sent = param(key).trim();
    if (NO_VALUE.includes(sent)) values[key] = null;
    else if (/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(sent)) values[key] = Number(sent);
    else return undefined;
  }
  const { longitude = null, latitude = null } = values;
  if (longitude === null && latitude === null) return null;
  if (longitude === null || latitude === null) return undefined;
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return undefined;
  return values as Position;
}

/** The form's save: the notes and conformity, the position when one came; the first save opens an offered shift. */
function saveShift(db: Db, param: (key: string) => string, user: User): JsonValue {
  const shift = ownShift(db, param("cod"), user, true);
  const conformity = param("conforme");
  const at = position(param);
  if (!shift || !CONFORMITIES.includes(conformity) || at === undefined || !withinFreeTextLimit(param("obs")))
    return saved(false);
  db.transaction(() => {
    statement(db, "UPDATE shifts SET notes = ?, conformity = ? WHERE id = ?").run(
      param("obs"),
      conformity,
      shift.id,
    );
    if (shift.status === OFFERED)
      statement(db, "UPDATE shifts SET status = ?, started_at = ? WHERE id = ?").run(
        OPEN,
        storedNow(),
        shift.id,
      );
    if (at)
      statement(
        db,
        `UPDATE shifts SET longitude = @longitude, latitude = @latitude, accuracy = @accuracy,
           heading = @heading, speed = @speed, position_at = @Timestamp WHERE id = @id`,
      ).run({ ...at, id: shift.id });
  })();
  return saved(true);
}

/** A list's save: exactly the items of `lista` ("9,4", or "" for none) ticked, all of this kind. */
function saveTicks(db: Db, param: (key: string) => string, user: User, kind: ShiftItemKind): JsonValue {
  const shift = ownShift(db, param("cod"), user);
  const sent = param("lista");
  const ids = sent === "" ? [] : sent.split(",");
  const itemOf = statement<[number, string], { id: number }>(
    db,
    "SELECT id FROM shift_items WHERE id = ? AND kind = ?",
  );
  const items = ids.map((id) => (/^\d{1,15}$/.test(id) ? itemOf.get(Number(id), kind)?.id : undefined));
  if (!shift || items.includes(undefined)) return saved(false);
  db.transaction(() => {
    statement(
      db,
      "DELETE FROM shift_ticks WHERE shift_id = ? AND item_id IN (SELECT id FROM shift_items WHERE kind = ?)",
    ).run(shift.id, kind);
    const tick = statement(db, "INSERT OR IGNORE INTO shift_ticks (shift_id, item_id) VALUES (?, ?)");
    for (const item of items) tick.run(shift.id, item);
  })();
  return saved(true);
}

/** The item of this kind whose QR code reads so, as one record; no record for any other text. */
function itemOfCode(db: Db, code: string, kind: ShiftItemKind): JsonValue {
  const item = statement<[string, string], { id: number; label: string; code: string }>(
    db,
    "SELECT id, label, code FROM shift_items WHERE code = ? AND kind = ?",
  ).get(code.trim(), kind);
  return item ? records([{ id: String(item.id), mala: item.label, codigo: item.code }]) : {};
}

defineRule("obterplantaotec", {
  caller: ["id"],
  handler: ({ db, user, recentDays }) => shiftList(db, user, recentSince(recentDays)),
});

defineRule("obteraberturaplantao", {
  caller: ["id"],
  handler: ({ db, user }) => openingForm(db, user.id),
});

defineRule("armazenaplantao", {
  freeText: ["obs"],
  handler: ({ param, db, user }) => saveShift(db, param, user),
});

defineRule("obterfechamentoplantao", {
  // "id" is the shift's key, as the form saves by it.
  handler: ({ param, db, user }) => {
    const shift = ownShift(db, param("id"), user);
    if (!shift) return saved(false);
    // A shift closed before its start (a planned one, the clock of a device that opened it ahead) ends at
    // its start: closed as asked, yet never ending before it began. The app reads no reply to refuse by.
    statement(
      db,
      "UPDATE shifts SET status = @status, ended_at = MAX(@now, COALESCE(started_at, @now)) WHERE id = @id",
    ).run({ status: CLOSED, now: storedNow(), id: shift.id });
    return saved(true);
  },
});

defineRule("armazenamala", {
  handler: ({ param, db, user }) => saveTicks(db, param, user, "mala"),
});

defineRule("armazenaequipamento", {
  handler: ({ param, db, user }) => saveTicks(db, param, user, "equipamento"),
});

defineRule("obterpatrimoniomala", {
  handler: ({ param, db }) => itemOfCode(db, param("id"), "mala"),
});

defineRule("obterpatrimonio", {
  handler: ({ param, db }) => itemOfCode(db, param("id"), "equipamento"),
});
