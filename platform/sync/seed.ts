// The sync server's demo data: a user who may synchronize, one who may not, some rows of the system's
// tables for a first download, and a time of last synchronization so that a device's first run takes them.
import { hashPasswordWhileSeeding } from "../server/passwords.ts";
import type { SyncDb } from "./database.ts";
import { SYNC_SYSTEM } from "./system.ts";
import { SYNC_TABLES } from "./tables.ts";

export interface DemoSyncUser {
  readonly login: string;
  /** Public on purpose: the stand-in listens on loopback and prints it at start-up. */
  readonly password: string;
  readonly maySync: boolean;
}

export const DEMO_SYNC_USERS: readonly DemoSyncUser[] = [
  { login: "sync", password: "sync123", maySync: true },
  { login: "semsync", password: "sync123", maySync: false },
];

/** Character corrections that the report sharing applies: UTF-8 read as Latin-1, set right. */
const DEMO_CORRECTIONS: readonly [string, string][] = [
  ["Ã§", "ç"],
  ["Ã£", "ã"],
  ["Ã©", "é"],
  ["Ã¡", "á"],
  ["Ãª", "ê"],
];

function isSeeded(db: SyncDb): boolean {
  return db.prepare("SELECT 1 FROM sync_users LIMIT 1").get() !== undefined;
}

/** Seeds an empty database, or any database when `reset`; returns whether it seeded. */
export function ensureSyncDemoData(db: SyncDb, { reset = false, now = Date.now() } = {}): boolean {
  if (!reset && isSeeded(db)) return false;
  db.transaction(() => {
    for (const table of ["sync_uploads", "sync_transactions", "sync_files", "sync_systems", "sync_users"])
      db.exec(`DELETE FROM ${table}`);
    for (const table of SYNC_TABLES) db.exec(`DELETE FROM ${table.name}`);
    const addUser = db.prepare("INSERT INTO sync_users (login, password_hash, may_sync) VALUES (?, ?, ?)");
    for (const user of DEMO_SYNC_USERS)
      addUser.run(user.login, hashPasswordWhileSeeding(user.password), user.maySync ? 1 : 0);
    const addCorrection = db.prepare(
      "INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO, __RUNNER__OPERATION) VALUES (?, ?, ?, 'N')",
    );
    for (const [index, [wrong, right]] of DEMO_CORRECTIONS.entries())
      addCorrection.run(index + 1, wrong, right);
    db.prepare("INSERT INTO sync_systems (system, last_sync) VALUES (?, ?)").run(SYNC_SYSTEM, now);
  })();
  return true;
}
