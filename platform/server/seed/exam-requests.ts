// The demo exam requests, for the requests panel: a few for the demo client and the doctor, in several
// statuses, each in the wizard's own values, so that what the panel lists could have been filed there.
import type { Db } from "../database.ts";
import { REQUEST_DURATIONS, REQUEST_EXAMS, REQUEST_INDICATIONS } from "../request-values.ts";
import { type DemoHospital, dateTime } from "./exams.ts";
import { distinct, entries, type KnownUser, text } from "./read.ts";

export interface DemoExamRequest {
  readonly id: string;
  /** The user who filed it. */
  readonly user: string;
  /** The name as the wizard sends it. */
  readonly patient: string;
  readonly hospital: string;
  readonly kind: string;
  readonly duration: string;
  readonly indication: string;
  readonly notes: string;
  readonly status: string;
  /** yyyy-mm-dd hh:mm:ss, as stored. */
  readonly filed: string;
}

const FILE = "exam-requests.json";

/** Reads exam-requests.json and checks it against the demo users and hospitals. */
export function demoExamRequests(
  json: string,
  users: readonly KnownUser[],
  hospitals: readonly DemoHospital[],
): DemoExamRequest[] {
  const parsed = JSON.parse(json) as Record<string, unknown>;
  const once = distinct("request");
  return entries(parsed, FILE, "requests", "request", (entry, where) => {
    const request = {
      id: text(entry, "id", where),
      user: text(entry, "user", where),
      patient: text(entry, "patient", where),
      hospital: text(entry, "hospital", where),
      kind: text(entry, "kind", where),
      duration: text(entry, "duration", where),
      indication: text(entry, "indication", where),
      notes: text(entry, "notes", where, true),
      status: text(entry, "status", where),
      filed: dateTime(entry, "filed", where) ?? "",
    };
    if (!/^\d+$/.test(request.id)) throw new Error(`${where}: "id" must be a number`);
    once(request.id, where);
    if (!users.some((u) => u.id === request.user)) throw new Error(`${where}: no demo user ${request.user}`);
    if (!hospitals.some((h) => h.id === request.hospital))
      throw new Error(`${where}: no hospital ${request.hospital}`);
    const fixed = [
      ["kind", REQUEST_EXAMS],
      ["duration", REQUEST_DURATIONS],
      ["indication", REQUEST_INDICATIONS],
    ] as const;
    for (const [key, allowed] of fixed)
      if (!allowed.includes(request[key])) throw new Error(`${where}: "${key}" is no choice of the wizard`);
    if (request.patient.trim() === "") throw new Error(`${where}: "patient" is empty`);
    if (request.status.trim() === "") throw new Error(`${where}: "status" is empty`);
    if (!request.filed) throw new Error(`${where}: "filed" is missing`);
    return request;
  });
}

export function seedExamRequests(db: Db, requests: readonly DemoExamRequest[]): void {
  const insert = db.prepare(
    `INSERT INTO exam_requests (id, user_id, patient, hospital_id, kind, duration, indication, notes, status,
       filed_at)
     VALUES (@id, @user, @patient, @hospital, @kind, @duration, @indication, @notes, @status, @filed)`,
  );
  for (const request of requests) insert.run({ ...request, id: Number(request.id) });
}
