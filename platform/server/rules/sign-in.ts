// "login.rule": checks the pair and starts the session that every later rule is checked against.
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";
import { logistics } from "./indicator-data.ts";

defineRule("login", {
  handler: async ({ param, db, signIn, guards, client }) => {
    // The pair goes as typed: no trimming, no FreeTextEscape. A throttled try gets the same refusal.
    const user = await guards.signIn.check(db, param("email"), param("senha"), client);
    if (!user) return { mensagem: false };

    signIn(user);
    // The push registration token, for messages to this device; an empty one means none yet.
    const pushToken = param("idapp");
    if (pushToken) statement(db, "UPDATE users SET push_token = ? WHERE id = ?").run(pushToken, user.id);

    // The home panel's figures are the indicators' live counts, so that the two screens agree.
    const live = logistics(db);
    return {
      mensagem: true,
      nome: user.name,
      email: user.group,
      endereco: user.id,
      imagem: user.photo,
      qd1: user.group === "Clientes" ? user.clientState : "",
      qd2: "",
      qd3: Number(live.tplantonista),
      qd4: Number(live.tprogramados),
      qd5: Number(live.hospitaismonitorados),
      qd6: Number(live.examesmonitorados),
    };
  },
});
