// "senha.rule": a forgotten password. No password is ever sent: the stand-in "mails" a one-time link, valid
// for an hour, into its outbox folder, and the page at that link lets the person choose a new password.
import { randomBytes } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import express, { type Request, type Response, type Router } from "express";
import MailComposer from "nodemailer/lib/mail-composer";
import { escapeAttribute } from "../../../src/shared/escape.ts";
import { APP_FOLDER } from "../config.ts";
import type { Db } from "../database.ts";
import { originCheck } from "../origins.ts";
import { hashPassword } from "../passwords.ts";
import { defineRule } from "../registry.ts";
// Only the hash of a link's token is stored, so that the database alone does not open anyone's account.
import { type SessionStore, tokenHash } from "../sessions.ts";
import { statement } from "../sql.ts";
import { findLogin, type User } from "../users.ts";
import { isAcceptablePassword, MIN_PASSWORD } from "./account-checks.ts";
import { dataSubfolder } from "./data-folder.ts";
import { htmlPage, notice, pageForm, pageFormPost, single } from "./html-page.ts";
import { setPasswordHash } from "./password-change.ts";

export const RESET_PATH = `/${APP_FOLDER}/redefinirsenha`;
export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;

/**
 * The reset mail as the mail standards write it (MIME headers, a subject in encoded words, the text in a
 * transfer encoding), composed by nodemailer, which also keeps a name or an address from breaking a header.
 */
function resetMessage(user: User, link: string, now: Date): Promise<Buffer> {
  const text = [
    `Olá, ${user.name}.`,
    "",
    "Recebemos um pedido para redefinir a senha do seu acesso ao App Lumora Quenvia.",
    "Para escolher uma nova senha, abra o link abaixo em até 1 hora. Ele vale uma única vez:",
    "",
    link,
    "",
    "Se você não fez este pedido, ignore esta mensagem: a sua senha atual continua valendo.",
    "",
  ].join("\r\n");
  const mail = new MailComposer({
    from: { name: "Lumora Quenvia", address: "nao-responda@lumora.demo" },
    to: user.login,
    subject: "Lumora Quenvia - Redefinição de senha",
    date: now,
    text,
  });
  return new Promise((resolve, reject) => {
    mail.compile().build((err, message) => (err ? reject(err) : resolve(message)));
  });
}

defineRule("senha", {
  handler: async ({ param, db, log, localOrigin, guards, client }) => {
    const address = param("email").trim();
    if (address === "") return { mensagem: "email" };
    const found = findLogin(db, address);
    // An address with no account is answered as one with an account, so that the reply tells no one who
    // has an account here; no message is written for it.
    if (!found) return { mensagem: "enviado" };
    const { user } = found;
    // Past the limit nothing is sent and the last link stays valid, yet the reply is the usual one.
    if (!guards.resetMails.take(user.id, client)) {
      log(`outbox: no reset message for user ${user.id}: too many asked for`);
      return { mensagem: "enviado" };
    }
    const now = new Date();
    const token = randomBytes(32).toString("base64url");
    // The link names this machine: a request's Host header must not choose where a reset link points.
    const link = `${localOrigin}${RESET_PATH}?token=${token}`;
    // Composed before the link is stored, so that from the store to the file nothing waits.
    const message = await resetMessage(user, link, now);
    // A new link replaces the user's earlier ones.
    db.transaction(() => {
      statement(db, "DELETE FROM password_resets WHERE user_id = ? OR expires_at <= ?").run(
        user.id,
        now.getTime(),
      );
      statement(db, "INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)").run(
        tokenHash(token),
        user.id,
        now.getTime() + RESET_LINK_LIFETIME_MS,
      );
    })();
    const file = `${now.toISOString().replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.eml`;
    try {
      writeFileSync(join(dataSubfolder(db, "outbox"), file), message, {
        mode: 0o600,
        flag: "wx",
      });
    } catch (err) {
      log(`outbox: the reset message for user ${user.id} was not written: ${(err as Error).message}`);
      statement(db, "DELETE FROM password_resets WHERE token_hash = ?").run(tokenHash(token));
      return { mensagem: "contato" };
    }
    log(`outbox: ${file} (password reset link for user ${user.id})`);
    return { mensagem: "enviado" };
  },
});

/** The user whose live link this is; undefined for an unknown, used or expired token. */
function linkOwner(db: Db, token: string): string | undefined {
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
  return statement<[string, number], { user_id: string }>(
    db,
    "SELECT user_id FROM password_resets WHERE token_hash = ? AND expires_at > ?",
  ).get(tokenHash(token), Date.now())?.user_id;
}

// The token is in the address: the page's headers keep it out of any Referer.
const page = htmlPage({ title: "Lumora Quenvia - Redefinir senha", heading: "Redefinir senha" });

function resetForm(token: string, message = ""): string {
  return (
    notice(message) +
    `<form method="post" action="redefinirsenha">` +
    `<input type="hidden" name="token" value="${escapeAttribute(token)}">` +
    `<label>Nova senha <input type="password" name="senha" autocomplete="new-password" required ` +
    `minlength="${MIN_PASSWORD}"></label>` +
    `<label>Repita a nova senha <input type="password" name="repetir" autocomplete="new-password" required></label>` +
    `<button type="submit">Salvar nova senha</button></form>`
  );
}

const EXPIRED =
  "<p>Este link de redefinição de senha não vale mais: ele já foi usado ou expirou. " +
  "Peça uma nova redefinição de senha no aplicativo.</p>";

export interface ResetPageOptions {
  /** The sessions to end once the password is reset: whoever held the old one is out. */
  readonly sessions: SessionStore;
  readonly fromAllowedOrigin?: (req: Request) => boolean;
}

/**
 * The page at the link: GET shows the form while the link is live, POST sets the password, ends the link
 * and every session of the user.
 */
export function passwordResetPage(db: Db, options: ResetPageOptions): Router {
  const router = express.Router();
  router.get(RESET_PATH, (req: Request, res: Response) => {
    const token = single(req.query.token);
    if (!linkOwner(db, token)) page(res, 410, EXPIRED);
    else page(res, 200, resetForm(token));
  });
  router.post(
    RESET_PATH,
    ...pageFormPost(options.fromAllowedOrigin ?? originCheck({})),
    async (req: Request, res: Response) => {
      const form = pageForm(req);
      const token = single(form.token);
      const password = single(form.senha);
      const userId = linkOwner(db, token);
      if (!userId) {
        page(res, 410, EXPIRED);
        return;
      }
      if (password !== single(form.repetir)) {
        page(res, 400, resetForm(token, "As duas senhas não são iguais."));
        return;
      }
      if (!isAcceptablePassword(password)) {
        page(res, 400, resetForm(token, `A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`));
        return;
      }
      const passwordHash = await hashPassword(password);
      // The link is taken in one synchronous transaction, after the hash: of two submissions of the same
      // link hashing side by side, the second finds it gone.
      const taken = db.transaction(() => {
        if (linkOwner(db, token) !== userId) return false;
        statement(db, "DELETE FROM password_resets WHERE user_id = ?").run(userId);
        setPasswordHash(db, userId, passwordHash);
        return true;
      })();
      if (!taken) {
        page(res, 410, EXPIRED);
        return;
      }
      options.sessions.endAllOf(userId);
      page(res, 200, "<p>Sua nova senha foi registrada. Você já pode entrar no aplicativo com ela.</p>");
    },
  );
  return router;
}
