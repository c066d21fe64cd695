// What the list rules send: every open item, whatever its age, and the closed ones of the recent window,
// so that a reply's size follows the clinic's current work and not the years it has stored. Each part names
// its index (INDEXED BY): SQLite then never falls back to reading the whole table, and a query that could
// not use it fails at once instead of slowing down as the data grows.
import { REQUESTED, ROOM_OPEN, SCHEDULED } from "./teleconsultation-values.ts";

/** The situations, trimmed and in lower case, of an exam that is over; any other one is still open. */
export const CLOSED_EXAM_SITUATIONS = [
  "finalizado",
  "laudado",
  "cancelado",
  "suspenso",
  "reagendado",
] as const;

const quoted = (texts: readonly string[]) => texts.map((t) => `'${t}'`).join(", ");

/** An exam's last day, as the window reads it: its end, else its schedule. */
export const EXAM_LAST_DAY = "coalesce(finished_at, scheduled_at)";

/**
 * A common table `listed(id)`: the exams a list shows, open ones and those of the window (from @since on).
 * A query that uses it binds @since (recentSince).
 */
export const LISTED_EXAMS = `listed(id) AS (
  SELECT id FROM exams INDEXED BY exams_open
    WHERE lower(trim(situation)) NOT IN (${quoted(CLOSED_EXAM_SITUATIONS)})
  UNION
  SELECT id FROM exams INDEXED BY exams_last_day WHERE ${EXAM_LAST_DAY} >= @since)`;

/** The teleconsultation situations that still wait on someone. */
export const OPEN_TELE_SITUATIONS = [REQUESTED, SCHEDULED, ROOM_OPEN] as const;

/** A teleconsultation's last day: its attendance, else its schedule, else its request. */
export const TELE_LAST_DAY = "coalesce(attended_at, scheduled_at, requested_at)";

/** A common table `listed_teles(id)`, as LISTED_EXAMS for the teleconsultations. */
export const LISTED_TELES = `listed_teles(id) AS (
  SELECT id FROM teleconsultations INDEXED BY teleconsultations_open
    WHERE situation IN (${quoted(OPEN_TELE_SITUATIONS)})
  UNION
  SELECT id FROM teleconsultations INDEXED BY teleconsultations_last_day WHERE ${TELE_LAST_DAY} >= @since)`;

/**
 * The exams the doctors' pending panel lists: every one whose report is not issued yet and that was not
 * cancelled, whatever its age, since it is work still to do. `report_issued` follows the exam's report
 * (LIST_ADDITIONS' triggers); a query that selects from `exams e` with this condition names
 * `exams_awaiting_report`.
 */
export const AWAITING_REPORT = awaitingReport("e.");

function awaitingReport(table: string): string {
  return `${table}report_issued = 0 AND lower(trim(${table}situation)) <> 'cancelado'`;
}

/** A shift's last day: its end, else its start, else when it was offered. */
export const SHIFT_LAST_DAY = "coalesce(ended_at, started_at, created_at)";

/**
 * A common table `own_shifts(id)`: one technician's shifts that the shift list shows, the open one whatever
 * its age and the closed ones that ended in the window. A query that uses it binds @user and @since.
 */
export const OWN_SHIFTS = `own_shifts(id) AS (
  SELECT id FROM shifts INDEXED BY shifts_one_current WHERE user_id = @user AND status IN ('Novo', 'Aberto')
  UNION
  SELECT id FROM shifts INDEXED BY shifts_of_user_last_day
    WHERE user_id = @user AND ${SHIFT_LAST_DAY} >= @since)`;

/** The first moment of the window, as times are stored: `days` calendar days before now, at the same hour. */
export function recentSince(days: number, now = new Date()): string {
  const since = new Date(now);
  since.setDate(since.getDate() - days);
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${since.getFullYear()}-${two(since.getMonth() + 1)}-${two(since.getDate())} ` +
    `${two(since.getHours())}:${two(since.getMinutes())}:${two(since.getSeconds())}`
  );
}

/** The partial and expression indexes behind the list rules' queries. */
export const LIST_INDEXES = `
CREATE INDEX exams_open ON exams (scheduled_at)
  WHERE lower(trim(situation)) NOT IN (${quoted(CLOSED_EXAM_SITUATIONS)});
CREATE INDEX exams_last_day ON exams (${EXAM_LAST_DAY});
CREATE INDEX exams_situation ON exams (lower(trim(situation)));
CREATE INDEX exams_scheduled ON exams (scheduled_at);
CREATE INDEX client_exams_of_exam ON client_exams (exam_id);
CREATE INDEX shifts_of_status ON shifts (status);
CREATE INDEX teleconsultations_open ON teleconsultations (requested_at)
  WHERE situation IN (${quoted(OPEN_TELE_SITUATIONS)});
CREATE INDEX teleconsultations_last_day ON teleconsultations (${TELE_LAST_DAY});
CREATE INDEX teleconsultations_of_client ON teleconsultations (client_id);
`;

/**
 * What the list rules read through that databases made before it lack: the schema's additions
 * (schema.ts) create each of them where it is missing, so that an existing database gains them.
 */
export const LIST_ADDITIONS = `
CREATE INDEX IF NOT EXISTS exams_awaiting_report ON exams (scheduled_at)
  WHERE ${awaitingReport("")};
CREATE INDEX IF NOT EXISTS shifts_of_user_last_day ON shifts (user_id, ${SHIFT_LAST_DAY});
CREATE TRIGGER IF NOT EXISTS exam_reports_issued_in AFTER INSERT ON exam_reports BEGIN
  UPDATE exams SET report_issued = (new.pdf_file IS NOT NULL) WHERE id = new.exam_id;
END;
CREATE TRIGGER IF NOT EXISTS exam_reports_issued_changed AFTER UPDATE OF exam_id, pdf_file ON exam_reports BEGIN
  UPDATE exams SET report_issued = 0 WHERE id = old.exam_id;
  UPDATE exams SET report_issued = (new.pdf_file IS NOT NULL) WHERE id = new.exam_id;
END;
CREATE TRIGGER IF NOT EXISTS exam_reports_issued_out AFTER DELETE ON exam_reports BEGIN
  UPDATE exams SET report_issued = 0 WHERE id = old.exam_id;
END;
`;
