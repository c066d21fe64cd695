/*
 * Checks that opening an older database brings it up to date without losing data, and that the
 * triggers keep each exam's report_issued flag in step with exam_reports. The first group seeds a
 * database, strips the additions with asBefore, closes it and opens it again. The second seeds one
 * database and undoes every case with a savepoint, so the cases do not see each other's rows. All
 * databases live in folders under one temporary directory that is removed at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "./database.ts";
import { ensureDemoData } from "./seed/reseed.ts";

let dir = "";
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "lumora-schema-"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const ADDED_INDEXES = ["exams_awaiting_report", "shifts_of_user_last_day", "patients_by_name_key"];

/** The demo data in a folder of its own. */
function seeded(folder = mkdtempSync(join(dir, "db-"))): Db {
  const db = openDatabase(folder);
  ensureDemoData(db);
  return db;
}

/** The database as a server before these additions left it: none of them, and a patient stored since. */
function asBefore(db: Db): void {
  // In LIKE, "_" stands for any one character and "%" for any run, so the patterns catch the
  // triggers by part of their names, without a list to keep here.
  const added = db
    .prepare<[], { type: string; name: string }>(
      `SELECT type, name FROM sqlite_master WHERE type IN ('index', 'trigger')
         AND (name IN (${ADDED_INDEXES.map((n) => `'${n}'`).join(", ")}) OR name LIKE '%name_key%'
           OR name LIKE 'exam_reports_issued%')`,
    )
    .all();
  // Indexes and triggers go first: SQLite refuses to drop a column that an index or a trigger
  // still uses.
  for (const { type, name } of added) db.exec(`DROP ${type.toUpperCase()} "${name}"`);
  db.exec("DROP TABLE patient_name_keys");
  db.exec("ALTER TABLE patients DROP COLUMN name_key");
  db.exec("ALTER TABLE exams DROP COLUMN report_issued");
  db.exec("ALTER TABLE repeat_replies DROP COLUMN record_hash");
  db.exec("ALTER TABLE repeat_replies DROP COLUMN ends_at_next_request");
  // Inserted once the column and its triggers are gone, so this patient has no key and no search
  // entry until the next open.
  db.prepare("INSERT INTO patients (id, name) VALUES ('7001', 'Zélia Antiga')").run();
}

const names = (db: Db, type: string) =>
  db
    .prepare<[string], { name: string }>("SELECT name FROM sqlite_master WHERE type = ?")
    .all(type)
    .map((r) => r.name);

describe("a database made before the patients' folded names, the reports' flag and the kept replies' record", () => {
  it("gains them when opened, its data kept and filled in", () => {
    const folder = mkdtempSync(join(dir, "db-"));
    const old = seeded(folder);
    asBefore(old);
    old.close();

    const db = openDatabase(folder);
    expect(ensureDemoData(db)).toBeUndefined();
    expect(names(db, "index")).toEqual(expect.arrayContaining(ADDED_INDEXES));
    expect(names(db, "table")).toContain("patient_name_keys");
    expect(
      db
        .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('repeat_replies')")
        .all()
        .map((c) => c.name),
    ).toEqual(expect.arrayContaining(["record_hash", "ends_at_next_request"]));
    // Patient 7001 exists only through asBefore, so finding it shows that the data was kept; its
    // key shows that accents and capitals are folded.
    expect(db.prepare("SELECT name_key FROM patients WHERE id = '7001'").get()).toEqual({
      name_key: "zelia antiga",
    });
    // The inner quotes make it one phrase. It starts inside the first word and runs across the
    // space, which only a substring index such as the trigram one can find.
    expect(
      db.prepare("SELECT rowid FROM patient_name_keys WHERE patient_name_keys MATCH '\"lia ant\"'").all(),
    ).toHaveLength(1);
    // Issued exactly where a PDF is stored.
    expect(
      db
        .prepare(
          `SELECT count(*) AS n FROM exams e LEFT JOIN exam_reports r ON r.exam_id = e.id
           WHERE e.report_issued <> (r.pdf_file IS NOT NULL)`,
        )
        .get(),
    ).toEqual({ n: 0 });
    // Without this sum the check above would also pass if no flag were set and no PDF stored.
    expect(db.prepare("SELECT sum(report_issued) AS n FROM exams").get()).toEqual({ n: 4 });
    db.close();
  });
});

describe("whether an exam's report is issued", () => {
  // One seeded database; each case runs in a transaction taken back after it.
  let db: Db;
  beforeAll(() => {
    db = seeded();
    // Left open for the whole group, so that the final ROLLBACK takes back whatever the cases did.
    db.exec("BEGIN");
  });
  afterAll(() => {
    db.exec("ROLLBACK");
    db.close();
  });
  const issued = (db: Db) =>
    (db.prepare("SELECT report_issued AS i FROM exams WHERE id = '5023'").get() as { i: number }).i;

  // Exams 5023 and 5025 must have no seeded report row, since exam_id is the primary key and the
  // inserts or the move would fail. The number is the flag expected on 5023 after the last step.
  it.each<[string, string[], number]>([
    ["a report row without a PDF", ["INSERT INTO exam_reports (exam_id) VALUES ('5023')"], 0],
    [
      "a report issued at once",
      ["INSERT INTO exam_reports (exam_id, pdf_file, issued_at) VALUES ('5023', 'a.pdf', '2027-01-05')"],
      1,
    ],
    [
      "a report issued later",
      [
        "INSERT INTO exam_reports (exam_id) VALUES ('5023')",
        "UPDATE exam_reports SET pdf_file = 'a.pdf', issued_at = '2027-01-05' WHERE exam_id = '5023'",
      ],
      1,
    ],
    [
      "an issued report taken back",
      [
        "INSERT INTO exam_reports (exam_id, pdf_file, issued_at) VALUES ('5023', 'a.pdf', '2027-01-05')",
        "UPDATE exam_reports SET pdf_file = NULL, issued_at = NULL WHERE exam_id = '5023'",
      ],
      0,
    ],
    [
      "an issued report removed",
      [
        "INSERT INTO exam_reports (exam_id, pdf_file, issued_at) VALUES ('5023', 'a.pdf', '2027-01-05')",
        "DELETE FROM exam_reports WHERE exam_id = '5023'",
      ],
      0,
    ],
    [
      "an issued report moved to another exam",
      [
        "INSERT INTO exam_reports (exam_id, pdf_file, issued_at) VALUES ('5023', 'a.pdf', '2027-01-05')",
        "UPDATE exam_reports SET exam_id = '5025' WHERE exam_id = '5023'",
      ],
      0,
    ],
  ])("follows %s", (_name, steps, expected) => {
    db.exec("SAVEPOINT a_case");
    for (const step of steps) db.exec(step);
    expect(issued(db)).toBe(expected);
    // Undoes the steps but leaves the savepoint in place; the next case sets a new one of the same
    // name on top, and SQLite uses the latest.
    db.exec("ROLLBACK TO a_case");
  });
});
