/*
 * Checks that a demo request is read with its optional notes and its time filled out, and that
 * repeated ids, unknown references and values outside the wizard's choices are refused. Each
 * refusal changes one thing in a valid request.
 */
import { describe, expect, it } from "vitest";
import { demoExamRequests } from "./exam-requests.ts";

const USERS = [{ id: "1002", group: "Clientes" }];
const HOSPITALS = [{ id: "301", name: "Hospital São Lucas" }];
/**
 * Leaves out the notes and the seconds of the filing time, so the first test can show them come
 * back as "" and ":00".
 */
const REQUEST = {
  id: "7001",
  user: "1002",
  patient: "maria",
  hospital: "301",
  kind: "EEG",
  duration: "24 HORAS",
  indication: "STATUS",
  status: "Agendado",
  filed: "2026-12-21 08:40",
};
const file = (...requests: object[]) => JSON.stringify({ requests });

describe("demoExamRequests", () => {
  it("reads a request, its time as stored", () => {
    expect(demoExamRequests(file(REQUEST), USERS, HOSPITALS)).toEqual([
      { ...REQUEST, notes: "", filed: "2026-12-21 08:40:00" },
    ]);
  });

  it.each([
    ["an id used twice", [REQUEST, REQUEST], /used twice/],
    ["an unknown user", [{ ...REQUEST, user: "1001" }], /no demo user 1001/],
    ["an unknown hospital", [{ ...REQUEST, hospital: "399" }], /no hospital 399/],
    ["a duration the wizard does not offer", [{ ...REQUEST, duration: "3 HORAS" }], /"duration"/],
    ["an indication by its label", [{ ...REQUEST, indication: "SÍNCOPE" }], /"indication"/],
    ["no time of filing", [{ ...REQUEST, filed: undefined }], /"filed"/],
  ])("refuses %s", (_name, requests, message) => {
    // A row may hold several requests, which is how the repeated id is tested.
    expect(() => demoExamRequests(file(...requests), USERS, HOSPITALS)).toThrow(message);
  });
});
