import type { SqlConnection } from "./sql-engine.ts";

// The demo device's one local user, so that the login template can be tried on a development
// machine. Only this stand-in holds it; the phone's user table comes with the synchronizer.

/** The demo user's login and password (the password as the README gives it). */
export const DEMO_LOCAL_USER = { code: 1, login: "demo", password: "lumora123" } as const;

/** MD5 of the code followed by the password, the stored format of the user table. */
export const DEMO_LOCAL_USER_DIGEST = "7470b8b1c21f5291f56237948e0a34af";

// The app creates the same table at its first start; whichever runs first makes it.
const USER_TABLE_SQL =
  "CREATE TABLE IF NOT EXISTS fr_usuario (usr_codigo INTEGER PRIMARY KEY, usr_login VARCHAR(100), usr_senha VARCHAR(100), usr_nome VARCHAR(200), usr_administrador VARCHAR(1), usr_foto BLOB)";

/** Adds the demo user once; a row already under its code, synchronized or changed, stays as it is. */
export function seedDemoUser(db: SqlConnection): void {
  db.execute(USER_TABLE_SQL, []);
  db.execute(
    "INSERT OR IGNORE INTO fr_usuario (usr_codigo, usr_login, usr_senha, usr_nome, usr_administrador) VALUES (?, ?, ?, ?, ?)",
    [DEMO_LOCAL_USER.code, DEMO_LOCAL_USER.login, DEMO_LOCAL_USER_DIGEST, "Usuária de Demonstração", "S"],
  );
}
