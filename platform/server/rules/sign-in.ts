// "login.rule": checks the pair and starts the session that every later rule is checked against.

import { verifyPassword } from "../passwords.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";
import { findLogin } from "../users.ts";

defineRule("login", {
  access: "public",
  handler: async ({ param, db, signIn }) => {
    // The pair goes as typed: no trimming, no FreeTextEscape.
    const found = findLogin(db, param("email"));
    const matches = await verifyPassword(param("senha"), found?.passwordHash);
    if (!found || !matches) return { mensagem: false };

    const { user } = found;
    signIn(user);
    // The push registration token, for messages to this device; an empty one means none yet.
    const pushToken = param("idapp");
    if (pushToken) statement(db, "UPDATE users SET push_token = ? WHERE id = ?").run(pushToken, user.id);

    const counters = new Map(
      statement<[], { name: string; value: number }>(db, "SELECT name, value FROM home_counters")
        .all()
        .map((row) => [row.name, row.value]),
    );
    return {
      mensagem: true,
      nome: user.name,
      email: user.group,
      endereco: user.id,
      imagem: user.photo,
      qd1: user.group === "Clientes" ? user.clientState : "",
      qd2: "",
      qd3: counters.get("qd3") ?? 0,
      qd4: counters.get("qd4") ?? 0,
      qd5: counters.get("qd5") ?? 0,
      qd6: counters.get("qd6") ?? 0,
    };
  },
});
