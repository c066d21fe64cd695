// Exams linked to shifts: a shift's detail with its exams ("obterplantao.rule", and the technician's open
// shift by "obterplantaoviatec.rule"), the link of an exam ("obtermonitorar.rule") to a shift picked from
// the open ones ("obterplantaoopen.rule") and the unlink ("obtermonitoramentoretirar.rule"). Staff only,
// as the screens offer each; a technician reads and changes only their own shifts. A closed shift keeps
// its exams as they were.
import type { Db } from "../database.ts";
import { type JsonValue, records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { OPEN } from "../shift-values.ts";
import { statement } from "../sql.ts";
import type { User } from "../users.ts";
import { storedNow } from "./exam-save.ts";
import { durationText, findExam, type ListRow, place, shownTime } from "./exams.ts";
import {
  currentShift,
  FROM_SHIFTS,
  mayActOn,
  type ShiftRow,
  saved,
  shiftById,
  shownMinute,
} from "./shift-data.ts";

/** The shift's record, then one record per linked exam, the latest scheduled first; {} for no such shift. */
function shiftDetail(db: Db, shift: ShiftRow | undefined): JsonValue {
  // An offered shift is no shift yet.
  if (!shift?.started_at) return {};
  const bags = statement<[number], { label: string }>(
    db,
    `SELECT i.label FROM shift_ticks t JOIN shift_items i ON i.id = t.item_id
     WHERE t.shift_id = ? AND i.kind = 'mala' ORDER BY i.position`,
  ).all(shift.id);
  const exams = statement<[number], ListRow>(
    db,
    `SELECT e.id, e.code, e.situation, p.name AS patient, h.name AS hospital, e.unit, e.kind, e.duration_minutes,
       e.bag, e.contract, e.team, t.name AS technician, e.started_at
     FROM shift_exams l JOIN exams e ON e.id = l.exam_id
       JOIN patients p ON p.id = e.patient_id
       JOIN hospitals h ON h.id = e.hospital_id
       LEFT JOIN users t ON t.id = e.technician_id
     WHERE l.shift_id = ? ORDER BY e.scheduled_at DESC, e.id DESC`,
  ).all(shift.id);
  return records<Record<string, string>>([
    {
      id: String(shift.id),
      tecnico: shift.technician,
      imagem: shift.photo,
      data: shownMinute(shift.started_at),
      fim: shownMinute(shift.ended_at),
      obs: shift.notes,
      lista: bags.map((b) => b.label).join(","),
      // No status: the shift's record is drawn as no exam card.
      status: "",
    },
    ...exams.map((e) => ({
      status: e.situation,
      paciente: e.patient,
      inicioexame: shownTime(e.started_at),
      local: place(e.hospital, e.unit),
      exame: e.kind,
      duracao: durationText(e.duration_minutes),
      mala: e.bag,
      convenio: e.contract,
      team: e.team,
      tecresp: e.technician ?? "",
      codexame: e.code,
    })),
  ]);
}

/** The open shift that a link names: the technician's own (by their user id), else the shift picked. */
function shiftToLink(db: Db, user: User, id: string): ShiftRow | undefined {
  if (user.group === "Tecnicos") {
    if (id !== user.id) return undefined;
    const own = currentShift(db, user.id);
    return own?.status === OPEN ? own : undefined;
  }
  const picked = shiftById(db, id);
  return picked?.status === OPEN ? picked : undefined;
}

function link(db: Db, param: (key: string) => string, user: User): JsonValue {
  const shift = shiftToLink(db, user, param("id"));
  const exam = findExam(db, param("exame"));
  if (!shift || !exam) return { mensagem: "false" };
  statement(
    db,
    "INSERT OR IGNORE INTO shift_exams (shift_id, exam_id, linked_by, linked_at) VALUES (?, ?, ?, ?)",
  ).run(shift.id, exam.id, user.id, storedNow());
  return { mensagem: String(shift.id) };
}

function unlink(db: Db, param: (key: string) => string, user: User): JsonValue {
  const shift = shiftById(db, param("id"));
  const exam = findExam(db, param("exame"));
  if (!shift || shift.status !== OPEN || !mayActOn(user, shift) || !exam) return saved(false);
  const { changes } = statement(db, "DELETE FROM shift_exams WHERE shift_id = ? AND exam_id = ?").run(
    shift.id,
    exam.id,
  );
  return saved(changes > 0);
}

type OpenRow = Pick<ShiftRow, "id" | "technician" | "status" | "started_at">;

/** Every open shift, the earliest started first. */
function openShifts(db: Db): JsonValue {
  const rows = statement<[], OpenRow>(
    db,
    `SELECT s.id, u.name AS technician, s.status, s.started_at ${FROM_SHIFTS}
     WHERE s.status = 'Aberto' ORDER BY s.started_at, s.id`,
  ).all();
  return records(
    rows.map((r) => ({
      id: String(r.id),
      tecnico: r.technician,
      situacao: r.status,
      data: shownMinute(r.started_at),
    })),
  );
}

defineRule("obterplantao", {
  // "id" names the shift: a technician's must be their own, and any other reads as no shift.
  handler: ({ param, db, user }) => {
    const shift = shiftById(db, param("id"));
    return shiftDetail(db, shift && mayActOn(user, shift) ? shift : undefined);
  },
});

defineRule("obterplantaoviatec", {
  caller: ["id"],
  handler: ({ db, user }) => {
    const own = currentShift(db, user.id);
    return shiftDetail(db, own?.status === OPEN ? own : undefined);
  },
});

defineRule("obtermonitorar", {
  handler: ({ param, db, user }) => link(db, param, user),
});

defineRule("obterplantaoopen", {
  handler: ({ db }) => openShifts(db),
});

defineRule("obtermonitoramentoretirar", {
  handler: ({ param, db, user }) => unlink(db, param, user),
});
