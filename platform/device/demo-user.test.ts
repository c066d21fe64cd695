/*
 * Seeds the local user twice into an in-memory database and checks that a name changed in between
 * survives, with a single row left.
 */
import { createHash } from "node:crypto";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { DEMO_LOCAL_USER, DEMO_LOCAL_USER_DIGEST, seedDemoUser } from "./demo-user.ts";
import type { SqlConnection } from "./sql-engine.ts";

function connection(db: Database.Database): SqlConnection {
  return {
    execute: (sql, binds) => void db.prepare(sql).run(...binds),
    // The seeding only executes statements, so an empty answer is enough here.
    query: () => ({ columns: [], rows: [] }),
  };
}

describe("the demo device's local user", () => {
  it("stores the digest of code and password, once, leaving a changed row alone", () => {
    const { code, login, password } = DEMO_LOCAL_USER;
    // Recomputes the digest, so a changed code or password fails here until the stored constant is
    // changed with it.
    expect(DEMO_LOCAL_USER_DIGEST).toBe(createHash("md5").update(`${code}${password}`).digest("hex"));
    const db = new Database(":memory:");
    seedDemoUser(connection(db));
    db.prepare("UPDATE fr_usuario SET usr_nome = 'Outra' WHERE usr_codigo = 1").run();
    seedDemoUser(connection(db));
    expect(
      db.prepare("SELECT usr_login, usr_senha, usr_nome, usr_administrador FROM fr_usuario").all(),
    ).toEqual([
      { usr_login: login, usr_senha: DEMO_LOCAL_USER_DIGEST, usr_nome: "Outra", usr_administrador: "S" },
    ]);
  });
});
