/*
 * Runs the contact seeding against a real in-memory SQLite database, twice, with a deletion and an
 * update in between. The second run must find the table and leave its rows alone.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { DEMO_CONTACTS, seedDemoContacts } from "./demo-contacts.ts";
import type { SqlConnection } from "./sql-engine.ts";

function connection(db: Database.Database): SqlConnection {
  // Adapts the database to the two calls the seeding makes; raw() gives each row as a list of
  // values.
  return {
    execute: (sql, binds) => void db.prepare(sql).run(...binds),
    query: (sql, binds) => {
      const statement = db.prepare(sql);
      return {
        columns: statement.columns().map((c) => c.name),
        rows: statement.raw().all(...binds) as never,
      };
    },
  };
}

describe("the demo device's contacts", () => {
  it("are seeded once, as rows the server sent, and later changes stay", () => {
    const db = new Database(":memory:");
    db.exec(
      "CREATE TABLE __RUNNER__CONFIG (CON_KEY VARCHAR(20) NOT NULL PRIMARY KEY, CON_VALUE VARCHAR(200))",
    );
    // Months count from 0, so this is 7 May at 15:30; CADASTRO is expected at that day's local
    // midnight.
    seedDemoContacts(connection(db), new Date(2026, 4, 7, 15, 30));
    expect(
      db.prepare("SELECT COUNT(*) AS n FROM DEMO_CONTATO WHERE __RUNNER__OPERATION = 'N'").get(),
    ).toEqual({
      n: DEMO_CONTACTS.length,
    });
    expect(
      db.prepare("SELECT NOME, NASCIMENTO, CADASTRO, OBSERVACOES FROM DEMO_CONTATO WHERE CODIGO = 2").get(),
    ).toEqual({
      NOME: "João Guimarães",
      NASCIMENTO: new Date(1972, 10, 2).getTime(),
      CADASTRO: new Date(2026, 4, 7).getTime(),
      OBSERVACOES: null,
    });

    // The person's own changes after the seeding are tracked, and survive the next start.
    db.prepare("DELETE FROM DEMO_CONTATO WHERE CODIGO = 1").run();
    db.prepare("UPDATE DEMO_CONTATO SET CIDADE = 'Santos' WHERE CODIGO = 3").run();
    seedDemoContacts(connection(db));
    // One fewer than was seeded: the deleted contact must not return.
    expect(db.prepare("SELECT COUNT(*) AS n FROM DEMO_CONTATO").get()).toEqual({
      n: DEMO_CONTACTS.length - 1,
    });
    // The update has turned the row's mark from N to U.
    expect(
      db.prepare("SELECT CIDADE, __RUNNER__OPERATION AS op FROM DEMO_CONTATO WHERE CODIGO = 3").get(),
    ).toEqual({
      CIDADE: "Santos",
      op: "U",
    });
  });
});
