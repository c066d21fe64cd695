// "armazenaexame.rule": the one request that creates an exam (`cod` one blank), saves one ("iniciar" =
// "nao"), starts it ("sim") or finishes it ("fim"), always with all of its fields. The exam panel reads
// the same table, so it shows the change at once. A refusal is `mensagem` "false", with the pair at
// fault in `campo`.
import type { Db } from "../database.ts";
import { COVID, EQUIPMENT } from "../exam-values.ts";
import { withinFreeTextLimit } from "../free-text-values.ts";
import { type JsonValue, refusal } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";
import { type OptionGroup, offers } from "./exam-forms.ts";
import { examRow, findExam } from "./exams.ts";

/** `cod` of a request for a new exam. */
const NEW_EXAM = " ";

/** What each action makes of the situation; "nao" keeps it. */
const ACTIONS: Readonly<Record<string, string | undefined>> = {
  nao: undefined,
  sim: "Realizando",
  fim: "Finalizado",
};

/** The situation an action may start from, as the panel reads situations: any letter case, blanks around. */
const ACTION_FROM: Readonly<Record<string, string>> = { sim: "a realizar", fim: "realizando" };

const TWO = (n: number) => String(n).padStart(2, "0");

/** A moment as the exams table keeps it, yyyy-mm-dd hh:mm:ss, in the server's own time. */
export function storedNow(now = new Date()): string {
  const date = `${now.getFullYear()}-${TWO(now.getMonth() + 1)}-${TWO(now.getDate())}`;
  return `${date} ${TWO(now.getHours())}:${TWO(now.getMinutes())}:${TWO(now.getSeconds())}`;
}

const SENT_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** dd/mm/yyyy hh:mm[:ss] as the app sends it, checked to be a real moment; undefined when it is not. */
export function storedTime(sent: string): string | undefined {
  const m = SENT_TIME.exec(sent);
  if (!m) return undefined;
  const [, day, month, year, hours, minutes, seconds = "00"] = m;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const real =
    date.getUTCDate() === Number(day) &&
    date.getUTCMonth() === Number(month) - 1 &&
    Number(hours) < 24 &&
    Number(minutes) < 60 &&
    Number(seconds) < 60;
  return real ? `${year}-${month}-${day} ${hours}:${minutes}:${seconds}` : undefined;
}

interface SavedExam {
  id: string;
  situation: string;
  duration_minutes: number;
  started_at: string | null;
}

interface ExamFields {
  situation: string;
  patient: string;
  hospital: string;
  unit: string;
  kind: string;
  minutes: number;
  bag: string;
  contract: string;
  indication: string;
  technician: string | null;
  team: string;
  start: string | null;
  end: string | null;
  mrn: string;
  equipment: string;
  covid: string;
  registration: string;
  admission: string;
  folder: string;
  notes: string;
}

/** A refusal: the pair whose value the server does not take. */
class Refused {
  constructor(readonly pair: string) {}
}

/**
 * The fields that the pairs ask for, every value checked: an option must be one that the forms offer
 * (a blank one is no choice), a time a real one, and a start or finish must fit the exam's situation.
 */
function requestedFields(db: Db, pair: (key: string) => string, exam: SavedExam | undefined): ExamFields {
  const action = pair("iniciar");
  if (!Object.hasOwn(ACTIONS, action)) throw new Refused("iniciar");
  const from = ACTION_FROM[action];
  // A new exam may start at once, never finish.
  if (from !== undefined && (exam ? exam.situation.trim().toLowerCase() !== from : action === "fim"))
    throw new Refused("situacao");

  const patient = pair("paciente");
  if (!statement<[string]>(db, "SELECT 1 FROM patients WHERE id = ?").get(patient))
    throw new Refused("paciente");

  /** The offer chosen in a select; null for no choice. */
  const choice = (key: string, group: OptionGroup, required = false) => {
    const id = pair(key);
    if (id.trim() === "") {
      if (required) throw new Refused(key);
      return null;
    }
    const offer = offers(db, group, exam?.duration_minutes).find((o) => o.id === id);
    if (!offer) throw new Refused(key);
    return offer;
  };
  const place = statement<[string], { hospital_id: string; unit: string }>(
    db,
    "SELECT hospital_id, unit FROM places WHERE id = ?",
  ).get(choice("local", "local", true)?.id ?? "");
  if (!place) throw new Refused("local");
  const kind = choice("exame", "exame", true)?.texto ?? "";
  // A saved exam keeps its duration when none is chosen; a new one needs one.
  const duration = choice("duracao", "dura", exam === undefined);
  const minutes = duration ? Number(duration.id) : (exam?.duration_minutes ?? 0);

  const fixed = (key: string, allowed: readonly string[]) => {
    const value = pair(key).trim();
    if (value !== "" && !allowed.includes(value)) throw new Refused(key);
    return value;
  };
  const time = (key: string) => {
    const sent = pair(key).trim();
    if (sent === "") return null;
    const stored = storedTime(sent);
    if (stored === undefined) throw new Refused(key);
    return stored;
  };
  const sentStart = time("inicio");
  const sentEnd = time("fim");
  if (sentStart !== null && sentEnd !== null && sentEnd < sentStart) throw new Refused("fim");
  // A start or a finish with no time given happens now; a finish keeps the start the exam already had.
  const now = storedNow();
  const start = sentStart ?? (action === "sim" ? now : action === "fim" ? (exam?.started_at ?? now) : null);
  const end = sentEnd ?? (action === "fim" ? now : null);
  if (end !== null && start === null) throw new Refused("inicio");

  return {
    situation: ACTIONS[action] ?? exam?.situation ?? "A Realizar",
    patient,
    hospital: place.hospital_id,
    unit: place.unit,
    kind,
    minutes,
    bag: choice("mala", "mala")?.texto ?? "",
    contract: choice("convenio", "convenio")?.texto ?? "",
    indication: choice("indicacao", "ind")?.texto ?? "",
    technician: choice("tecnico", "tec")?.id ?? null,
    // An untouched box of the new-exam form holds one blank.
    team: pair("team").trim(),
    start,
    end,
    mrn: pair("mrn").trim(),
    equipment: fixed("equipamento", EQUIPMENT),
    covid: fixed("covid", COVID),
    registration: pair("matricula").trim(),
    admission: pair("senha").trim(),
    folder: pair("pasta").trim(),
    notes: boundedText(pair("obs").trim(), "obs"),
  };
}

function boundedText(text: string, key: string): string {
  if (!withinFreeTextLimit(text)) throw new Refused(key);
  return text;
}

const FIELD_COLUMNS = `situation = @situation, patient_id = @patient, hospital_id = @hospital, unit = @unit,
  kind = @kind, duration_minutes = @minutes, bag = @bag, contract = @contract, indication = @indication,
  technician_id = @technician, team = @team, started_at = @start, finished_at = @end, mrn = @mrn,
  equipment = @equipment, covid = @covid, registration = @registration, admission_code = @admission,
  folder = @folder, notes = @notes`;

/** The next free numeric id that names no exam, neither as id nor as code. */
function newExamId(db: Db): string {
  let next =
    (statement<[], { top: number | null }>(db, "SELECT MAX(CAST(id AS INTEGER)) AS top FROM exams").get()
      ?.top ?? 0) + 1;
  while (findExam(db, String(next))) next++;
  return String(next);
}

function saveExam(db: Db, pair: (key: string) => string): JsonValue {
  const cod = pair("cod");
  const exam =
    cod === NEW_EXAM
      ? undefined
      : examRow<SavedExam>(db, cod, "e.id, e.situation, e.duration_minutes, e.started_at");
  if (cod !== NEW_EXAM && !exam) return refusal("cod");
  let fields: ExamFields;
  try {
    fields = requestedFields(db, pair, exam);
  } catch (error) {
    if (error instanceof Refused) return refusal(error.pair);
    throw error;
  }
  if (exam) {
    statement(db, `UPDATE exams SET ${FIELD_COLUMNS} WHERE id = @id`).run({ ...fields, id: exam.id });
    return { mensagem: "sucesso", id: exam.id };
  }
  const id = newExamId(db);
  statement(
    db,
    `INSERT INTO exams (id, code, scheduled_at, situation, patient_id, hospital_id, unit, kind,
       duration_minutes, bag, contract, indication, technician_id, team, started_at, finished_at, mrn,
       equipment, covid, registration, admission_code, folder, notes)
     VALUES (@id, @id, @scheduled, @situation, @patient, @hospital, @unit, @kind, @minutes, @bag, @contract,
       @indication, @technician, @team, @start, @end, @mrn, @equipment, @covid, @registration, @admission,
       @folder, @notes)`,
  ).run({ ...fields, id, scheduled: storedNow() });
  return { mensagem: "sucesso", id };
}

defineRule("armazenaexame", {
  caller: ["usuario"],
  // The app sends the notes through its free-text escape.
  freeText: ["obs"],
  answersRepeats: true,
  // A save, start or finish is answered again only while the exam is as it left it; a new one has none yet.
  record: ({ param, db }) => (param("cod") === NEW_EXAM ? null : examRow(db, param("cod"), "e.*")),
  // One transaction: a new exam's id is taken and used before another save may take it.
  handler: ({ param, db }) => db.transaction(() => saveExam(db, param))(),
});
