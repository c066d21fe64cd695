// What the teleconsultation rules share: a teleconsultation as they read it, its records as the panels
// read them, and the one way its situation changes, always with a line of its history.
import type { Db } from "../database.ts";
import { LISTED_TELES } from "../list-window.ts";
import type { JsonValue } from "../protocol.ts";
import { statement } from "../sql.ts";
import {
  CANCELLED,
  DONE,
  REQUESTED,
  ROOM_OPEN,
  ROOM_PATH,
  SCHEDULED,
  type Situation,
} from "../teleconsultation-values.ts";
import type { User } from "../users.ts";
import { storedNow } from "./exam-save.ts";
import { durationText, place, shownDate, shownTime } from "./exams.ts";
import { shownMinute } from "./shift-data.ts";

export interface TeleRow {
  id: number;
  situation: Situation;
  nature: string;
  request: string;
  requested_at: string;
  client_id: string;
  client: string;
  phone: string | null;
  kind: string;
  duration_minutes: number;
  exam_scheduled_at: string;
  patient: string;
  hospital: string;
  unit: string;
  consultant_id: string | null;
  scheduled_at: string | null;
  schedule_notes: string;
  room_id: string | null;
  room: string | null;
  attended_by: string | null;
  attended_at: string | null;
  attended_for: string;
  attendance_notes: string;
  reason_id: number | null;
  reason: string | null;
  cancel_notes: string;
}

const TELE_COLUMNS = `t.id, t.situation, t.nature, t.request, t.requested_at, t.client_id, c.name AS client,
  pr.phone, e.kind, e.duration_minutes, e.scheduled_at AS exam_scheduled_at, p.name AS patient,
  h.name AS hospital, e.unit, t.consultant_id, t.scheduled_at, t.schedule_notes, t.room_id, r.name AS room,
  t.attended_by, t.attended_at, t.attended_for, t.attendance_notes, t.reason_id, cr.text AS reason,
  t.cancel_notes`;
const FROM_TELE = `FROM teleconsultations t
  JOIN exams e ON e.id = t.exam_id
  JOIN patients p ON p.id = e.patient_id
  JOIN hospitals h ON h.id = e.hospital_id
  JOIN users c ON c.id = t.client_id
  LEFT JOIN profiles pr ON pr.user_id = t.client_id
  LEFT JOIN conference_rooms r ON r.id = t.room_id
  LEFT JOIN cancellation_reasons cr ON cr.id = t.reason_id`;

/** The teleconsultation of an id as the app sends it ("901"); anything else names none. */
export function teleById(db: Db, id: string): TeleRow | undefined {
  if (!/^\d{1,15}$/.test(id)) return undefined;
  return statement<[number], TeleRow>(db, `SELECT ${TELE_COLUMNS} ${FROM_TELE} WHERE t.id = ?`).get(
    Number(id),
  );
}

/** The teleconsultation of an id, when this user may act on it: staff any, a client only its own. */
export function ownTele(db: Db, user: User, id: string): TeleRow | undefined {
  const tele = teleById(db, id);
  return tele && (user.group !== "Clientes" || tele.client_id === user.id) ? tele : undefined;
}

/**
 * The open teleconsultations and those of the recent window (from `since` on), the latest requested first:
 * of one client or all, in one situation or any.
 */
export function teleList(
  db: Db,
  since: string,
  filter: { client?: string; situation?: Situation },
): TeleRow[] {
  return statement<[{ client: string | null; situation: string | null; since: string }], TeleRow>(
    db,
    `WITH ${LISTED_TELES}
     SELECT ${TELE_COLUMNS} FROM listed_teles l CROSS JOIN ${FROM_TELE.slice("FROM ".length)}
     WHERE t.id = l.id AND (@client IS NULL OR t.client_id = @client) AND (@situation IS NULL OR t.situation = @situation)
     ORDER BY t.requested_at DESC, t.id DESC`,
  ).all({ client: filter.client ?? null, situation: filter.situation ?? null, since });
}

/** One line of a teleconsultation's history, as the panels list it. */
type ActivityRecord = {
  marcador: "atividade";
  dataatividade: string;
  atividade: string;
};

/** The address of a room's page, at this server as the caller reached it. */
export function roomLink(origin: string, roomId: string): string {
  return `${origin}${ROOM_PATH}${encodeURIComponent(roomId)}`;
}

/** The chat number without the country code: the client's phone, digits only. */
function chatNumber(phone: string | null): string {
  return (phone ?? "").replace(/\D/g, "");
}

/** The room and its link while the teleconsultation holds a room open; empty otherwise. */
function openRoom(t: TeleRow, origin: string): { sala: string; video: string } {
  if (t.situation !== ROOM_OPEN || t.room_id === null) return { sala: "", video: "" };
  return { sala: t.room ?? "", video: roomLink(origin, t.room_id) };
}

/** The staff panel's record, and the head of the information screen's reply. */
export function staffRecord(t: TeleRow, origin: string): Record<string, string> {
  return {
    id: String(t.id),
    situacao: t.situation,
    exame: t.kind,
    duracao: durationText(t.duration_minutes),
    local: place(t.hospital, t.unit),
    paciente: t.patient,
    datasolicita: shownTime(t.requested_at),
    cliente: t.client,
    natureza: t.nature,
    obs: t.request,
    cel: chatNumber(t.phone),
    ...openRoom(t, origin),
  };
}

/** The title bar's picture of a client card, one per stage of the life cycle. */
const BACKGROUNDS: Readonly<Record<Situation, string>> = {
  [REQUESTED]: "carrossel-1.svg",
  [SCHEDULED]: "carrossel-1.svg",
  [ROOM_OPEN]: "carrossel-2.svg",
  [DONE]: "carrossel-2.svg",
  [CANCELLED]: "carrossel-3.svg",
};

/** The head record of a client card. */
export function clientHead(t: TeleRow, origin: string): Record<string, string> {
  return {
    marcador: "top",
    id: String(t.id),
    situacao: t.situation,
    datasolicita: shownTime(t.requested_at),
    natureza: t.nature,
    paciente: t.patient,
    dataexame: shownDate(t.exam_scheduled_at.slice(0, 10)),
    obs: t.request,
    background: `${origin}/res/image/${BACKGROUNDS[t.situation]}`,
    link: openRoom(t, origin).video,
  };
}

/** A head record followed by its history, for each teleconsultation: the flat run the app walks. */
export function withHistory(db: Db, teles: readonly TeleRow[], head: (t: TeleRow) => JsonValue): JsonValue[] {
  // Every history, the earliest line first, in one query rather than one per teleconsultation.
  const histories = new Map<number, ActivityRecord[]>();
  for (const a of statement<[string], { tele: number; at: string; text: string }>(
    db,
    `SELECT teleconsultation_id AS tele, at, text FROM teleconsultation_activities
     WHERE teleconsultation_id IN (SELECT value FROM json_each(?)) ORDER BY at, id`,
  ).all(JSON.stringify(teles.map((t) => t.id)))) {
    const lines = histories.get(a.tele) ?? [];
    lines.push({ marcador: "atividade", dataatividade: shownMinute(a.at), atividade: a.text });
    histories.set(a.tele, lines);
  }
  return teles.flatMap((t) => [head(t), ...(histories.get(t.id) ?? [])]);
}

/** The columns a step may set beside the situation; never a request's text. */
const STEP_COLUMNS = new Set([
  "consultant_id",
  "scheduled_at",
  "schedule_notes",
  "room_id",
  "room_opened_by",
  "room_opened_at",
  "attended_by",
  "attended_at",
  "attended_for",
  "attendance_notes",
  "reason_id",
  "cancel_notes",
] as const);
type StepColumn = typeof STEP_COLUMNS extends Set<infer C> ? C : never;

export interface Step {
  /** The situations the step starts from; from any other it is refused. */
  readonly from: readonly Situation[];
  readonly to: Situation;
  readonly set: Partial<Record<StepColumn, string | number | null>>;
  /** The history line it adds. */
  readonly activity: string;
}

/** Takes the step when the teleconsultation is in one of its situations; false, and nothing changed, if not. */
export function takeStep(db: Db, id: number, step: Step): boolean {
  const columns = Object.keys(step.set) as StepColumn[];
  if (!columns.every((c) => STEP_COLUMNS.has(c))) throw new Error("not a step column");
  const assignments = columns.map((c) => `, ${c} = @${c}`).join("");
  return db.transaction(() => {
    const { changes } = statement(
      db,
      `UPDATE teleconsultations SET situation = @to${assignments}
       WHERE id = @id AND situation IN (SELECT value FROM json_each(@from))`,
    ).run({ ...step.set, to: step.to, id, from: JSON.stringify(step.from) });
    if (changes === 0) return false;
    addActivity(db, id, step.activity);
    return true;
  })();
}

export function addActivity(db: Db, id: number, text: string): void {
  statement(
    db,
    "INSERT INTO teleconsultation_activities (teleconsultation_id, at, text) VALUES (?, ?, ?)",
  ).run(id, storedNow(), text);
}

/** Where an undo leads back to: scheduled when the schedule is still there, else requested. */
export function situationBefore(t: TeleRow): Situation {
  return t.scheduled_at === null ? REQUESTED : SCHEDULED;
}
