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

/** The patients whose name holds the searched text, by name; a blank search finds no one. */
function search(db: Db, typed: string): JsonValue {
  const key = nameKey(typed);
  if (key === "") return {};
  const found = statement<[], Pick<PatientRow, "id" | "name">>(
    db,
    "SELECT id, name FROM patients ORDER BY id",
  )
    .all()
    .filter((p) => nameKey(p.name).includes(key))
    .sort((a, b) => byName(a.name, b.name));
  return records(found.map((p) => ({ id: p.id, paciente: p.name })));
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
    "INSERT INTO patients (id, name, sex, birth_date, cpf) VALUES (@id, @name, @sex, @birth, @cpf)",
  ).run({ ...fields, id: String(top + 1) });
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
    "UPDATE patients SET name = @name, sex = @sex, birth_date = @birth, cpf = @cpf WHERE id = @id",
  ).run({ ...fields, id });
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
