// When the demo data goes in: on the first start, on a reset, and when what it was seeded from changed.
import { createHash } from "node:crypto";
import type { Db } from "../database.ts";
import { addMissingSchema, SCHEMA } from "../schema.ts";
import { seedDemoData, seedFingerprintText } from "./seed.ts";

/** What the data was seeded from; when it changes, old demo data would no longer fit the rules. */
function fingerprint(): string {
  return createHash("sha256").update(SCHEMA).update(seedFingerprintText()).digest("hex");
}

function seededFingerprint(db: Db): string | undefined {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'seed_info'").get();
  if (!table) return undefined;
  const row = db
    .prepare<[], { value: string }>("SELECT value FROM seed_info WHERE key = 'fingerprint'")
    .get();
  return row?.value;
}

/**
 * Drops every table and seeds anew, in one transaction, so that a server running on the same file
 * meanwhile sees either the old data or the new.
 */
export function reseed(db: Db): void {
  // Outside the transaction: SQLite ignores this pragma inside one.
  db.pragma("foreign_keys = OFF");
  db.transaction(() => {
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .all();
    // IF EXISTS: dropping a full-text table drops its own tables with it.
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
    db.exec(SCHEMA);
    db.exec("CREATE TABLE seed_info (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
    seedDemoData(db);
    addMissingSchema(db);
    db.prepare("INSERT INTO seed_info (key, value) VALUES ('fingerprint', ?), ('seeded_at', ?)").run(
      fingerprint(),
      new Date().toISOString(),
    );
  })();
  db.pragma("foreign_keys = ON");
}

export type SeedReason = "first start" | "reset" | "schema changed";

/** Seeds a freshly opened database when it needs it; says why it did, or undefined when it kept the data. */
export function ensureDemoData(db: Db, options: { reset?: boolean } = {}): SeedReason | undefined {
  const found = seededFingerprint(db);
  const reason = options.reset
    ? "reset"
    : found === undefined
      ? "first start"
      : found !== fingerprint()
        ? "schema changed"
        : undefined;
  if (reason) reseed(db);
  else addMissingSchema(db);
  return reason;
}
