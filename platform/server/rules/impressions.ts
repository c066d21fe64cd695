// Impressions (partial reports) of an exam: read with the exam's header ("obterimpre.rule"; with the
// doctors to choose from, "obterimprecoord.rule"), written in a doctor's name ("armazenarimpre.rule"),
// changed and deleted ("editarimpressao.rule", "excluirimpre.rule") and shared ("enviarimpressaowhats.rule").
// Staff read any exam's impressions, a client only those of its own exams. The server keeps who wrote an
// impression beside the doctor it is for; only they, or a coordinator, change or delete it.
import type { Db } from "../database.ts";
import { withinFreeTextLimit } from "../free-text-values.ts";
import { type JsonValue, records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { COORDINATOR_GROUPS, DOCTOR_GROUPS, IMPRESSION_EDITORS } from "../report-values.ts";
import { statement } from "../sql.ts";
import { findUserById, type User } from "../users.ts";
import { storedNow } from "./exam-save.ts";
import { durationText, examRow, findExam, type ListRow, place, shownTime } from "./exams.ts";
import { LIST_COLUMNS, readableExam, remoteAccessId } from "./report-data.ts";
import { saved } from "./shift-data.ts";

interface HeadRow extends ListRow {
  notes: string;
  doctor_id: string | null;
}

interface ImpressionRow {
  id: number;
  exam_id: string;
  doctor_id: string;
  writer_id: string;
  doctor: string;
  created_at: string;
  text: string;
}

const FROM_IMPRESSIONS = "FROM impressions i JOIN users d ON d.id = i.doctor_id";
const IMPRESSION_COLUMNS =
  "i.id, i.exam_id, i.doctor_id, i.writer_id, d.name AS doctor, i.created_at, i.text";

function examHead(db: Db, examId: string): HeadRow | undefined {
  return examRow<HeadRow>(db, examId, `${LIST_COLUMNS}, e.notes, e.doctor_id`);
}

/** The impression of an id as the cards send it ("801"); anything else names none. */
function impressionById(db: Db, id: string): ImpressionRow | undefined {
  if (!/^\d{1,15}$/.test(id)) return undefined;
  return statement<[number], ImpressionRow>(
    db,
    `SELECT ${IMPRESSION_COLUMNS} ${FROM_IMPRESSIONS} WHERE i.id = ?`,
  ).get(Number(id));
}

/**
 * The doctors to choose from, as "id,name,id,name...": the editor offers them from the last pair to the
 * first and picks the first it offers, so the exam's own doctor goes last and the others before it from
 * Z to A. A name keeps no comma, which would break the pairs.
 */
function doctorChoices(db: Db, examDoctor: string | null): string {
  const doctors = statement<[string], { id: string; name: string }>(
    db,
    "SELECT id, name FROM users WHERE user_group IN (SELECT value FROM json_each(?)) ORDER BY name DESC, id DESC",
  ).all(JSON.stringify(DOCTOR_GROUPS));
  const ordered = [
    ...doctors.filter((d) => d.id !== examDoctor),
    ...doctors.filter((d) => d.id === examDoctor),
  ];
  return ordered.map((d) => `${d.id},${d.name.replaceAll(",", " ")}`).join(",");
}

/**
 * One record per impression, the earliest first, each with the exam's header; an exam without any gets one
 * record whose impression fields are empty. No record for an exam the reader may not read.
 */
function impressionList(db: Db, user: User, reference: string, withDoctors: boolean): JsonValue {
  const exam = readableExam(db, user, reference);
  const head = exam && examHead(db, exam.id);
  if (!head) return {};
  const fields = {
    id: head.id,
    idteam: remoteAccessId(head.team),
    paciente: head.patient,
    inicio: shownTime(head.started_at),
    status: head.situation,
    tecnico: head.technician ?? "",
    local: place(head.hospital, head.unit),
    exame: head.kind,
    duracao: durationText(head.duration_minutes),
    mala: head.bag,
    team: head.team,
    // The staff's notes on the exam are theirs: a client's reply keeps the pair, empty.
    obs: user.group === "Clientes" ? "" : head.notes,
    ...(withDoctors ? { medicos: doctorChoices(db, head.doctor_id) } : {}),
  };
  const rows = statement<[string], ImpressionRow>(
    db,
    `SELECT ${IMPRESSION_COLUMNS} ${FROM_IMPRESSIONS} WHERE i.exam_id = ? ORDER BY i.created_at, i.id`,
  ).all(head.id);
  if (rows.length === 0) return records([{ ...fields, impre: "", resp: "", data: "", texto: "" }]);
  return records(
    rows.map((i) => ({
      ...fields,
      impre: String(i.id),
      resp: i.doctor,
      data: shownTime(i.created_at),
      texto: i.text,
    })),
  );
}

/** An impression's text: something written, within the free-text limit. */
const impressionText = (text: string): boolean => text.trim() !== "" && withinFreeTextLimit(text);

/**
 * A new impression of the exam in `cod`, in the name of the doctor in `usuario`, written by the caller: a
 * doctor in its own name, as its editor sends it; only the coordinator's editor names another doctor.
 */
function storeImpression(db: Db, param: (key: string) => string, user: User): JsonValue {
  const exam = findExam(db, param("cod"));
  const doctor = findUserById(db, param("usuario"));
  const text = param("impre");
  if (!exam || !doctor || !DOCTOR_GROUPS.includes(doctor.group) || !impressionText(text)) return saved(false);
  if (doctor.id !== user.id && !IMPRESSION_EDITORS.includes(user.group)) return saved(false);
  statement(
    db,
    "INSERT INTO impressions (exam_id, doctor_id, writer_id, text, created_at) VALUES (?, ?, ?, ?, ?)",
  ).run(exam.id, doctor.id, user.id, text, storedNow());
  return saved(true);
}

/** The impression of `cod`, when the caller may change it: the doctor it is for, its writer, or a coordinator. */
function changeable(db: Db, cod: string, user: User): ImpressionRow | undefined {
  const impression = impressionById(db, cod);
  if (!impression) return undefined;
  const own = impression.doctor_id === user.id || impression.writer_id === user.id;
  return own || COORDINATOR_GROUPS.includes(user.group) ? impression : undefined;
}

/**
 * The share link's message, as plain text: the app encodes it into the link. "false" for an
 * impression the caller may not read.
 */
function shareMessage(db: Db, user: User, id: string): JsonValue {
  const impression = impressionById(db, id);
  const exam = impression && readableExam(db, user, impression.exam_id);
  const head = exam && examHead(db, exam.id);
  if (!impression || !head) return { mensagem: "false" };
  const lines = [
    "*Impressão parcial - Lumora Quenvia*",
    `Paciente: ${head.patient}`,
    `Exame: ${head.kind} - ${durationText(head.duration_minutes)}`,
    `Local: ${place(head.hospital, head.unit)}`,
    `Início: ${shownTime(head.started_at) || "Não iniciado"}`,
    `Médico responsável: ${impression.doctor}`,
    `Data: ${shownTime(impression.created_at)}`,
    "",
    impression.text,
  ];
  return { mensagem: lines.join("\n") };
}

defineRule("obterimpre", {
  // The clients' results open their own exams' impressions too.
  handler: ({ db, user, param }) => impressionList(db, user, param("id"), false),
});

defineRule("obterimprecoord", {
  handler: ({ db, user, param }) => impressionList(db, user, param("id"), true),
});

defineRule("armazenarimpre", {
  freeText: ["impre"],
  answersRepeats: true,
  handler: ({ db, user, param }) => storeImpression(db, param, user),
});

defineRule("editarimpressao", {
  caller: ["usuario"],
  freeText: ["impre"],
  handler: ({ db, user, param }) => {
    const impression = changeable(db, param("cod"), user);
    const text = param("impre");
    if (!impression || !impressionText(text)) return saved(false);
    statement(db, "UPDATE impressions SET text = ?, edited_at = ? WHERE id = ?").run(
      text,
      storedNow(),
      impression.id,
    );
    return saved(true);
  },
});

defineRule("excluirimpre", {
  // No pair names the user: the session's user is the one who deletes. A delete sent again after a lost
  // reply is told it was done, not refused.
  answersRepeats: true,
  record: ({ db, param }) => impressionById(db, param("cod")),
  handler: ({ db, user, param }) => {
    const impression = changeable(db, param("cod"), user);
    if (!impression) return saved(false);
    statement(db, "DELETE FROM impressions WHERE id = ?").run(impression.id);
    return saved(true);
  },
});

defineRule("enviarimpressaowhats", {
  // Every screen with impressions shares them, the client's view of its own results too.
  handler: ({ db, user, param }) => shareMessage(db, user, param("id")),
});
