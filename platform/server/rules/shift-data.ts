// What the shift rules share: a shift as they read it, who may act on it, and its times as the screens show them.
import type { Db } from "../database.ts";
import { statement } from "../sql.ts";
import type { User } from "../users.ts";
import { shownTime } from "./exams.ts";

export interface ShiftRow {
  id: number;
  cod: string;
  user_id: string;
  status: string;
  started_at: string | null;
  ended_at: string | null;
  place: string;
  notes: string;
  conformity: string;
  /** The technician's name and picture. */
  technician: string;
  photo: string;
}

const SHIFT_COLUMNS = `s.id, s.cod, s.user_id, s.status, s.started_at, s.ended_at, s.place, s.notes, s.conformity,
  u.name AS technician, u.photo`;
export const FROM_SHIFTS = `FROM shifts s JOIN users u ON u.id = s.user_id`;

/** The shift of a number as the lists send it ("501"); anything else names none. */
export function shiftById(db: Db, id: string): ShiftRow | undefined {
  if (!/^\d{1,15}$/.test(id)) return undefined;
  return statement<[number], ShiftRow>(db, `SELECT ${SHIFT_COLUMNS} ${FROM_SHIFTS} WHERE s.id = ?`).get(
    Number(id),
  );
}

/** The shift of a key as the shift form sends it (`cod`). */
export function shiftByCod(db: Db, cod: string): ShiftRow | undefined {
  if (cod === "") return undefined;
  return statement<[string], ShiftRow>(db, `SELECT ${SHIFT_COLUMNS} ${FROM_SHIFTS} WHERE s.cod = ?`).get(cod);
}

/** The user's shift that is open or offered on the opening form, if any: a user has one at most. */
export function currentShift(db: Db, userId: string): ShiftRow | undefined {
  return statement<[string], ShiftRow>(
    db,
    `SELECT ${SHIFT_COLUMNS} ${FROM_SHIFTS} WHERE s.user_id = ? AND s.status IN ('Novo', 'Aberto')`,
  ).get(userId);
}

/** Technicians act on their own shifts only; the other groups that reach a rule act on any. */
export function mayActOn(user: User, shift: ShiftRow): boolean {
  return user.group !== "Tecnicos" || shift.user_id === user.id;
}

/** dd/mm/yyyy hh:mm: the shift screens show no seconds; no time is the empty text. */
export function shownMinute(stored: string | null): string {
  return shownTime(stored).slice(0, 16);
}

/** The reply of a save: stored, or refused. */
export const saved = (stored: boolean) => ({ mensagem: stored ? "true" : "false" });
