// The exam panel's rules: the list of the open and recent exams ("obterexames.rule"), one exam's details
// ("obterdetails.rule") and an exam's extension ("armazenaprolongamento.rule"). Staff only: the list
// request carries nothing but "sys", so the session alone decides who reads it.
import type { Db } from "../database.ts";
import { LISTED_EXAMS, recentSince } from "../list-window.ts";
import { records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";

/** What one extension adds to an exam's duration. */
export const EXTENSION_MINUTES = 60;

/** Situations that an extension may still change: the exam has not ended. */
const EXTENDABLE = ["a realizar", "realizando"];

export interface ExamRef {
  readonly id: string;
  readonly situation: string;
}

/**
 * The exam that a reference names: its id, as the panel's cards send it, or its code, as the shift
 * screens send it. No code is another exam's id (checked at seeding); the id wins all the same.
 */
export function findExam(db: Db, reference: string): ExamRef | undefined {
  if (reference === "") return undefined;
  return statement<[{ ref: string }], ExamRef>(
    db,
    "SELECT id, situation FROM exams WHERE id = @ref OR code = @ref ORDER BY id = @ref DESC LIMIT 1",
  ).get({ ref: reference });
}

/** yyyy-mm-dd hh:mm:ss as the app shows it, dd/mm/yyyy hh:mm:ss; no time is the empty text. */
export function shownTime(stored: string | null): string {
  if (stored === null) return "";
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(stored);
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}` : stored;
}

/** yyyy-mm-dd as the app shows it, dd/mm/yyyy. */
export function shownDate(stored: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(stored);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : stored;
}

export function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (rest > 0) return `${hours}h${String(rest).padStart(2, "0")}`;
  return hours === 1 ? "1 hora" : `${hours} horas`;
}

export function place(hospital: string, unit: string): string {
  return unit ? `${hospital} - ${unit}` : hospital;
}

/**
 * The header's counts. A situation counts where the panel's own filter would show it (its text, in any
 * letter case, holds the choice), so a badge and the list behind it agree.
 */
function situationCounts(situations: readonly string[]): {
  realizar: string;
  realizando: string;
  realizado: string;
} {
  const count = (choice: string) => String(situations.filter((s) => s.toLowerCase().includes(choice)).length);
  return { realizar: count("a realizar"), realizando: count("realizando"), realizado: count("finalizado") };
}

/** An exam's columns as the exam rules read them: its own, and its patient's, hospital's and technician's names. */
export interface ListRow {
  id: string;
  code: string;
  situation: string;
  patient: string;
  hospital: string;
  unit: string;
  kind: string;
  duration_minutes: number;
  bag: string;
  contract: string;
  team: string;
  technician: string | null;
  started_at: string | null;
}

const FROM_EXAMS = `FROM exams e
  JOIN patients p ON p.id = e.patient_id
  JOIN hospitals h ON h.id = e.hospital_id
  LEFT JOIN users t ON t.id = e.technician_id`;

/**
 * The columns (of the exam, "e", its patient "p", hospital "h" and technician "t") of the exam that a
 * reference names; undefined for an unknown exam. `columns` is the caller's own SQL, never a request's.
 */
export function examRow<R>(db: Db, reference: string, columns: string): R | undefined {
  const exam = findExam(db, reference);
  return exam && statement<[string], R>(db, `SELECT ${columns} ${FROM_EXAMS} WHERE e.id = ?`).get(exam.id);
}

/**
 * The open exams and those of the recent window, the latest scheduled first; every member is a text, an
 * empty one where nothing is known.
 */
function examList(db: Db, since: string): Record<string, Record<string, string>> {
  const rows = statement<[{ since: string }], ListRow>(
    db,
    `WITH ${LISTED_EXAMS}
     SELECT e.id, e.code, e.situation, p.name AS patient, h.name AS hospital, e.unit, e.kind,
       e.duration_minutes, e.bag, e.contract, e.team, t.name AS technician, e.started_at
     FROM listed l CROSS JOIN exams e ON e.id = l.id
       JOIN patients p ON p.id = e.patient_id
       JOIN hospitals h ON h.id = e.hospital_id
       LEFT JOIN users t ON t.id = e.technician_id
     ORDER BY e.scheduled_at DESC, e.id DESC`,
  ).all({ since });
  // Every record carries the same counts: the app shows those of the last one it draws.
  const counts = situationCounts(rows.map((r) => r.situation));
  return records(
    rows.map((r) => ({
      id: r.id,
      codexame: r.code,
      status: r.situation,
      paciente: r.patient,
      inicioexame: shownTime(r.started_at),
      local: place(r.hospital, r.unit),
      exame: r.kind,
      duracao: durationText(r.duration_minutes),
      mala: r.bag,
      convenio: r.contract,
      team: r.team,
      tecresp: r.technician ?? "",
      ...counts,
    })),
  );
}

export interface DetailRow extends ListRow {
  finished_at: string | null;
  birth_date: string;
  sex: string;
  mrn: string;
  indication: string;
  medication: string;
  history: string;
  clinical_state: string;
  glasgow: string;
  four: string;
  nihss: string;
  barthel: string;
  rass: string;
  pupils: string;
}

/** One record for a known exam; an unknown one gets an empty reply, a list without records. */
function examDetail(db: Db, reference: string): Record<string, Record<string, string>> {
  const r = examRow<DetailRow>(
    db,
    reference,
    `e.id, e.code, e.situation, p.name AS patient, h.name AS hospital, e.unit, e.kind,
       e.duration_minutes, e.bag, e.contract, e.team, t.name AS technician, e.started_at, e.finished_at,
       p.birth_date, p.sex, e.mrn, e.indication, e.medication, e.history, e.clinical_state, e.glasgow,
       e.four, e.nihss, e.barthel, e.rass, e.pupils`,
  );
  if (!r) return {};
  return records([
    {
      id: r.id,
      codexame: r.code,
      paciente: r.patient,
      status: r.situation,
      inicio: shownTime(r.started_at),
      termino: shownTime(r.finished_at),
      nascimento: shownDate(r.birth_date),
      sexo: r.sex,
      prontuario: r.mrn,
      indicacao: r.indication,
      medicamento: r.medication,
      historia: r.history,
      estado: r.clinical_state,
      gasglow: r.glasgow,
      four: r.four,
      nihss: r.nihss,
      barthel: r.barthel,
      rass: r.rass,
      pupila: r.pupils,
      exame: r.kind,
      duracao: durationText(r.duration_minutes),
      local: place(r.hospital, r.unit),
      convenio: r.contract,
      mala: r.bag,
      team: r.team,
      tecnico: r.technician ?? "",
    },
  ]);
}

defineRule("obterexames", {
  handler: ({ db, recentDays }) => examList(db, recentSince(recentDays)),
});

defineRule("obterdetails", {
  // "id" names the exam, not the caller.
  handler: ({ param, db }) => examDetail(db, param("id")),
});

defineRule("armazenaprolongamento", {
  caller: ["id"],
  // Each one adds to the exam: the same pairs are a resend only until the session asks anything else.
  answersRepeats: "until the next request",
  handler: ({ param, db, user }) => {
    const exam = findExam(db, param("exame"));
    if (!exam) return { mensagem: "exame" };
    if (!EXTENDABLE.includes(exam.situation.trim().toLowerCase())) return { mensagem: "situacao" };
    const minutes = db.transaction(() => {
      statement(db, "UPDATE exams SET duration_minutes = duration_minutes + ? WHERE id = ?").run(
        EXTENSION_MINUTES,
        exam.id,
      );
      statement(
        db,
        "INSERT INTO exam_extensions (exam_id, user_id, minutes, created_at) VALUES (?, ?, ?, ?)",
      ).run(exam.id, user.id, EXTENSION_MINUTES, new Date().toISOString());
      return (
        statement<[string], { duration_minutes: number }>(
          db,
          "SELECT duration_minutes FROM exams WHERE id = ?",
        ).get(exam.id)?.duration_minutes ?? 0
      );
    })();
    return { mensagem: "sucesso", duracao: durationText(minutes) };
  },
});
