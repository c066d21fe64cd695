// What the report and impression rules share: which exams a reader reaches, and the texts they show alike.
import type { Db } from "../database.ts";
import { statement } from "../sql.ts";
import type { User } from "../users.ts";
import { durationText, type ExamRef, findExam, type ListRow, place, shownTime } from "./exams.ts";

/** The columns of a ListRow, of the exam "e", its patient "p", hospital "h" and technician "t". */
export const LIST_COLUMNS = `e.id, e.code, e.situation, p.name AS patient, h.name AS hospital, e.unit, e.kind,
  e.duration_minutes, e.bag, e.contract, e.team, t.name AS technician, e.started_at`;

/** What every report card shows of its exam: the pending panel's and the client's results alike. */
export function reportCard(r: ListRow, impressions: number) {
  return {
    id: r.code,
    status: r.situation,
    paciente: r.patient,
    inicioexame: shownTime(r.started_at),
    local: place(r.hospital, r.unit),
    exame: r.kind,
    duracao: durationText(r.duration_minutes),
    info: impressionsLabel(impressions),
  };
}

/** Whether the exam is among the client's own results. */
export function clientHasExam(db: Db, clientId: string, examId: string): boolean {
  return (
    statement<[string, string], { one: number }>(
      db,
      "SELECT 1 AS one FROM client_exams WHERE client_id = ? AND exam_id = ?",
    ).get(clientId, examId) !== undefined
  );
}

/** The exam a reference names, when this user may read it: staff any, a client only its own. */
export function readableExam(db: Db, user: User, reference: string): ExamRef | undefined {
  const exam = findExam(db, reference);
  if (!exam || (user.group === "Clientes" && !clientHasExam(db, user.id, exam.id))) return undefined;
  return exam;
}

/** The label of a card's impressions link: how many the exam has. */
export function impressionsLabel(count: number): string {
  if (count === 0) return "Sem parciais";
  return count === 1 ? "1 parcial" : `${count} parciais`;
}

/** The remote-access id in the remote-support link: the shown one ("1 284 375 902") without its blanks. */
export function remoteAccessId(team: string): string {
  return team.replace(/\s+/g, "");
}
