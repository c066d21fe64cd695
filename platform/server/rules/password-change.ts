// "alterarsenha.rule" (staff) and "alterarsenhacliente.rule" (clients): a new password for the signed-in
// user, given the current one.
import type { Db } from "../database.ts";
import { hashPassword, verifyPassword } from "../passwords.ts";
import { defineRule, type RuleContext } from "../registry.ts";
import { statement } from "../sql.ts";
import type { User } from "../users.ts";
import { isAcceptablePassword } from "./account-checks.ts";

export function passwordHashOf(db: Db, userId: string): string | undefined {
  return statement<[string], { password_hash: string }>(
    db,
    "SELECT password_hash FROM users WHERE id = ?",
  ).get(userId)?.password_hash;
}

/** Stores a hash that `hashPassword` made: the slow part runs before, off the main thread. */
export function setPasswordHash(db: Db, userId: string, passwordHash: string): void {
  statement(db, "UPDATE users SET password_hash = ? WHERE id = ?").run(passwordHash, userId);
}

async function changePassword({ param, db, user, endOtherSessions }: RuleContext<User>) {
  // Both go as typed: no trimming.
  if (!(await verifyPassword(param("senha"), passwordHashOf(db, user.id)))) return { mensagem: "senha" };
  const next = param("novasenha");
  if (!isAcceptablePassword(next)) return { mensagem: "novasenha" };
  setPasswordHash(db, user.id, await hashPassword(next));
  // Whoever signed in with the old password is out; the person changing it stays in.
  endOtherSessions();
  return { mensagem: "sucesso" };
}

defineRule("alterarsenha", { caller: ["usuario"], handler: changePassword });
defineRule("alterarsenhacliente", { caller: ["usuario"], handler: changePassword });
