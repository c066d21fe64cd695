// Exam requests: the wizard's place list ("obterhospitais.rule"), a request filed by a client
// ("armazenasolicitacao.rule") or by staff ("armazenasolicitacaointerna.rule"), the requests panel of each
// ("obterpainelsolicitacao.rule", "obterpainelsolicitacaointerno.rule") and a request's removal
// ("obtersolicitacaoretirar.rule"). Everyone lists and removes only the requests they filed, and removes
// only those still waiting for the clinic's confirmation; a client files once its registration is validated.
// The app reads neither a filing's reply nor a removal's: a refusal names the pair at fault all the same.
import type { Db } from "../database.ts";
import { withinFreeTextLimit } from "../free-text-values.ts";
import { byName } from "../patient-values.ts";
import { type JsonValue, records, refusal } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import {
  NEW_REQUEST_STATUS,
  placeAsSent,
  REQUEST_DURATIONS,
  REQUEST_EXAMS,
  REQUEST_INDICATIONS,
} from "../request-values.ts";
import { statement } from "../sql.ts";
import type { User } from "../users.ts";
import { profileText } from "./account-checks.ts";
import { storedNow } from "./exam-save.ts";
import { shownTime } from "./exams.ts";

const hospitals = (db: Db) =>
  statement<[], { id: string; name: string }>(db, "SELECT id, name FROM hospitals ORDER BY id").all();

function hospitalList(db: Db): JsonValue {
  const names = hospitals(db)
    .map((h) => h.name)
    .sort(byName);
  return records(names.map((local) => ({ local })));
}

interface RequestRow {
  id: number;
  patient: string;
  status: string;
  hospital: string;
  kind: string;
  duration: string;
  indication: string;
  filed_at: string;
}

/** The user's own requests, the latest filed first. */
function panel(db: Db, userId: string): JsonValue {
  const rows = statement<[string], RequestRow>(
    db,
    `SELECT r.id, r.patient, r.status, h.name AS hospital, r.kind, r.duration, r.indication, r.filed_at
     FROM exam_requests r JOIN hospitals h ON h.id = r.hospital_id
     WHERE r.user_id = ? ORDER BY r.filed_at DESC, r.id DESC`,
  ).all(userId);
  return records(
    rows.map((r) => ({
      id: String(r.id),
      paciente: r.patient,
      status: r.status,
      local: r.hospital,
      exame: r.kind,
      duracao: r.duration,
      // dd/mm/yyyy hh:mm: the panel shows no seconds.
      data: shownTime(r.filed_at).slice(0, 16),
      indica: r.indication,
    })),
  );
}

/** The wizard's fixed choices, in the order of the pairs. */
const CHOICES = [
  ["duracao", REQUEST_DURATIONS],
  ["exame", REQUEST_EXAMS],
  ["indicacao", REQUEST_INDICATIONS],
] as const;

/** A client files requests once its registration is complete and validated. */
const FILING_BLOCKED_STATES = ["primeiroacesso", "verifica"];

function file(db: Db, param: (key: string) => string, user: User): JsonValue {
  if (user.group === "Clientes" && FILING_BLOCKED_STATES.includes(user.clientState))
    return { mensagem: "false" };
  const userId = user.id;
  // This rule only files new requests: "cod" is one blank.
  if (param("cod").trim() !== "") return refusal("cod");
  const patient = profileText(param("paciente"));
  if (patient === undefined) return refusal("paciente");
  // The wizard sends a place's name as placeAsSent makes it; the request keeps the hospital itself.
  const hospital = hospitals(db).find((h) => placeAsSent(h.name) === param("local"));
  if (!hospital) return refusal("local");
  const wrong = CHOICES.find(([key, allowed]) => !allowed.includes(param(key)));
  if (wrong) return refusal(wrong[0]);
  const notes = param("obs").trim();
  if (!withinFreeTextLimit(notes)) return refusal("obs");
  const { lastInsertRowid } = statement(
    db,
    `INSERT INTO exam_requests (user_id, patient, hospital_id, kind, duration, indication, notes, status,
       filed_at)
     VALUES (@user, @patient, @hospital, @kind, @duration, @indication, @notes, @status, @filed)`,
  ).run({
    user: userId,
    patient,
    hospital: hospital.id,
    kind: param("exame"),
    duration: param("duracao"),
    indication: param("indicacao"),
    notes,
    status: NEW_REQUEST_STATUS,
    filed: storedNow(),
  });
  return { mensagem: "true", id: String(lastInsertRowid) };
}

/** The app sends the patient and the notes through its free-text escape. */
const FREE_TEXT = ["paciente", "obs"];

defineRule("obterhospitais", {
  handler: ({ db }) => hospitalList(db),
});

defineRule("armazenasolicitacao", {
  caller: ["usuario"],
  freeText: FREE_TEXT,
  answersRepeats: true,
  handler: ({ param, db, user }) => file(db, param, user),
});

defineRule("armazenasolicitacaointerna", {
  caller: ["usuario"],
  freeText: FREE_TEXT,
  answersRepeats: true,
  handler: ({ param, db, user }) => file(db, param, user),
});

defineRule("obterpainelsolicitacao", {
  caller: ["id"],
  handler: ({ db, user }) => panel(db, user.id),
});

defineRule("obterpainelsolicitacaointerno", {
  caller: ["id"],
  handler: ({ db, user }) => panel(db, user.id),
});

defineRule("obtersolicitacaoretirar", {
  // "id" names the request; only its own filer removes it, and only while the clinic has not taken it on
  // (scheduled, under way or concluded, it is the clinic's work).
  handler: ({ param, db, user }) => {
    const { changes } = statement(
      db,
      "DELETE FROM exam_requests WHERE id = ? AND user_id = ? AND status = ?",
    ).run(param("id"), user.id, NEW_REQUEST_STATUS);
    return { mensagem: changes > 0 ? "true" : "false" };
  },
});
