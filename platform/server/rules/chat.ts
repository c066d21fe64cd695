// The team's contacts ("obterchat.rule"), on duty while they have an open shift, and the web chat's log-on
// page ("logon.do").
import express, { type Request, type Response, type Router } from "express";
import { escapeAttribute } from "../../../src/shared/escape.ts";
import { APP_FOLDER } from "../config.ts";
import type { Db } from "../database.ts";
import { SignInGuard } from "../guards.ts";
import { originCheck } from "../origins.ts";
import { records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";
import { htmlPage, notice, pageForm, pageFormPost, single } from "./html-page.ts";

interface ContactRow {
  id: string;
  name: string;
  user_group: string;
  /** The place of the contact's open shift; null when the contact has none. */
  shift_place: string | null;
  photo: string;
  whats: string;
}

defineRule("obterchat", {
  // The contacts list is the staff's: clients have no tile for it.
  caller: ["id"],
  handler: ({ db }) =>
    records(
      statement<[], ContactRow>(
        db,
        `SELECT c.id, c.name, c.user_group, c.photo, c.whats, s.place AS shift_place
         FROM staff_contacts c LEFT JOIN shifts s ON s.user_id = c.id AND s.status = 'Aberto'
         ORDER BY c.position`,
      )
        .all()
        .map((row) => ({
          id: row.id,
          nome: row.name,
          grupo: row.user_group,
          plantao: row.shift_place === null ? "nao" : "sim",
          hosp: row.shift_place ?? "",
          imagem: row.photo,
          whats: row.whats,
        })),
    ),
});

const LOGON_PATH = `/${APP_FOLDER}/logon.do`;

const page = htmlPage({ title: "Lumora Quenvia - Chat", heading: "Chat da equipe" });

/** The form posts the password in its body, never in the address. */
function logonForm(login: string, message = ""): string {
  return (
    notice(message) +
    `<form method="post" action="logon.do"><input type="hidden" name="sys" value="ZEK">` +
    `<label>Login <input name="user" value="${escapeAttribute(login)}" autocomplete="username" required></label>` +
    `<label>Senha <input type="password" name="senha" autocomplete="current-password" required></label>` +
    `<button type="submit">Entrar</button></form>`
  );
}

export interface LogonPageOptions {
  /** The throttle that "login.rule" uses too, so that neither way gives more guesses. */
  readonly signInGuard?: SignInGuard;
  readonly fromAllowedOrigin?: (req: Request) => boolean;
}

/**
 * The web log-on page that the app opens outside itself with "sys" and "user" in its address: it
 * asks for the password, then checks it as "login.rule" does. It starts no session of the rules.
 */
export function logonPage(db: Db, options: LogonPageOptions = {}): Router {
  const guard = options.signInGuard ?? new SignInGuard();
  const router = express.Router();
  router.get(LOGON_PATH, (req: Request, res: Response) => {
    if (single(req.query.sys) !== "ZEK") {
      res.status(400).type("text/plain").send("HTTP 400");
      return;
    }
    page(res, 200, logonForm(single(req.query.user)));
  });
  router.post(
    LOGON_PATH,
    ...pageFormPost(options.fromAllowedOrigin ?? originCheck({})),
    async (req: Request, res: Response) => {
      const form = pageForm(req);
      if (single(form.sys) !== "ZEK") {
        res.status(400).type("text/plain").send("HTTP 400");
        return;
      }
      const login = single(form.user);
      const user = await guard.check(db, login, single(form.senha), req.ip ?? "");
      if (!user) {
        page(res, 401, logonForm(login, "Login ou senha incorretos."));
        return;
      }
      page(res, 200, `<p>Olá, ${escapeAttribute(user.name)}. Acesso ao chat liberado.</p>`);
    },
  );
  return router;
}
