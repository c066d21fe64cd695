/*
 * Checks that the form options are read into the app's group names, and that a broken list, or one
 * that leaves out a value of a demo exam, is refused. One valid exam is shared by all cases, and
 * each refusal starts from a valid options file with one group replaced, so that a single rule is
 * broken at a time.
 */
import { describe, expect, it } from "vitest";
import { demoExamOptions } from "./exam-options.ts";
import { demoExams } from "./exams.ts";

/**
 * Built through demoExams, so the exam has the shape the real reader gives it. The user list can
 * be empty because the exam names no technician. It has a bag but no contract or indication.
 */
const EXAMS = demoExams(
  JSON.stringify({
    hospitals: [{ id: "301", name: "Hospital São Lucas" }],
    patients: [{ id: "401", name: "Maria da Conceição Silva", birth: "1958-03-14", sex: "Feminino" }],
    exams: [
      {
        id: "1",
        situation: "A Realizar",
        patient: "401",
        hospital: "301",
        unit: "UTI Adulto",
        kind: "EEG de Rotina",
        minutes: 30,
        bag: "Mala 01",
        scheduled: "2026-12-30 15:00",
      },
    ],
  }),
  [],
);

/**
 * The changes are spread last and replace a whole group: passing bags: [] leaves no bag at all, it
 * does not merge with the default one.
 */
function file(changes: Record<string, unknown> = {}): string {
  return JSON.stringify({
    bags: [{ id: "701", name: "Mala 01" }],
    contracts: [{ id: "801", name: "SUS" }],
    places: [{ id: "601", hospital: "301", unit: "UTI Adulto" }],
    kinds: [{ id: "901", name: "EEG de Rotina" }],
    durations: [30, 60],
    indications: [{ id: "1101", name: "Crise convulsiva" }],
    ...changes,
  });
}

describe("demoExamOptions", () => {
  it("reads each group in its order; an exam without bag, contract or indication needs none", () => {
    expect(demoExamOptions(file(), EXAMS)).toEqual({
      texts: {
        mala: [{ id: "701", name: "Mala 01" }],
        convenio: [{ id: "801", name: "SUS" }],
        exame: [{ id: "901", name: "EEG de Rotina" }],
        ind: [{ id: "1101", name: "Crise convulsiva" }],
      },
      places: [{ id: "601", hospital: "301", unit: "UTI Adulto" }],
      durations: [30, 60],
    });
  });

  // The wrong place keeps hospital 301 and empties the unit, which shows that both must match. In
  // the last row 0.5 is also less than 30, so its message depends on the whole-number check coming
  // before the order check.
  it.each([
    [
      "a demo exam's type not offered",
      { kinds: [{ id: "901", name: "ENMG" }] },
      /"EEG de Rotina" is no kind/,
    ],
    ["a demo exam's bag not offered", { bags: [] }, /"Mala 01" is no bag/],
    ["a demo exam's place not offered", { places: [{ id: "601", hospital: "301", unit: "" }] }, /place 301/],
    ["a demo exam's duration not offered", { durations: [60] }, /30 minutes/],
    ["a place of no demo hospital", { places: [{ id: "601", hospital: "399" }] }, /no hospital 399/],
    [
      "an id used twice in a group",
      {
        bags: [
          { id: "701", name: "Mala 01" },
          { id: "701", name: "Mala 02" },
        ],
      },
      /id 701 is used twice/,
    ],
    [
      "a text offered twice in a group",
      {
        bags: [
          { id: "701", name: "Mala 01" },
          { id: "702", name: "Mala 01" },
        ],
      },
      /"Mala 01" is listed twice/,
    ],
    ["durations out of order", { durations: [60, 30] }, /shortest first/],
    ["a duration that is no whole number", { durations: [30, 0.5] }, /whole number/],
  ])("refuses %s", (_name, changes, message) => {
    expect(() => demoExamOptions(file(changes), EXAMS)).toThrow(message);
  });
});
