import { USER_TABLES_SQL } from "../../src/shared/user-tables.ts";
import type { SqlConnection } from "./sql-engine.ts";

// The demo device's one local user, so that the login template can be tried on a development
// machine. Only this stand-in holds it; the phone's user table comes with the synchronizer.

/** The demo user's login and password (the password as the README gives it). */
export const DEMO_LOCAL_USER = { code: 1, login: "demo", password: "lumora123" } as const;

/** MD5 of the code followed by the password, the stored format of the user table. */
export const DEMO_LOCAL_USER_DIGEST = "7470b8b1c21f5291f56237948e0a34af";

/** Adds the demo user once; a row already under its code, synchronized or changed, stays as it is. */
export function seedDemoUser(db: SqlConnection): void {
  for (const sql of USER_TABLES_SQL) db.execute(sql, []);
  db.execute(
    "INSERT OR IGNORE INTO fr_usuario (usr_codigo, usr_login, usr_senha, usr_nome, usr_administrador) VALUES (?, ?, ?, ?, ?)",
    [DEMO_LOCAL_USER.code, DEMO_LOCAL_USER.login, DEMO_LOCAL_USER_DIGEST, "Usuária de Demonstração", "S"],
  );
}
