/*
 * Checks how demoTeleconsultations reads rooms, reasons and teleconsultations, and which inputs it
 * refuses. REQUESTED is the smallest valid entry and OPEN extends it with a doctor, a time and an
 * open room. `file` builds the JSON text and `read` passes it on with fixed users and client
 * exams, so the refusal cases alter entries or reasons and match the message.
 */
import { describe, expect, it } from "vitest";
import { demoTeleconsultations } from "./teleconsultations.ts";

const USERS = [
  { id: "1002", group: "Clientes" },
  { id: "2001", group: "Tecnicos" },
  { id: "2002", group: "Medicos" },
];
const CLIENT_EXAMS = [
  { client: "1002", exam: "5026" },
  { client: "1002", exam: "5028" },
];
const ROOMS = [{ id: "sala-1", name: "Sala 1" }];
/**
 * Four client reasons with ids 1 to 4, in this order, are what the reader demands; fewer are
 * refused whatever else the file holds.
 */
const REASONS = ["1", "2", "3", "4"].map((id) => ({ id, text: `Motivo ${id}`, clients: true }));
const HISTORY = [{ at: "2027-01-03 08:50", text: "Solicitação registrada" }];
const REQUESTED = {
  id: "905",
  exam: "5026",
  client: "1002",
  situation: "SOLICITADA",
  nature: "Discussão de exame",
  request: "Dúvida",
  requested: "2027-01-03 08:50",
  activities: HISTORY,
};
/**
 * Uses the client's other exam, because two teleconsultations on one exam are refused and the
 * first test reads both fixtures together.
 */
const OPEN = {
  ...REQUESTED,
  id: "904",
  exam: "5028",
  situation: "SALA ABERTA",
  consultant: "2002",
  scheduled: "2027-01-05 09:00",
  room: "sala-1",
  roomOpenedBy: "2001",
  roomOpened: "2027-01-05 08:55",
};
const file = (teleconsultations: object[], reasons: object[] = REASONS, rooms: object[] = ROOMS) =>
  JSON.stringify({ rooms, reasons, teleconsultations });
const read = (json: string) => demoTeleconsultations(json, USERS, CLIENT_EXAMS);

describe("demoTeleconsultations", () => {
  it("reads rooms, reasons and teleconsultations with their history, times as stored", () => {
    // The fifth reason has no "clients" key, so it reads as not for clients and leaves the
    // required four untouched.
    const data = read(file([REQUESTED, OPEN], [...REASONS, { id: "5", text: "Duplicada" }]));
    expect(data.rooms).toEqual(ROOMS);
    expect(data.reasons.map((r) => [r.id, r.forClients])).toEqual([
      ["1", true],
      ["2", true],
      ["3", true],
      ["4", true],
      ["5", false],
    ]);
    expect(data.teleconsultations[1]).toMatchObject({
      situation: "SALA ABERTA",
      scheduled: "2027-01-05 09:00:00",
      room: "sala-1",
      attended: null,
      activities: [{ at: "2027-01-03 08:50:00", text: "Solicitação registrada" }],
    });
  });

  // Some rows depend on the order of the checks. The scheduled one lacks its doctor too, which is
  // not reported because "scheduled" is looked for first. The second holder of sala-1 moves to
  // exam 5026, or the repeated exam would be reported instead of the room.
  it.each([
    ["clients' reasons other than the app's four", [REQUESTED], REASONS.slice(1), /the app's own/],
    ["an exam that is not the client's", [{ ...REQUESTED, exam: "5001" }], REASONS, /no exam of client/],
    ["two on one exam", [REQUESTED, { ...REQUESTED, id: "906" }], REASONS, /exam id 5026 is used twice/],
    ["an unknown situation", [{ ...REQUESTED, situation: "Agendada" }], REASONS, /no situation/],
    [
      "a scheduled one without its time",
      [{ ...REQUESTED, situation: "AGENDADA" }],
      REASONS,
      /needs "scheduled"/,
    ],
    ["a consultant who is no doctor", [{ ...OPEN, consultant: "2001" }], REASONS, /"consultant" 2001/],
    ["one room held twice", [OPEN, { ...OPEN, id: "906", exam: "5026" }], REASONS, /open room id sala-1/],
    ["no history", [{ ...REQUESTED, activities: [] }], REASONS, /needs its history/],
  ])("refuses %s", (_name, teleconsultations, reasons, message) => {
    expect(() => read(file(teleconsultations, reasons))).toThrow(message);
  });
});
