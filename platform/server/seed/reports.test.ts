/*
 * Checks the two halves of the report seeding: reading reports.json and making a PDF. The first
 * suite builds small JSON texts in memory and passes them to demoReports with a few made-up users
 * and exams, first a valid file and then a series of files that must each be refused. The second
 * suite makes one PDF with pdfBytes and searches its raw bytes, split into objects, for the
 * embedded fonts and the structure tags. Neither suite opens a database or reads the real seed
 * files.
 */
import { describe, expect, it } from "vitest";
import type { DemoExam } from "./exams.ts";
import { demoReports, pdfBytes } from "./reports.ts";

/**
 * One user for each role the checks tell apart: 2003 may write an impression but may not be the
 * doctor it is for, and 2001 may be neither.
 */
const USERS = [
  { id: "1002", group: "Clientes" },
  { id: "2001", group: "Tecnicos" },
  { id: "2002", group: "Medicos" },
  { id: "2003", group: "Gerente Tecnicos" },
];
/**
 * demoReports reads only `id` and `doctor` of an exam, hence the cast. 5001 still needs a doctor
 * and 5026 has one, which decides whether a report may or must name its own.
 */
const EXAMS = [
  { id: "5001", doctor: null },
  { id: "5026", doctor: "2002" },
] as unknown as DemoExam[];
/**
 * A valid report that the refusal cases copy with one field changed, so that a single rule is
 * broken. It names no doctor because exam 5026 already has one.
 */
const ISSUED = { exam: "5026", origin: "Interno", issued: "2026-12-27 10:15", report: "Normal." };
const IMPRESSION = {
  id: "801",
  exam: "5001",
  doctor: "2002",
  writer: "2003",
  written: "2027-01-01 09:10",
  text: "Ok",
};
/**
 * All three lists are written even when empty, because `entries` throws on a missing list.
 */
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
    // The second report keeps a null doctor although its exam has one: a report carries only the
    // doctor that its own entry assigns.
    expect(data.reports).toEqual([
      { exam: "5001", doctor: "2002", origin: "Externo", issued: null, report: "" },
      { ...ISSUED, doctor: null, issued: "2026-12-27 10:15:00" },
    ]);
    // One client entry with two exams becomes two flat pairs.
    expect(data.clientExams).toEqual([
      { client: "1002", exam: "5001" },
      { client: "1002", exam: "5026" },
    ]);
    expect(data.impressions[0]).toMatchObject({ writer: "2003", written: "2027-01-01 09:10:00" });
  });

  // The pattern in each row ties the refusal to its rule; a bare toThrow would also pass if some
  // other check failed first.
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

/** The PDF's objects by number, their dictionaries as text (pdfkit writes no object streams). */
function pdfObjects(pdf: Buffer): Map<string, string> {
  const objects = new Map<string, string>();
  // latin1 turns each byte into one character, so binary stream data cannot upset the decoding.
  // What follows the word "stream" is then cut off, leaving the dictionary.
  for (const m of pdf.toString("latin1").matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g))
    objects.set(m[1] ?? "", (m[2] ?? "").split("stream")[0] ?? "");
  return objects;
}
/**
 * Follows a reference such as "/MarkInfo 12 0 R" to the text of object 12. A missing key or object
 * gives "", which fails the caller's match.
 */
const referred = (objects: Map<string, string>, dictionary: string, key: string) =>
  objects.get(new RegExp(`/${key} (\\d+) 0 R`).exec(dictionary)?.[1] ?? "") ?? "";

describe("pdfBytes", () => {
  // The heading and the paragraph use different fonts, so both get embedded. The last line goes
  // through `doc.text` directly, without a structure type.
  const pdf = pdfBytes((doc, say) => {
    say("Laudo", {}, "H1");
    say("Laudo: ação, não");
    doc.text("sem estrutura");
  }, "Laudo");
  const objects = pdfObjects(pdf);
  const all = [...objects.values()];

  it("makes the whole document at once", () => {
    expect(pdf.subarray(0, 8).toString("latin1")).toBe("%PDF-1.7");
    expect(pdf.subarray(-8).toString("latin1")).toContain("%%EOF");
  });

  it("embeds its fonts, and names none of the unembedded standard ones", () => {
    const descriptors = all.filter((o) => o.includes("/Type /FontDescriptor"));
    // One for the regular typeface and one for the bold of headings.
    expect(descriptors).toHaveLength(2);
    for (const descriptor of descriptors) expect(descriptor).toMatch(/\/FontFile2 \d+ 0 R/);
    expect(all.join("\n")).not.toMatch(/\/BaseFont \/(Helvetica|Times|Courier)/);
  });

  it("is tagged: marked content, a structure tree of paragraphs and headings, and its language", () => {
    const catalog = all.find((o) => o.includes("/Type /Catalog")) ?? "";
    expect(referred(objects, catalog, "MarkInfo")).toMatch(/\/Marked true/);
    expect(referred(objects, catalog, "StructTreeRoot")).toMatch(/\/Type \/StructTreeRoot/);
    expect(catalog).toMatch(/\/Lang \(pt-BR\)/);
    // Objects without an /S name give undefined and are filtered out.
    const types = all.map((o) => /\/S \/(\w+)/.exec(o)?.[1]).filter(Boolean);
    expect(types).toEqual(expect.arrayContaining(["Document", "H1", "P"]));
  });
});
