/*
 * Checks how demo exams get their codes and which exams, patients and hospitals are refused. The
 * first group varies exams against a fixed patient and hospital; the second varies the people and
 * hospitals and has no exams, so that its errors come from those lists alone.
 */
import { describe, expect, it } from "vitest";
import { demoExams } from "./exams.ts";

/**
 * One user of each group, so that an id can exist and still be refused as a technician.
 */
const USERS = [
  { id: "2001", group: "Tecnicos" },
  { id: "2002", group: "Medicos" },
];

/**
 * Fills in what an exam needs except its id, which each case gives. The exam's own fields are
 * spread last and win over these defaults.
 */
function file(...exams: Record<string, unknown>[]): string {
  return JSON.stringify({
    hospitals: [{ id: "301", name: "Hospital São Lucas" }],
    patients: [{ id: "401", name: "Maria da Conceição Silva", birth: "1958-03-14", sex: "Feminino" }],
    exams: exams.map((exam) => ({
      situation: "Finalizado",
      patient: "401",
      hospital: "301",
      kind: "EEG de Rotina",
      minutes: 30,
      scheduled: "2026-12-30 15:00",
      ...exam,
    })),
  });
}

describe("demoExams", () => {
  it("takes an exam's id as its code unless the file gives one", () => {
    const { exams } = demoExams(file({ id: "1" }, { id: "2", code: "EX-9" }), USERS);
    expect(exams.map((e) => [e.id, e.code])).toEqual([
      ["1", "1"],
      ["2", "EX-9"],
    ]);
  });

  // In the first row exam 1 has no code and so takes "1", which the explicit code of exam 2 then
  // repeats. User 2002 exists but is in Medicos, so the technician's group is what fails.
  it.each([
    ["a code that is another exam's id", [{ id: "1" }, { id: "2", code: "1" }], /also names exam 1/],
    [
      "a code used twice",
      [
        { id: "1", code: "X" },
        { id: "2", code: "X" },
      ],
      /also names exam 1/,
    ],
    ["an unknown patient", [{ id: "1", patient: "499" }], /no patient 499/],
    ["a doctor as technician", [{ id: "1", technician: "2002" }], /"technician" 2002/],
    ["an end without a start", [{ id: "1", end: "2026-12-30 16:00" }], /"end" needs a "start"/],
    ["an end before the start", [{ id: "1", start: "2026-12-30 16:00", end: "2026-12-30 15:00" }], /"end"/],
    ["a date in another form", [{ id: "1", start: "30/12/2026 16:00" }], /yyyy-mm-dd hh:mm/],
    ["an equipment of no form", [{ id: "1", equipment: "XPTO" }], /"equipment" must be one of/],
    ["a covid value in another letter case", [{ id: "1", covid: "Suspeito" }], /"covid" must be one of/],
  ])("refuses %s", (_name, exams, message) => {
    expect(() => demoExams(file(...exams), USERS)).toThrow(message);
  });
});

describe("demoExams' patients and hospitals", () => {
  const PATIENT = { id: "401", name: "Maria da Conceição Silva", birth: "1958-03-14", sex: "Feminino" };
  // Rows that pass undefined for the hospitals get the default list, since a default parameter
  // applies to undefined.
  const withPeople = (
    patients: object[],
    hospitals: object[] = [{ id: "301", name: "Hospital São Lucas" }],
  ) => JSON.stringify({ hospitals, patients, exams: [] });

  // 1958 is no leap year, so 29 February has the right form but is no date. The repeated patient
  // differs by a leading space, capitals and missing accents, none of which makes the name a new
  // one. Of two clashing entries, the error names the later.
  it.each([
    ["a CPF of ten digits", [{ ...PATIENT, cpf: "123.456.789-0" }], undefined, /"cpf"/],
    ["a sex the forms do not offer", [{ ...PATIENT, sex: "F" }], undefined, /"sex"/],
    ["a birth date that does not exist", [{ ...PATIENT, birth: "1958-02-29" }], undefined, /"birth"/],
    [
      "a second patient of the same name, as names compare, and birth date",
      [PATIENT, { ...PATIENT, id: "402", name: " MARIA DA CONCEICAO SILVA" }],
      undefined,
      /patient 402 repeats/,
    ],
    [
      "two hospitals that the wizard sends alike",
      [PATIENT],
      [
        { id: "301", name: "Clínica Vida" },
        { id: "302", name: "Clinica Vida" },
      ],
      /hospital 302/,
    ],
  ])("refuses %s", (_name, patients, hospitals, message) => {
    expect(() => demoExams(withPeople(patients, hospitals), USERS)).toThrow(message);
  });
});
