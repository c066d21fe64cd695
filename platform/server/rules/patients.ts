// The patients of the exam forms: the search by name ("obternomespacientes.rule"), a registration
// ("armazenanomepaciente.rule"), one patient's data ("obterdadospaciente.rule") and its correction
// ("armazenanomepacienteeditado.rule"). Staff only. The forms send names without accents and the search
// sends them as typed, so names compare by their key (patient-values.ts). The saves answer "true" or
// "false" in `mensagem`, which the app reads.
import type { Db } from "../database.ts";
import { byName, isPatientCpf, isRealDate, nameKey, SEXES } from "../patient-values.ts";
import { type JsonValue, records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";
import { profileText } from "./account-checks.ts";
import { storedNow } from "./exam-save.ts";
import { shownDate } from "./exams.ts";

interface PatientRow {
  id: string;
  name: string;
  birth_date: string;
  sex: string;
  cpf: string;
}

/**
 * How many patients a search sends at most: a phone screen shows about ten rows and has no pages, so a
 * person who does not see the patient among the first fifty types more of the name rather than scroll on.
 */
export const SEARCH_LIMIT = 50;

/** The trigram table finds a text of three characters or more; a shorter one is read along the name index. */
const TRIGRAM = 3;

/**
 * The patients whose name holds the searched text, the first SEARCH_LIMIT in the order of their folded names
 * (then ids), sent by name; a blank search finds no one. The trigram table narrows a search to its matches;
 * a text of one or two characters matches most names, so the walk along the name index ends soon.
 */
function search(db: Db, typed: string): JsonValue {
  const key = nameKey(typed);
  if (key === "") return {};
  const found =
    [...key].length >= TRIGRAM
      ? statement<[{ phrase: string; key: string; limit: number }], Pick<PatientRow, "id" | "name">>(
          db,
          `SELECT p.id, p.name FROM patient_name_keys k CROSS JOIN patients p ON p.rowid = k.rowid
           WHERE patient_name_keys MATCH @phrase AND instr(p.name_key, @key) > 0
           ORDER BY p.name_key, p.id LIMIT @limit`,
        ).all({ phrase: `"${key.replaceAll('"', '""')}"`, key, limit: SEARCH_LIMIT })
      : statement<[{ key: string; limit: number }], Pick<PatientRow, "id" | "name">>(
          db,
          `SELECT id, name FROM patients INDEXED BY patients_by_name_key WHERE instr(name_key, @key) > 0
           ORDER BY name_key, id LIMIT @limit`,
        ).all({ key, limit: SEARCH_LIMIT });
  return records(found.sort((a, b) => byName(a.name, b.name)).map((p) => ({ id: p.id, paciente: p.name })));
}

function patientData(db: Db, id: string): JsonValue {
  const p = statement<[string], PatientRow>(
    db,
    "SELECT id, name, birth_date, sex, cpf FROM patients WHERE id = ?",
  ).get(id);
  if (!p) return {};
  return records([
    { id: p.id, paciente: p.name, cpf: p.cpf, sexo: p.sex, nascimento: shownDate(p.birth_date) },
  ]);
}

interface PatientFields {
  name: string;
  sex: string;
  birth: string;
  cpf: string;
}

/**
 * The patient that a form's pairs describe; undefined when the server does not take it: no name, a sex
 * the form does not offer, a birth date that is no real day or lies ahead, a CPF of another form.
 */
function sentPatient(param: (key: string) => string): PatientFields | undefined {
  const name = profileText(param("paciente"));
  const sex = param("sexo");
  const birth = param("nascimento");
  const cpf = param("cpf").trim();
  const today = storedNow().slice(0, 10);
  if (name === undefined || !SEXES.includes(sex) || !isRealDate(birth) || birth > today || !isPatientCpf(cpf))
    return undefined;
  return { name, sex, birth, cpf };
}

/** Whether another patient (not `self`) has this name, as names compare, and this birth date. */
function registeredAlready(db: Db, fields: PatientFields, self?: string): boolean {
  const key = nameKey(fields.name);
  return statement<[string], Pick<PatientRow, "id" | "name">>(
    db,
    "SELECT id, name FROM patients WHERE birth_date = ?",
  )
    .all(fields.birth)
    .some((p) => p.id !== self && nameKey(p.name) === key);
}

const answer = (stored: boolean) => ({ mensagem: stored ? "true" : "false" });

function register(db: Db, param: (key: string) => string): JsonValue {
  const fields = sentPatient(param);
  if (!fields || registeredAlready(db, fields)) return answer(false);
  const top =
    statement<[], { top: number | null }>(db, "SELECT MAX(CAST(id AS INTEGER)) AS top FROM patients").get()
      ?.top ?? 0;
  statement(
    db,
    `INSERT INTO patients (id, name, name_key, sex, birth_date, cpf)
     VALUES (@id, @name, @key, @sex, @birth, @cpf)`,
  ).run({ ...fields, key: nameKey(fields.name), id: String(top + 1) });
  return answer(true);
}

function correct(db: Db, param: (key: string) => string): JsonValue {
  const id = param("id");
  const fields = sentPatient(param);
  if (!fields || !statement<[string]>(db, "SELECT 1 FROM patients WHERE id = ?").get(id))
    return answer(false);
  if (registeredAlready(db, fields, id)) return answer(false);
  statement(
    db,
    `UPDATE patients SET name = @name, name_key = @key, sex = @sex, birth_date = @birth, cpf = @cpf
     WHERE id = @id`,
  ).run({ ...fields, key: nameKey(fields.name), id });
  return answer(true);
}

defineRule("obternomespacientes", {
  // "id" is the searched name, not the caller.
  handler: ({ param, db }) => search(db, param("id")),
});

defineRule("armazenanomepaciente", {
  answersRepeats: true,
  // One transaction: the duplicate check and the new id hold until the patient is stored.
  handler: ({ param, db }) => db.transaction(() => register(db, param))(),
});

defineRule("obterdadospaciente", {
  // "id" names the patient.
  handler: ({ param, db }) => patientData(db, param("id")),
});

defineRule("armazenanomepacienteeditado", {
  handler: ({ param, db }) => db.transaction(() => correct(db, param))(),
});
