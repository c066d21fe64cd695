// The demo reports and impressions: which doctor each pending exam is assigned to and where it was done,
// the issued reports with their PDF files (made here, at seeding), the demo client's exams, and impressions
// by both demo doctors, some written on a doctor's behalf.
import { randomBytes } from "node:crypto";
import { readdirSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import PDFDocument from "pdfkit";
import type { Db } from "../database.ts";
import { DOCTOR_GROUPS, IMPRESSION_WRITERS, ORIGINS, REPORT_FILE } from "../report-values.ts";
import { dataSubfolder } from "../rules/data-folder.ts";
import { durationText, place, shownDate, shownTime } from "../rules/exams.ts";
import { type DemoExam, dateTime } from "./exams.ts";
import { distinct, entries, type KnownUser, text } from "./read.ts";

export interface DemoReport {
  readonly exam: string;
  /** The doctor the exam is assigned to, when exams.json gives none. */
  readonly doctor: string | null;
  readonly origin: string;
  /** yyyy-mm-dd hh:mm:ss; null while the report is not issued. */
  readonly issued: string | null;
  /** The issued report's text, one paragraph per line. */
  readonly report: string;
}

export interface DemoImpression {
  readonly id: string;
  readonly exam: string;
  readonly doctor: string;
  readonly writer: string;
  readonly written: string;
  readonly text: string;
}

export interface DemoReports {
  readonly reports: readonly DemoReport[];
  readonly clientExams: readonly { readonly client: string; readonly exam: string }[];
  readonly impressions: readonly DemoImpression[];
}

const FILE = "reports.json";

function userOf(
  groupOf: ReadonlyMap<string, string>,
  groups: readonly string[],
  id: string,
  key: string,
  where: string,
) {
  if (!groups.includes(groupOf.get(id) ?? ""))
    throw new Error(`${where}: "${key}" ${id} is no demo user of ${groups.join(" or ")}`);
}

/** Reads reports.json and checks it against the demo users and exams. */
export function demoReports(
  json: string,
  users: readonly KnownUser[],
  exams: readonly DemoExam[],
): DemoReports {
  const parsed = JSON.parse(json) as Record<string, unknown>;
  const groupOf = new Map(users.map((u) => [u.id, u.group]));
  const examOf = new Map(exams.map((e) => [e.id, e]));
  const known = (id: string, where: string) => {
    const exam = examOf.get(id);
    if (!exam) throw new Error(`${where}: no exam ${id}`);
    return exam;
  };

  const reportOnce = distinct("exam");
  const reports = entries(parsed, FILE, "reports", "report", (entry, where): DemoReport => {
    const exam = known(text(entry, "exam", where), where);
    reportOnce(exam.id, where);
    const doctor = text(entry, "doctor", where, true) || null;
    if (doctor !== null) {
      userOf(groupOf, DOCTOR_GROUPS, doctor, "doctor", where);
      if (exam.doctor !== null) throw new Error(`${where}: exam ${exam.id} has its doctor in exams.json`);
    }
    const origin = text(entry, "origin", where);
    if (!(ORIGINS as readonly string[]).includes(origin))
      throw new Error(`${where}: "origin" must be one of ${ORIGINS.join(", ")}`);
    const issued = dateTime(entry, "issued", where);
    const report = text(entry, "report", where, true);
    if ((issued === null) !== (report.trim() === ""))
      throw new Error(`${where}: an issued report needs "issued" and "report" both`);
    if (issued !== null && (exam.doctor ?? doctor) === null)
      throw new Error(`${where}: an issued report needs the exam's doctor`);
    return { exam: exam.id, doctor, origin, issued, report };
  });

  const clientExams = entries(parsed, FILE, "clients", "client", (entry, where) => {
    const client = text(entry, "client", where);
    userOf(groupOf, ["Clientes"], client, "client", where);
    const list = entry.exams;
    if (!Array.isArray(list) || !list.every((e) => typeof e === "string"))
      throw new Error(`${where}: "exams" must be a list of texts`);
    const once = distinct("exam");
    return list.map((id: string) => {
      once(known(id, where).id, where);
      return { client, exam: id };
    });
  }).flat();

  const impressionOnce = distinct("impression");
  const impressions = entries(parsed, FILE, "impressions", "impression", (entry, where): DemoImpression => {
    const impression = {
      id: text(entry, "id", where),
      exam: known(text(entry, "exam", where), where).id,
      doctor: text(entry, "doctor", where),
      writer: text(entry, "writer", where),
      written: dateTime(entry, "written", where) ?? "",
      text: text(entry, "text", where),
    };
    if (!/^\d+$/.test(impression.id)) throw new Error(`${where}: "id" must be a number`);
    impressionOnce(impression.id, where);
    userOf(groupOf, DOCTOR_GROUPS, impression.doctor, "doctor", where);
    userOf(groupOf, IMPRESSION_WRITERS, impression.writer, "writer", where);
    if (!impression.written) throw new Error(`${where}: "written" is missing`);
    if (impression.text.trim() === "") throw new Error(`${where}: "text" is empty`);
    return impression;
  });
  return { reports, clientExams, impressions };
}

/** The report's typeface, embedded in every PDF (Latin letters, as every demo text is). */
const require = createRequire(import.meta.url);
const FONTS = {
  text: require.resolve("@fontsource/roboto/files/roboto-latin-400-normal.woff"),
  heading: require.resolve("@fontsource/roboto/files/roboto-latin-700-normal.woff"),
};

/** Writes one block of text as an element of the document's structure: a paragraph, or a heading. */
export type Say = (text: string, options?: PDFKit.Mixins.TextOptions, type?: "P" | "H1" | "H2") => void;

/**
 * The whole of a PDF document, made at once: pdfkit writes into its stream as it goes and has written
 * everything by the time end() returns, so the bytes are read back without waiting. Its font is embedded
 * and its text tagged (a structure of headings and paragraphs, in Portuguese), so that any reader shows it
 * alike and a screen reader reads it in order.
 */
export function pdfBytes(draw: (doc: PDFKit.PDFDocument, say: Say) => void, title: string): Buffer {
  const doc = new PDFDocument({
    size: "A4",
    margin: 56,
    pdfVersion: "1.7",
    tagged: true,
    lang: "pt-BR",
    displayTitle: true,
    info: { Title: title, Author: "Lumora Quenvia" },
  });
  doc.registerFont("text", FONTS.text);
  doc.registerFont("heading", FONTS.heading);
  const root = doc.struct("Document");
  doc.addStructure(root);
  const say: Say = (text, options = {}, type = "P") => {
    doc.font(type === "P" ? "text" : "heading");
    doc.text(text, { ...options, structParent: root, structType: type });
  };
  doc.font("text");
  draw(doc, say);
  root.end();
  doc.end();
  const chunks: Buffer[] = [];
  for (let chunk = doc.read(); chunk !== null; chunk = doc.read()) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  if (!bytes.subarray(-8).toString("latin1").includes("%%EOF"))
    throw new Error("the PDF was not written at once");
  return bytes;
}

interface PdfFacts {
  code: string;
  kind: string;
  minutes: number;
  patient: string;
  birth: string;
  hospital: string;
  unit: string;
  started: string | null;
  doctor: string;
  issued: string;
  report: string;
}

function reportPdf(f: PdfFacts): Buffer {
  return pdfBytes((doc, say) => {
    doc.fontSize(18);
    say("Lumora Quenvia - Neurofisiologia Clínica", { align: "center" }, "H1");
    doc.moveDown(0.5).fontSize(14);
    say(`Laudo de ${f.kind}`, { align: "center" }, "H2");
    doc.moveDown(1.5).fontSize(11);
    const lines: [string, string][] = [
      ["Exame", f.code],
      ["Paciente", f.patient],
      ["Nascimento", shownDate(f.birth)],
      ["Local", place(f.hospital, f.unit)],
      ["Início", shownTime(f.started)],
      ["Duração", durationText(f.minutes)],
    ];
    for (const [label, value] of lines) say(`${label}: ${value}`);
    doc.moveDown(1.5);
    for (const paragraph of f.report.split("\n")) {
      say(paragraph, { align: "justify" });
      doc.moveDown(0.5);
    }
    doc.moveDown(2);
    say(f.doctor, { align: "right" });
    say(`Laudo liberado em ${shownTime(f.issued)}`, { align: "right" });
  }, `Laudo ${f.code}`);
}

/** Fills the report tables and writes the issued reports' PDFs into the data folder's reports/. */
export function seedReports(db: Db, data: DemoReports): void {
  const dir = dataSubfolder(db, "reports");
  // Earlier seedings' files belong to no report any more.
  for (const name of readdirSync(dir)) if (REPORT_FILE.test(name)) rmSync(join(dir, name), { force: true });

  const setDoctor = db.prepare("UPDATE exams SET doctor_id = ? WHERE id = ?");
  const insertReport = db.prepare(
    "INSERT INTO exam_reports (exam_id, origin, pdf_file, issued_at) VALUES (?, ?, ?, ?)",
  );
  const facts = db.prepare<[string], Omit<PdfFacts, "issued" | "report">>(
    `SELECT e.code, e.kind, e.duration_minutes AS minutes, p.name AS patient, p.birth_date AS birth, h.name AS hospital, e.unit, e.started_at AS started,
       d.name AS doctor
     FROM exams e JOIN patients p ON p.id = e.patient_id JOIN hospitals h ON h.id = e.hospital_id
       JOIN users d ON d.id = e.doctor_id WHERE e.id = ?`,
  );
  for (const report of data.reports) {
    if (report.doctor !== null) setDoctor.run(report.doctor, report.exam);
    let file: string | null = null;
    if (report.issued !== null) {
      const found = facts.get(report.exam);
      if (!found) throw new Error(`${FILE}: exam ${report.exam} has no doctor`);
      file = `${randomBytes(16).toString("hex")}.pdf`;
      const pdf = reportPdf({ ...found, issued: report.issued, report: report.report });
      writeFileSync(join(dir, file), pdf, { mode: 0o600, flag: "wx" });
    }
    insertReport.run(report.exam, report.origin, file, report.issued);
  }

  const linkClient = db.prepare("INSERT INTO client_exams (client_id, exam_id) VALUES (?, ?)");
  for (const { client, exam } of data.clientExams) linkClient.run(client, exam);
  const insertImpression = db.prepare(
    `INSERT INTO impressions (id, exam_id, doctor_id, writer_id, text, created_at)
     VALUES (@id, @exam, @doctor, @writer, @text, @written)`,
  );
  for (const impression of data.impressions)
    insertImpression.run({ ...impression, id: Number(impression.id) });
}
