// Demo data: the seed settings files beside this one, written into a freshly made schema.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Db } from "../database.ts";
import { hashPasswordWhileSeeding } from "../passwords.ts";
import { isUserGroup, type UserGroup } from "../users.ts";
import { demoAccounts, seedAccounts } from "./accounts.ts";
import { demoExamOptions, seedExamOptions } from "./exam-options.ts";
import { demoExamRequests, seedExamRequests } from "./exam-requests.ts";
import { type DemoExams, demoExams, seedExams } from "./exams.ts";
import { distinct, entries, text } from "./read.ts";
import { demoReports, seedReports } from "./reports.ts";
import { demoShifts, seedShifts } from "./shifts.ts";
import { seedStaffContacts, staffContacts } from "./staff-contacts.ts";
import { demoTeleconsultations, seedTeleconsultations } from "./teleconsultations.ts";

/**
 * The seed files are found beside this module, whatever directory the server is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * readSeedFile accepts only these names, so a file has to be listed here before it can be read,
 * and with that its text also counts in the fingerprint.
 */
const SEED_FILES = [
  "demo-users.json",
  "staff-contacts.json",
  "accounts.json",
  "exams.json",
  "exam-options.json",
  "exam-requests.json",
  "shifts.json",
  "reports.json",
  "teleconsultations.json",
] as const;

function readSeedFile(name: (typeof SEED_FILES)[number]): string {
  return readFileSync(join(here, name), "utf8");
}

/** The seed files' text: a change to it re-seeds the data on the next start. */
export function seedFingerprintText(): string {
  // Joined in the order of the list, so reordering the names changes the fingerprint as well.
  return SEED_FILES.map(readSeedFile).join("\n");
}

export interface DemoUser {
  readonly id: string;
  readonly login: string;
  /**
   * Plain text as in the seed file; seedDemoData stores only its hash.
   */
  readonly password: string;
  readonly name: string;
  readonly group: UserGroup;
  readonly clientState: string;
  readonly photo: string;
  /** What signing in as this user shows, for the start banner. */
  readonly shows: string;
}

export function demoUsers(): DemoUser[] {
  const parsed = JSON.parse(readSeedFile("demo-users.json")) as Record<string, unknown>;
  // Made without a kind, so the error reads "the id 1002 is used twice".
  const once = distinct();
  return entries(parsed, "demo-users.json", "users", "user", (entry, where) => {
    const user = {
      id: text(entry, "id", where),
      login: text(entry, "login", where),
      password: text(entry, "password", where),
      name: text(entry, "name", where),
      group: text(entry, "group", where),
      clientState: text(entry, "clientState", where, true),
      photo: text(entry, "photo", where, true),
      shows: text(entry, "shows", where, true),
    };
    if (!isUserGroup(user.group)) throw new Error(`${where}: unknown group "${user.group}"`);
    once(user.id, where);
    // The check above narrows `user.group` but not the type of `user` as a whole, so the group is
    // set again with its narrower type.
    return { ...user, group: user.group };
  });
}

/** The demo exams as seeding reads them, checked against the demo users. */
export function demoExamData(): DemoExams {
  // Reads both files afresh on each call and needs no database.
  return demoExams(readSeedFile("exams.json"), demoUsers());
}

/** Fills the empty tables; runs inside the transaction of `reseed` (reseed.ts). */
export function seedDemoData(db: Db): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, login, name, user_group, photo, client_state, password_hash)
     VALUES (@id, @login, @name, @group, @photo, @clientState, @passwordHash)`,
  );
  // Read once and handed to the readers below that check their entries against the users.
  const users = demoUsers();
  for (const user of users) {
    // The fields are picked one by one: the password goes in as a hash, and `shows` has no column.
    insertUser.run({
      id: user.id,
      login: user.login,
      name: user.name,
      group: user.group,
      photo: user.photo,
      clientState: user.clientState,
      passwordHash: hashPasswordWhileSeeding(user.password),
    });
  }
  seedStaffContacts(db, staffContacts(readSeedFile("staff-contacts.json"), users));
  seedAccounts(db, demoAccounts(readSeedFile("accounts.json"), users));
  // Kept in a variable because the options, requests, shifts and reports below are checked against
  // these exams or their hospitals.
  const exams = demoExams(readSeedFile("exams.json"), users);
  seedExams(db, exams);
  seedExamOptions(db, demoExamOptions(readSeedFile("exam-options.json"), exams));
  seedExamRequests(db, demoExamRequests(readSeedFile("exam-requests.json"), users, exams.hospitals));
  seedShifts(
    db,
    demoShifts(
      readSeedFile("shifts.json"),
      users,
      exams.exams.map((exam) => exam.id),
    ),
  );
  // Must come after the users and seedExams: for an issued report, seedReports looks up the exam
  // with its patient, hospital and doctor in the tables, and it throws when that finds no row.
  const reports = demoReports(readSeedFile("reports.json"), users, exams.exams);
  seedReports(db, reports);
  // Comes last because it is checked against the client and exam pairs that demoReports returned.
  seedTeleconsultations(
    db,
    demoTeleconsultations(readSeedFile("teleconsultations.json"), users, reports.clientExams),
  );
}
