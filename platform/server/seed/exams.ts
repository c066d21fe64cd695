// The demo exams: hospitals, patients and exams in every situation, for the exam panel and its details.
import type { Db } from "../database.ts";
import { COVID, EQUIPMENT } from "../exam-values.ts";
import { isPatientCpf, isRealDate, nameKey, SEXES } from "../patient-values.ts";
import { placeAsSent } from "../request-values.ts";
import { TECHNICIAN_GROUPS } from "../users.ts";
import { distinct, entries, idAndName, type KnownUser, text } from "./read.ts";

export interface DemoHospital {
  readonly id: string;
  readonly name: string;
}

export interface DemoPatient {
  readonly id: string;
  readonly name: string;
  /** yyyy-mm-dd */
  readonly birth: string;
  readonly sex: string;
  /** As typed: empty, or 11 digits with or without dots and hyphen. */
  readonly cpf: string;
}

export interface DemoExam {
  readonly id: string;
  /** The exam's own code; the same as the id unless the file gives another. */
  readonly code: string;
  /** As the clinic wrote it, letter case and blanks included. */
  readonly situation: string;
  readonly patient: string;
  readonly hospital: string;
  readonly unit: string;
  readonly kind: string;
  /**
   * A whole number above 0; demoExams refuses anything else.
   */
  readonly minutes: number;
  readonly bag: string;
  readonly contract: string;
  readonly team: string;
  /**
   * The id of a demo user in one of the technician groups, or null when the file leaves the key
   * out.
   */
  readonly technician: string | null;
  readonly doctor: string | null;
  /** yyyy-mm-dd hh:mm:ss, as stored. */
  readonly scheduled: string;
  readonly start: string | null;
  readonly end: string | null;
  /**
   * Every key is present, with "" for a field the file leaves out, so seedExams can bind them all.
   */
  readonly clinical: Readonly<Record<(typeof CLINICAL_FIELDS)[number], string>>;
  readonly form: Readonly<Record<(typeof FORM_FIELDS)[number], string>>;
}

/**
 * The three lists after demoExams has checked them against each other: an exam's patient and
 * hospital are ids found in the other two.
 */
export interface DemoExams {
  readonly hospitals: readonly DemoHospital[];
  readonly patients: readonly DemoPatient[];
  readonly exams: readonly DemoExam[];
}

/**
 * Each name is both the key in exams.json and the named parameter in the INSERT of seedExams. A
 * name added here is read from the file, but it is stored only once that INSERT has a column and a
 * parameter for it.
 */
export const CLINICAL_FIELDS = [
  "mrn",
  "indication",
  "medication",
  "history",
  "state",
  "glasgow",
  "four",
  "nihss",
  "barthel",
  "rass",
  "pupils",
] as const;

/** What only the exam forms show; each may be left out. */
export const FORM_FIELDS = ["equipment", "covid", "registration", "admission", "folder", "notes"] as const;

const DOCTOR_GROUPS = ["Medicos", "Gerente Medico"];
/**
 * Fixed width with leading zeros, so comparing two such texts as strings also puts them in order
 * of time. Hours end at 23, so "24:00" is refused.
 */
const DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d$/;

/** yyyy-mm-dd hh:mm as stored, yyyy-mm-dd hh:mm:ss; null when the entry has none. */
export function dateTime(entry: Record<string, unknown>, key: string, where: string): string | null {
  // Only a missing key gives null. A JSON null goes on to `text`, which refuses it because it is
  // not a string.
  if (entry[key] === undefined) return null;
  const value = text(entry, key, where);
  if (!DATE_TIME.test(value)) throw new Error(`${where}: "${key}" must be yyyy-mm-dd hh:mm`);
  // "2026-12-27 10:15" becomes "2026-12-27 10:15:00".
  return `${value}:00`;
}

/** The texts under `keys`, each optional. */
function texts<K extends string>(
  entry: Record<string, unknown>,
  keys: readonly K[],
  where: string,
): Record<K, string> {
  // Each key gets a value, "" when the entry lacks it. The cast restores the key names, which
  // Object.fromEntries does not keep in its type.
  return Object.fromEntries(keys.map((key) => [key, text(entry, key, where, true)])) as Record<K, string>;
}

/**
 * An empty value passes, because an optional field that was left out reads as "".
 */
function oneOf(value: string, allowed: readonly string[], key: string, where: string): void {
  if (value !== "" && !allowed.includes(value))
    throw new Error(`${where}: "${key}" must be one of ${allowed.join(", ")}`);
}

function userIn(
  entry: Record<string, unknown>,
  key: string,
  groups: readonly string[],
  groupOf: ReadonlyMap<string, string>,
  where: string,
): string | null {
  if (entry[key] === undefined) return null;
  const id = text(entry, key, where);
  // An id that belongs to no demo user falls back to "", which is no group's name here, so it
  // fails with the same message as a user of the wrong group.
  if (!groups.includes(groupOf.get(id) ?? ""))
    throw new Error(`${where}: "${key}" ${id} is no demo user of ${groups.join(" or ")}`);
  return id;
}

/**
 * Stops at the first item whose key an earlier item already had, and hands that later item to
 * `fault` for the message.
 */
function unique<T>(items: readonly T[], key: (item: T) => string, fault: (item: T) => string): void {
  const seen = new Set<string>();
  for (const item of items) {
    if (seen.has(key(item))) throw new Error(`exams.json: ${fault(item)}`);
    seen.add(key(item));
  }
}

/**
 * Ids are compared within one list only, since each call starts its own set: a patient and a
 * hospital may share an id. The error names the file and the kind of id, not the entry's position.
 */
function distinctIn<T extends { id: string }>(items: readonly T[], what: string): void {
  const once = distinct(what);
  for (const item of items) once(item.id, "exams.json");
}

/** Reads exams.json and checks it against the demo users, so that a broken file fails at seeding. */
export function demoExams(json: string, users: readonly KnownUser[]): DemoExams {
  const parsed = JSON.parse(json) as Record<string, unknown>;
  const groupOf = new Map(users.map((u) => [u.id, u.group]));
  const hospitals = entries(parsed, "exams.json", "hospitals", "hospital", idAndName);
  const patients = entries(parsed, "exams.json", "patients", "patient", (entry, where) => {
    const patient = {
      id: text(entry, "id", where),
      name: text(entry, "name", where),
      birth: text(entry, "birth", where),
      sex: text(entry, "sex", where),
      cpf: text(entry, "cpf", where, true),
    };
    if (!isRealDate(patient.birth)) throw new Error(`${where}: "birth" must be a real yyyy-mm-dd`);
    if (!SEXES.includes(patient.sex)) throw new Error(`${where}: "sex" must be one of ${SEXES.join(", ")}`);
    if (!isPatientCpf(patient.cpf)) throw new Error(`${where}: "cpf" must be empty or 11 digits`);
    return patient;
  });
  distinctIn(hospitals, "hospital");
  distinctIn(patients, "patient");
  // The patient rules refuse a second patient of the same name and birth date, and the request rules find
  // a hospital by its name as the wizard sends it: the demo data must not hold what they would refuse.
  unique(
    patients,
    (p) => `${nameKey(p.name)} ${p.birth}`,
    (p) => `the patient ${p.id} repeats a name and birth date`,
  );
  unique(
    hospitals,
    (h) => placeAsSent(h.name),
    (h) => `the hospital ${h.id} is another's name as the wizard sends it`,
  );

  // Read after patients and hospitals, because each exam is looked up in both lists.
  const exams = entries(parsed, "exams.json", "exams", "exam", (entry, where): DemoExam => {
    const id = text(entry, "id", where);
    // Taken straight from the entry, since `text` accepts only strings. A quoted "90" is therefore
    // refused, as are 0, -5 and 1.5.
    const minutes = entry.minutes;
    if (typeof minutes !== "number" || !Number.isInteger(minutes) || minutes <= 0)
      throw new Error(`${where}: "minutes" must be a whole number above 0`);
    // The `||` after "code" makes an empty code fall back to the id, just like a missing one. A
    // missing "scheduled" becomes "" for the moment, to satisfy the type, and is refused below.
    const exam: DemoExam = {
      id,
      code: text(entry, "code", where, true) || id,
      situation: text(entry, "situation", where),
      patient: text(entry, "patient", where),
      hospital: text(entry, "hospital", where),
      unit: text(entry, "unit", where, true),
      kind: text(entry, "kind", where),
      minutes,
      bag: text(entry, "bag", where, true),
      contract: text(entry, "contract", where, true),
      team: text(entry, "team", where, true),
      technician: userIn(entry, "technician", TECHNICIAN_GROUPS, groupOf, where),
      doctor: userIn(entry, "doctor", DOCTOR_GROUPS, groupOf, where),
      scheduled: dateTime(entry, "scheduled", where) ?? "",
      start: dateTime(entry, "start", where),
      end: dateTime(entry, "end", where),
      clinical: texts(entry, CLINICAL_FIELDS, where),
      form: texts(entry, FORM_FIELDS, where),
    };
    oneOf(exam.form.equipment, EQUIPMENT, "equipment", where);
    oneOf(exam.form.covid, COVID, "covid", where);
    // `dateTime` returns null for a missing key, so the required field has to be enforced here.
    if (!exam.scheduled) throw new Error(`${where}: "scheduled" is missing`);
    // Trimmed for the test only: a situation of nothing but blanks is refused, while any other
    // keeps its blanks and letter case.
    if (exam.situation.trim() === "") throw new Error(`${where}: "situation" is empty`);
    if (!patients.some((p) => p.id === exam.patient)) throw new Error(`${where}: no patient ${exam.patient}`);
    if (!hospitals.some((h) => h.id === exam.hospital))
      throw new Error(`${where}: no hospital ${exam.hospital}`);
    // Compared as strings, which works because both have the same fixed format. An end equal to
    // the start passes, as does a start without an end (an exam still running); an end without a
    // start is refused.
    if (exam.end !== null && (exam.start === null || exam.end < exam.start))
      throw new Error(`${where}: "end" needs a "start" before it`);
    return exam;
  });
  distinctIn(exams, "exam");
  // An exam is asked for by its id or by its code: no text may name two exams.
  const owner = new Map(exams.map((e) => [e.id, e.id]));
  // The map holds every id before the first code is looked at, so a clash is found whatever the
  // order of the exams: if exam 5001 has the code "5002" and an exam 5002 comes later in the list,
  // this throws.
  for (const exam of exams) {
    // Without this skip, an exam with no code of its own would find itself in the map and be
    // refused.
    if (exam.code === exam.id) continue;
    const other = owner.get(exam.code);
    if (other !== undefined)
      throw new Error(`exams.json: the code ${exam.code} of exam ${exam.id} also names exam ${other}`);
    // Recorded so that a later exam with the same code is refused too.
    owner.set(exam.code, exam.id);
  }
  return { hospitals, patients, exams };
}

/**
 * During `reseed` the foreign key checks are switched off, so SQLite does not catch a wrong
 * patient, hospital or user id here. The lookups in demoExams are what keep these references
 * valid, so the data must come from there.
 */
export function seedExams(db: Db, data: DemoExams): void {
  const hospital = db.prepare("INSERT INTO hospitals (id, name) VALUES (?, ?)");
  for (const h of data.hospitals) hospital.run(h.id, h.name);
  const patient = db.prepare("INSERT INTO patients (id, name, birth_date, sex, cpf) VALUES (?, ?, ?, ?, ?)");
  for (const p of data.patients) patient.run(p.id, p.name, p.birth, p.sex, p.cpf);
  const exam = db.prepare(
    `INSERT INTO exams (id, code, situation, patient_id, hospital_id, unit, kind, duration_minutes, bag,
       contract, team, technician_id, doctor_id, scheduled_at, started_at, finished_at, mrn, indication,
       medication, history, clinical_state, glasgow, four, nihss, barthel, rass, pupils, equipment, covid,
       registration, admission_code, folder, notes)
     VALUES (@id, @code, @situation, @patient, @hospital, @unit, @kind, @minutes, @bag, @contract, @team,
       @technician, @doctor, @scheduled, @start, @end, @mrn, @indication, @medication, @history, @state,
       @glasgow, @four, @nihss, @barthel, @rass, @pupils, @equipment, @covid, @registration, @admission,
       @folder, @notes)`,
  );
  // The parameters are bound by name from one flat object, so the two nested groups are spread
  // beside the exam's own fields. No key may occur in two of the three parts, or the later one
  // would replace the earlier; `state` fills clinical_state and `admission` fills admission_code.
  for (const { clinical, form, ...e } of data.exams) exam.run({ ...e, ...clinical, ...form });
}
