import { describe, expect, it } from "vitest";
import type { DemoExam } from "./exams.ts";
import { demoReports, pdfBytes } from "./reports.ts";

const USERS = [
  { id: "1002", group: "Clientes" },
  { id: "2001", group: "Tecnicos" },
  { id: "2002", group: "Medicos" },
  { id: "2003", group: "Gerente Tecnicos" },
];
const EXAMS = [
  { id: "5001", doctor: null },
  { id: "5026", doctor: "2002" },
] as unknown as DemoExam[];
const ISSUED = { exam: "5026", origin: "Interno", issued: "2026-12-27 10:15", report: "Normal." };
const IMPRESSION = {
  id: "801",
  exam: "5001",
  doctor: "2002",
  writer: "2003",
  written: "2027-01-01 09:10",
  text: "Ok",
};
const file = (reports: object[] = [], impressions: object[] = [], clients: object[] = []) =>
  JSON.stringify({ reports, clients, impressions });
const read = (json: string) => demoReports(json, USERS, EXAMS);

describe("demoReports", () => {
  it("reads a pending assignment, an issued report, a client's exams and an impression", () => {
    const data = read(
      file(
        [{ exam: "5001", doctor: "2002", origin: "Externo" }, ISSUED],
        [IMPRESSION],
        [{ client: "1002", exams: ["5001", "5026"] }],
      ),
    );
    expect(data.reports).toEqual([
      { exam: "5001", doctor: "2002", origin: "Externo", issued: null, report: "" },
      { ...ISSUED, doctor: null, issued: "2026-12-27 10:15:00" },
    ]);
    expect(data.clientExams).toEqual([
      { client: "1002", exam: "5001" },
      { client: "1002", exam: "5026" },
    ]);
    expect(data.impressions[0]).toMatchObject({ writer: "2003", written: "2027-01-01 09:10:00" });
  });

  it.each([
    ["an unknown exam", file([{ ...ISSUED, exam: "5999" }]), /no exam 5999/],
    ["an exam twice", file([ISSUED, ISSUED]), /exam id 5026 is used twice/],
    ["a technician as doctor", file([{ exam: "5001", doctor: "2001", origin: "Interno" }]), /"doctor" 2001/],
    ["a second doctor for an exam", file([{ ...ISSUED, doctor: "2002" }]), /has its doctor in exams.json/],
    ["an origin the filter does not send", file([{ exam: "5001", origin: "interno" }]), /"origin"/],
    ["an issued report without a text", file([{ ...ISSUED, report: "" }]), /"issued" and "report"/],
    ["an issued report without a doctor", file([{ ...ISSUED, exam: "5001" }]), /needs the exam's doctor/],
    ["a client that is staff", file([], [], [{ client: "2002", exams: ["5001"] }]), /"client" 2002/],
    ["an impression for no doctor", file([], [{ ...IMPRESSION, doctor: "2003" }]), /"doctor" 2003/],
    ["an impression by a technician", file([], [{ ...IMPRESSION, writer: "2001" }]), /"writer" 2001/],
    ["an empty impression", file([], [{ ...IMPRESSION, text: " " }]), /"text" is empty/],
  ])("refuses %s", (_name, json, message) => {
    expect(() => read(json)).toThrow(message);
  });
});

describe("pdfBytes", () => {
  it("makes the whole document at once", () => {
    const pdf = pdfBytes((doc) => doc.text("Laudo: ação, não"), "Laudo");
    expect(pdf.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    expect(pdf.subarray(-8).toString("latin1")).toContain("%%EOF");
  });
});
