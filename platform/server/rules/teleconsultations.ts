// Teleconsultations as the panels and the request screen read them: the client's own panel
// ("obtertelemedepainel.rule", filtered by situation "obtertelemedepainelfiltrado.rule"), the exam a client
// asks about ("obtertelemede.rule") and the request itself ("armazenatelemede.rule"), the staff panel
// ("obtertelemedeinterno.rule", "obtertelemedeinternofiltro.rule") and one teleconsultation in full
// ("obtertelemedeinfo.rule"). A client sees and asks about its own exams only; one request per exam. The
// panels list the open teleconsultations and those of the recent window.
import type { Db } from "../database.ts";
import { withinFreeTextLimit } from "../free-text-values.ts";
import { recentSince } from "../list-window.ts";
import { type JsonValue, records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";
import { isSituation, REQUESTED } from "../teleconsultation-values.ts";
import type { User } from "../users.ts";
import { storedNow } from "./exam-save.ts";
import { durationText, examRow, type ListRow, place } from "./exams.ts";
import { clientHasExam, LIST_COLUMNS } from "./report-data.ts";
import { saved } from "./shift-data.ts";
import {
  addActivity,
  clientHead,
  staffRecord,
  type TeleRow,
  teleById,
  teleList,
  withHistory,
} from "./teleconsultation-data.ts";

/** What the server calls a client's request: the nature is the server's to give, the app sends it empty. */
const NATURE = "Discussão de exame";

/** The reply to a second request for the same exam. */
export const ALREADY_REQUESTED =
  "Você já realizou uma solicitação de teleconsultoria referente à este exame!";

/** The situation a filter asks for; a text that is none of them asks for no record. */
function filtered(status: string, list: (situation: TeleRow["situation"]) => TeleRow[]): TeleRow[] {
  return isSituation(status) ? list(status) : [];
}

function clientPanel(db: Db, user: User, since: string, origin: string, status?: string): JsonValue {
  const teles =
    status === undefined
      ? teleList(db, since, { client: user.id })
      : filtered(status, (situation) => teleList(db, since, { client: user.id, situation }));
  return records(withHistory(db, teles, (t) => clientHead(t, origin)));
}

function staffPanel(db: Db, since: string, origin: string, status?: string): JsonValue {
  const teles =
    status === undefined
      ? teleList(db, since, {})
      : filtered(status, (situation) => teleList(db, since, { situation }));
  return records(teles.map((t) => staffRecord(t, origin)));
}

/** The client's own exam of a reference (its id or its code), with whether it already has a teleconsultation. */
function clientExam(db: Db, user: User, reference: string) {
  const exam = examRow<ListRow>(db, reference, LIST_COLUMNS);
  if (!exam || !clientHasExam(db, user.id, exam.id)) return undefined;
  const requested =
    statement<[string], { id: number }>(db, "SELECT id FROM teleconsultations WHERE exam_id = ?").get(
      exam.id,
    ) !== undefined;
  return { exam, requested };
}

/** The request screen's card of the exam; "impedir" in place of the patient when it was asked about already. */
function requestScreen(db: Db, user: User, reference: string): JsonValue {
  const found = clientExam(db, user, reference);
  // Another client's exam reads as no exam at all.
  if (!found) return {};
  const { exam, requested } = found;
  return records([
    {
      paciente: requested ? "impedir" : exam.patient,
      status: exam.situation,
      local: place(exam.hospital, exam.unit),
      exame: exam.kind,
      duracao: durationText(exam.duration_minutes),
      id: exam.code,
    },
  ]);
}

function storeRequest(db: Db, user: User, param: (key: string) => string): JsonValue {
  const found = clientExam(db, user, param("exame"));
  const request = param("obs");
  if (!found || request.trim() === "" || !withinFreeTextLimit(request)) return saved(false);
  if (found.requested) return { mensagem: ALREADY_REQUESTED };
  db.transaction(() => {
    const { lastInsertRowid } = statement(
      db,
      `INSERT INTO teleconsultations (exam_id, client_id, situation, nature, request, requested_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(found.exam.id, user.id, REQUESTED, NATURE, request, storedNow());
    addActivity(db, Number(lastInsertRowid), `Solicitação registrada por ${user.name}`);
  })();
  return saved(true);
}

/** One teleconsultation in full: its head record ("top"), then its history. */
function information(db: Db, id: string, origin: string): JsonValue {
  const tele = teleById(db, id);
  if (!tele) return {};
  return records(withHistory(db, [tele], (t) => ({ marcador: "top", ...staffRecord(t, origin) })));
}

defineRule("obtertelemedepainel", {
  caller: ["id"],
  handler: ({ db, user, origin, recentDays }) => clientPanel(db, user, recentSince(recentDays), origin),
});

defineRule("obtertelemedepainelfiltrado", {
  caller: ["id"],
  handler: ({ db, user, origin, param, recentDays }) =>
    clientPanel(db, user, recentSince(recentDays), origin, param("status")),
});

defineRule("obtertelemede", {
  caller: ["usuario"],
  handler: ({ db, user, param }) => requestScreen(db, user, param("id")),
});

defineRule("armazenatelemede", {
  caller: ["usuario"],
  freeText: ["obs"],
  answersRepeats: true,
  handler: ({ db, user, param }) => storeRequest(db, user, param),
});

defineRule("obtertelemedeinterno", {
  caller: ["id"],
  handler: ({ db, origin, recentDays }) => staffPanel(db, recentSince(recentDays), origin),
});

defineRule("obtertelemedeinternofiltro", {
  caller: ["id"],
  handler: ({ db, origin, param, recentDays }) =>
    staffPanel(db, recentSince(recentDays), origin, param("status")),
});

defineRule("obtertelemedeinfo", {
  handler: ({ db, origin, param }) => information(db, param("id"), origin),
});
