// The demo teleconsultations: the demo client's, on its own exams, one or more in every situation, each
// with the history its steps would have written; the conference rooms, one of them held open; and the
// cancellation reasons, the app's four for clients first.
import type { Db } from "../database.ts";
import { DOCTOR_GROUPS } from "../report-values.ts";
import {
  CANCELLED,
  CLIENT_REASON_IDS,
  DONE,
  isSituation,
  ROOM_ID,
  ROOM_OPEN,
  SCHEDULED,
  type Situation,
} from "../teleconsultation-values.ts";
import { STAFF_GROUPS, type UserGroup } from "../users.ts";
import { dateTime } from "./exams.ts";
import { distinct, entries, idAndName, type KnownUser, text } from "./read.ts";

export interface DemoRoom {
  readonly id: string;
  readonly name: string;
}

export interface DemoReason {
  readonly id: string;
  readonly text: string;
  readonly forClients: boolean;
}

export interface DemoTeleconsultation {
  readonly id: string;
  readonly exam: string;
  readonly client: string;
  readonly situation: Situation;
  readonly nature: string;
  readonly request: string;
  /** Times are yyyy-mm-dd hh:mm:ss, as stored; null where the step was not taken. */
  readonly requested: string;
  /**
   * Given together with `scheduled` or not at all; the reader refuses one without the other.
   */
  readonly consultant: string | null;
  readonly scheduled: string | null;
  readonly room: string | null;
  readonly roomOpenedBy: string | null;
  readonly roomOpened: string | null;
  readonly attendedBy: string | null;
  readonly attended: string | null;
  readonly duration: string;
  readonly attendanceNotes: string;
  /**
   * The id of a cancellation reason as a text, turned into a number when it is stored.
   */
  readonly reason: string | null;
  readonly cancelNotes: string;
  readonly activities: readonly { readonly at: string; readonly text: string }[];
}

export interface DemoTeleconsultations {
  readonly rooms: readonly DemoRoom[];
  readonly reasons: readonly DemoReason[];
  readonly teleconsultations: readonly DemoTeleconsultation[];
}

const FILE = "teleconsultations.json";

/** Reads teleconsultations.json and checks it against the demo users and the clients' exams. */
export function demoTeleconsultations(
  json: string,
  users: readonly KnownUser[],
  clientExams: readonly { readonly client: string; readonly exam: string }[],
): DemoTeleconsultations {
  const parsed = JSON.parse(json) as Record<string, unknown>;
  // Maps user id to group for the role checks on the doctor and staff fields.
  const groupOf = new Map(users.map((u) => [u.id, u.group]));
  // Reads an optional user id and checks the user's group. An absent key gives null; an id that is
  // unknown, or known in another group, is refused with the same message.
  const user = (entry: Record<string, unknown>, key: string, groups: readonly UserGroup[], where: string) => {
    const id = text(entry, key, where, true);
    if (id === "") return null;
    // An unknown id is looked up as an empty group, so it needs no branch of its own.
    if (!(groups as readonly string[]).includes(groupOf.get(id) ?? ""))
      throw new Error(`${where}: "${key}" ${id} is no demo user of ${groups.join(" or ")}`);
    return id;
  };

  const roomOnce = distinct("room");
  // Rooms and reasons are read before the teleconsultations, whose "room" and "reason" are looked
  // up in these lists.
  const rooms = entries(parsed, FILE, "rooms", "room", (entry, where) => {
    const room = idAndName(entry, where);
    if (!ROOM_ID.test(room.id)) throw new Error(`${where}: "id" must read as ${ROOM_ID}`);
    roomOnce(room.id, where);
    return room;
  });

  const reasonOnce = distinct("reason");
  // A reason is for clients just when "clients" is the JSON value true; the text "true" or an
  // absent key leaves it to staff.
  const reasons = entries(parsed, FILE, "reasons", "reason", (entry, where) => {
    const reason = {
      id: text(entry, "id", where),
      text: text(entry, "text", where),
      forClients: entry.clients === true,
    };
    if (!/^\d+$/.test(reason.id)) throw new Error(`${where}: "id" must be a number`);
    reasonOnce(reason.id, where);
    return reason;
  });
  // Compared as joined texts, so number and order count as well as the ids: 2,3,4 fails for the
  // missing 1, and 2,1,3,4 fails for its order.
  const clientReasons = reasons.filter((r) => r.forClients).map((r) => r.id);
  if (clientReasons.join() !== CLIENT_REASON_IDS.join())
    throw new Error(`${FILE}: the clients' reasons must be ${CLIENT_REASON_IDS.join(", ")}, the app's own`);

  const teleOnce = distinct("teleconsultation");
  // An exam carries at most one demo teleconsultation, whatever their situations.
  const examOnce = distinct("exam");
  const openRoomOnce = distinct("open room");
  const teleconsultations = entries(parsed, FILE, "teleconsultations", "teleconsultation", (entry, where) => {
    const situation = text(entry, "situation", where);
    // Besides refusing unknown values, this narrows the text to Situation, which the object below
    // needs for its type. Letter case counts: "Agendada" is refused where "AGENDADA" passes.
    if (!isSituation(situation)) throw new Error(`${where}: no situation "${situation}"`);
    // Absent optional ids and times become null, and absent notes and duration empty texts. The
    // user fields are checked while the object is built, so a consultant of the wrong group is
    // reported before a bad id or exam.
    const tele: DemoTeleconsultation = {
      id: text(entry, "id", where),
      exam: text(entry, "exam", where),
      client: text(entry, "client", where),
      situation,
      nature: text(entry, "nature", where),
      request: text(entry, "request", where),
      requested: dateTime(entry, "requested", where) ?? "",
      consultant: user(entry, "consultant", DOCTOR_GROUPS, where),
      scheduled: dateTime(entry, "scheduled", where),
      room: text(entry, "room", where, true) || null,
      roomOpenedBy: user(entry, "roomOpenedBy", STAFF_GROUPS, where),
      roomOpened: dateTime(entry, "roomOpened", where),
      attendedBy: user(entry, "attendedBy", DOCTOR_GROUPS, where),
      attended: dateTime(entry, "attended", where),
      duration: text(entry, "duration", where, true),
      attendanceNotes: text(entry, "attendanceNotes", where, true),
      reason: text(entry, "reason", where, true) || null,
      cancelNotes: text(entry, "cancelNotes", where, true),
      activities: entries(entry, where, "activities", "activity", (line, at) => ({
        at: dateTime(line, "at", at) ?? "",
        text: text(line, "text", at),
      })),
    };
    // The id is stored as a number, so it may hold digits alone.
    if (!/^\d+$/.test(tele.id)) throw new Error(`${where}: "id" must be a number`);
    teleOnce(tele.id, where);
    examOnce(tele.exam, where);
    // Client and exam must match as a pair: an exam that exists but belongs to another client is
    // refused too.
    if (!clientExams.some((c) => c.client === tele.client && c.exam === tele.exam))
      throw new Error(`${where}: exam ${tele.exam} is no exam of client ${tele.client}`);
    // A missing "requested" was read as an empty text above. A request of blanks alone is refused
    // along with it.
    if (!tele.requested || tele.request.trim() === "")
      throw new Error(`${where}: "requested" and "request" are needed`);
    // An activity without a time was read with an empty "at"; it is caught here, together with an
    // empty history.
    if (tele.activities.length === 0 || tele.activities.some((a) => !a.at))
      throw new Error(`${where}: every teleconsultation needs its history, each line with its "at"`);
    // What each situation holds; the schema refuses the rest.
    const needs: [boolean, string][] = [
      [situation === SCHEDULED, "scheduled"],
      [situation === ROOM_OPEN, "room"],
      [situation === DONE, "attended"],
      [situation === CANCELLED, "reason"],
    ];
    // Looks at the raw entry, where an absent key is undefined; in `tele` it has already become
    // null. A situation outside the four pairs needs no further key here.
    for (const [needed, key] of needs)
      if (needed && entry[key] === undefined) throw new Error(`${where}: a ${situation} one needs "${key}"`);
    // Optional, but two digits on both sides of the colon when given: 00:25 passes, 0:25 does not.
    if (tele.duration !== "" && !/^\d{2}:\d{2}$/.test(tele.duration))
      throw new Error(`${where}: "duration" must be hh:mm`);
    // Refuses a time without a doctor and a doctor without a time; both absent, as for a mere
    // request, is fine.
    if ((tele.scheduled === null) !== (tele.consultant === null))
      throw new Error(`${where}: "scheduled" and "consultant" go together`);
    // Applies in whatever situation names a room, not just in the open one: the room must be
    // listed and may be named by one teleconsultation at most.
    if (tele.room !== null) {
      if (!rooms.some((r) => r.id === tele.room)) throw new Error(`${where}: no room ${tele.room}`);
      openRoomOnce(tele.room, where);
    }
    if (tele.reason !== null && !reasons.some((r) => r.id === tele.reason))
      throw new Error(`${where}: no reason ${tele.reason}`);
    return tele;
  });
  return { rooms, reasons, teleconsultations };
}

/**
 * Writes data that demoTeleconsultations has checked. Rooms and reasons go in first, because the
 * teleconsultations refer to them, and a teleconsultation before its activities.
 */
export function seedTeleconsultations(db: Db, data: DemoTeleconsultations): void {
  const insertRoom = db.prepare("INSERT INTO conference_rooms (id, name, position) VALUES (?, ?, ?)");
  // Positions start at 1 and follow the order of the file.
  for (const [index, room] of data.rooms.entries()) insertRoom.run(room.id, room.name, index + 1);
  const insertReason = db.prepare(
    "INSERT INTO cancellation_reasons (id, text, for_clients, position) VALUES (?, ?, ?, ?)",
  );
  // SQLite has no boolean type, so the flag is stored as 1 or 0.
  for (const [index, r] of data.reasons.entries())
    insertReason.run(Number(r.id), r.text, r.forClients ? 1 : 0, index + 1);
  const insertTele = db.prepare(
    `INSERT INTO teleconsultations (id, exam_id, client_id, situation, nature, request, requested_at,
       consultant_id, scheduled_at, room_id, room_opened_by, room_opened_at, attended_by, attended_at,
       attended_for, attendance_notes, reason_id, cancel_notes)
     VALUES (@id, @exam, @client, @situation, @nature, @request, @requested, @consultant, @scheduled, @room,
       @roomOpenedBy, @roomOpened, @attendedBy, @attended, @duration, @attendanceNotes, @reason, @cancelNotes)`,
  );
  const insertActivity = db.prepare(
    "INSERT INTO teleconsultation_activities (teleconsultation_id, at, text) VALUES (?, ?, ?)",
  );
  // The activities are split off for their own table; the remaining fields carry the names of the
  // insert's parameters.
  for (const { activities, ...tele } of data.teleconsultations) {
    // Overrides the two ids that are stored as numbers. Null is kept apart because Number(null) is
    // 0, which would name a reason instead of none.
    insertTele.run({
      ...tele,
      id: Number(tele.id),
      reason: tele.reason === null ? null : Number(tele.reason),
    });
    for (const line of activities) insertActivity.run(Number(tele.id), line.at, line.text);
  }
}
