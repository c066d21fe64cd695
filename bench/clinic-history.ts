// A clinic's stored years for the server benchmarks: the demo data copied `copies - 1` times further back,
// each copy one demo span (15 days) before the last, with patients of its own (the same names), and closed
// as past work is: its exams reported (or left cancelled, suspended, rescheduled), its shifts closed, its
// teleconsultations held or cancelled. The demo data itself stays as seeded, the clinic's current work.
import type { Db } from "../platform/server/database.ts";

/** The days between two copies: the demo data spans about two weeks. */
const SPAN_DAYS = 15;

const columnsOf = (db: Db, table: string): string[] =>
  db
    .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`)
    .all()
    .map((c) => c.name);

/** `SELECT` list of a table's columns, some replaced by an expression. */
function selectList(db: Db, table: string, replaced: Record<string, string>): string {
  return columnsOf(db, table)
    .map((c) => replaced[c] ?? c)
    .join(", ");
}

export function addClinicHistory(db: Db, copies: number): void {
  // Only the seeded shifts are copied, not the copies made before.
  const lastSeededShift = db.prepare<[], { id: number }>("SELECT max(id) AS id FROM shifts").get()?.id ?? 0;
  const copy = db.transaction((k: number) => {
    const back = `'-${k * SPAN_DAYS} days'`;
    const moved = (column: string) => `datetime(${column}, ${back})`;
    const suffix = (column: string) => `${column} || '-${k}'`;
    const examIds = "SELECT id FROM exams WHERE instr(id, '-') = 0";
    /** When an exam ended, or would have: its end, else its schedule and duration. */
    const ended = (e = "") =>
      `coalesce(${e}finished_at, datetime(${e}scheduled_at, '+' || ${e}duration_minutes || ' minutes'))`;
    db.exec(`
      INSERT INTO patients (${columnsOf(db, "patients").join(", ")})
      SELECT ${selectList(db, "patients", { id: suffix("id") })} FROM patients WHERE instr(id, '-') = 0;

      INSERT INTO exams (${columnsOf(db, "exams").join(", ")})
      SELECT ${selectList(db, "exams", {
        id: suffix("id"),
        code: suffix("code"),
        patient_id: suffix("patient_id"),
        // Set by the reports below.
        report_issued: "0",
        situation: `CASE WHEN lower(trim(situation)) IN ('cancelado', 'suspenso', 'reagendado') THEN situation
                    ELSE 'Laudado' END`,
        scheduled_at: moved("scheduled_at"),
        started_at: moved("coalesce(started_at, scheduled_at)"),
        finished_at: moved(ended()),
      })} FROM exams WHERE id IN (${examIds});

      INSERT INTO exam_reports (exam_id, origin, pdf_file, issued_at)
      SELECT ${suffix("e.id")}, coalesce(r.origin, 'Interno'), lower(hex(randomblob(16))) || '.pdf',
        datetime(${ended("e.")}, ${back}, '+1 day')
      FROM exams e LEFT JOIN exam_reports r ON r.exam_id = e.id
      WHERE e.id IN (${examIds}) AND lower(trim(e.situation)) <> 'cancelado';

      INSERT INTO client_exams (client_id, exam_id)
      SELECT client_id, ${suffix("exam_id")} FROM client_exams WHERE instr(exam_id, '-') = 0;

      INSERT INTO impressions (exam_id, doctor_id, writer_id, text, created_at, edited_at)
      SELECT ${suffix("exam_id")}, doctor_id, writer_id, text, ${moved("created_at")}, NULL
      FROM impressions WHERE instr(exam_id, '-') = 0;

      INSERT INTO shifts (cod, user_id, status, created_at, started_at, ended_at, place, notes, conformity)
      SELECT lower(hex(randomblob(16))), user_id, 'Fechado', ${moved("created_at")}, ${moved("started_at")},
        ${moved("coalesce(ended_at, datetime(started_at, '+12 hours'))")}, place, notes, conformity
      FROM shifts WHERE id <= ${lastSeededShift} AND status <> 'Novo' ORDER BY id;
    `);
    // The copied shifts' links: each copy of a seeded shift takes the copies of its exams.
    db.exec(`
      INSERT INTO shift_exams (shift_id, exam_id, linked_by, linked_at)
      SELECT c.id, ${suffix("l.exam_id")}, l.linked_by, ${moved("l.linked_at")}
      FROM shift_exams l JOIN shifts s ON s.id = l.shift_id
        JOIN shifts c ON c.user_id = s.user_id AND c.started_at = ${moved("s.started_at")} AND c.status = 'Fechado'
          AND c.id <> s.id
      WHERE s.id <= ${lastSeededShift};

      INSERT INTO teleconsultations (exam_id, client_id, situation, nature, request, requested_at, consultant_id,
        scheduled_at, schedule_notes, attended_by, attended_at, attended_for, attendance_notes, reason_id,
        cancel_notes)
      SELECT ${suffix("exam_id")}, client_id, CASE WHEN situation = 'CANCELADA' THEN 'CANCELADA' ELSE 'REALIZADA' END,
        nature, request, ${moved("requested_at")}, consultant_id, ${moved("scheduled_at")}, schedule_notes,
        CASE WHEN situation = 'CANCELADA' THEN NULL ELSE coalesce(attended_by, consultant_id, client_id) END,
        CASE WHEN situation = 'CANCELADA' THEN NULL
             ELSE ${moved("coalesce(attended_at, scheduled_at, datetime(requested_at, '+1 day'))")} END,
        attended_for, attendance_notes, reason_id, cancel_notes
      FROM teleconsultations WHERE instr(exam_id, '-') = 0;

      INSERT INTO teleconsultation_activities (teleconsultation_id, at, text)
      SELECT c.id, ${moved("a.at")}, a.text
      FROM teleconsultation_activities a JOIN teleconsultations t ON t.id = a.teleconsultation_id
        JOIN teleconsultations c ON c.exam_id = ${suffix("t.exam_id")}
      WHERE instr(t.exam_id, '-') = 0;
    `);
  });
  for (let k = 1; k < copies; k++) copy(k);
}
