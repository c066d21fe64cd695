// "cadastro.rule": a newcomer's own client account. "loginatual.rule": sign-in by e-mail alone, refused.
import { hashPassword } from "../passwords.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";
import { findLogin } from "../users.ts";
import { emailAddress, isAcceptablePassword, profileText } from "./account-checks.ts";

function isUniqueViolation(err: unknown): boolean {
  return err instanceof Error && "code" in err && err.code === "SQLITE_CONSTRAINT_UNIQUE";
}

defineRule("cadastro", {
  handler: async ({ param, db, guards, client }) => {
    const email = emailAddress(param("email"));
    const name = profileText(param("nome"));
    const phone = profileText(param("telefone"), 40);
    const password = param("senha");
    if (!email || !name || !phone || !isAcceptablePassword(password)) return { mensagem: "false" };
    // Past the limit the reply is the app's "could not register": its alert asks to try later.
    if (!guards.registrations.take(client)) return { mensagem: "false" };
    if (findLogin(db, email)) return { mensagem: "true" };

    const passwordHash = await hashPassword(password);
    try {
      db.transaction(() => {
        const { next } = statement<[], { next: number }>(
          db,
          "SELECT COALESCE(MAX(CAST(id AS INTEGER)), 0) + 1 AS next FROM users",
        ).get() ?? { next: 1 };
        const id = String(next);
        // A new client still has to complete the profile before seeing reports.
        statement(
          db,
          `INSERT INTO users (id, login, name, user_group, client_state, password_hash)
           VALUES (?, ?, ?, 'Clientes', 'primeiroacesso', ?)`,
        ).run(id, email, name, passwordHash);
        statement(db, "INSERT INTO profiles (user_id, phone) VALUES (?, ?)").run(id, phone);
      })();
    } catch (err) {
      // Another registration took the address while this one hashed.
      if (isUniqueViolation(err)) return { mensagem: "true" };
      throw err;
    }
    return { mensagem: "cadastrado" };
  },
});

// A session from an e-mail address alone would let anyone sign in as anyone: no group may call it, so it
// answers HTTP 403 with the refusal that sign-in reads.
defineRule("loginatual", {
  handler: () => ({ mensagem: false }),
});
