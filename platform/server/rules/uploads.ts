// "RecebePost.rule": a picture from the native part's upload, kept in the data folder under a generated
// name. Without an "exame" pair it becomes the user's profile photo; with one (the exam's id or code) it
// is stored against that exam. The pictures are served back to signed-in users at the address the profile gives.
import { randomBytes } from "node:crypto";
import { readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import express, { type Request, type Response, type Router } from "express";
import { EXAM_KEEPERS } from "../access.ts";
import { APP_FOLDER } from "../config.ts";
import type { Db } from "../database.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";
import type { User } from "../users.ts";
import { dataSubfolder } from "./data-folder.ts";
import { findExam } from "./exams.ts";

export const PICTURE_PATH = `/${APP_FOLDER}/imagens/`;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png)$/;

type PictureType = "image/jpeg" | "image/png";

/** By the content's signature: a declared type or a file name proves nothing. */
export function pictureType(data: Buffer): PictureType | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "image/jpeg";
  if (data.length > PNG_SIGNATURE.length && data.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE))
    return "image/png";
  return undefined;
}

function removeFiles(dir: string, names: readonly string[]): void {
  for (const name of names) rmSync(join(dir, name), { force: true });
}

const PARTIAL_SUFFIX = ".part";

/**
 * At start, before any request: removes the files of uploads/ that no row names, those of an upload
 * stopped before its row was stored and those of a replaced photo whose removal did not happen. Answers
 * how many went.
 */
export function removeOrphanUploads(db: Db): number {
  const dir = dataSubfolder(db, "uploads");
  const stored = new Set(
    statement<[], { file_name: string }>(db, "SELECT file_name FROM uploads")
      .all()
      .map((row) => row.file_name),
  );
  const orphans = readdirSync(dir).filter((name) => !stored.has(name));
  removeFiles(dir, orphans);
  return orphans.length;
}

defineRule("RecebePost", {
  caller: ["id"],
  multipart: true,
  answersRepeats: true,
  handler: ({ param, db, user, files, serverOrigin }) => {
    const file = files.get("arquivo");
    if (!file || file.data.length === 0) return { mensagem: "arquivo" };
    if (file.data.length > MAX_PICTURE_BYTES) return { mensagem: "tamanho" };
    const type = pictureType(file.data);
    if (!type) return { mensagem: "tipo" };
    // Exam attachments come from the exam panel's cards.
    let exam = "";
    if (param("exame") !== "") {
      const found = EXAM_KEEPERS.includes(user.group) ? findExam(db, param("exame")) : undefined;
      if (!found) return { mensagem: "exame" };
      exam = found.id;
    }

    const dir = dataSubfolder(db, "uploads");
    const name = `${randomBytes(16).toString("hex")}.${type === "image/png" ? "png" : "jpg"}`;
    // Written under a name no row can have, and named for good only with its row: a stop in between
    // leaves a file that the next start removes (removeOrphanUploads).
    const partial = `${name}${PARTIAL_SUFFIX}`;
    writeFileSync(join(dir, partial), file.data, { mode: 0o600, flag: "wx" });
    // Others see it (contacts, the board): the configured address, never one the request's Host names.
    const address = `${serverOrigin}${PICTURE_PATH}${name}`;
    let replaced: string[] = [];
    try {
      db.transaction(() => {
        if (!exam) {
          replaced = statement<[string], { file_name: string }>(
            db,
            "SELECT file_name FROM uploads WHERE user_id = ? AND exam_id = ''",
          )
            .all(user.id)
            .map((row) => row.file_name);
          statement(db, "DELETE FROM uploads WHERE user_id = ? AND exam_id = ''").run(user.id);
          statement(db, "UPDATE users SET photo = ? WHERE id = ?").run(address, user.id);
        }
        statement(
          db,
          `INSERT INTO uploads (file_name, user_id, exam_id, media_type, size, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(name, user.id, exam, type, file.data.length, new Date().toISOString());
        renameSync(join(dir, partial), join(dir, name));
      })();
    } catch (err) {
      removeFiles(dir, [partial, name]);
      throw err;
    }
    // The photo it replaces is no one's any more.
    removeFiles(dir, replaced);
    return exam ? { mensagem: "sucesso" } : { mensagem: "sucesso", imagem: address };
  },
});

/**
 * Stored pictures, for signed-in users only (the app's pages send the session cookie with an image):
 * profile photos to anyone signed in, as the contacts and panels show them, exam attachments to staff.
 */
export function storedPictures(db: Db, currentUser: (req: Request) => User | undefined): Router {
  const router = express.Router();
  router.get(`${PICTURE_PATH}:name`, (req: Request, res: Response) => {
    const name = String(req.params.name ?? "");
    const user = currentUser(req);
    if (!user) {
      res.status(403).type("text/plain").send("HTTP 403");
      return;
    }
    const row = STORED_NAME.test(name)
      ? statement<[string], { exam_id: string; media_type: string }>(
          db,
          "SELECT exam_id, media_type FROM uploads WHERE file_name = ?",
        ).get(name)
      : undefined;
    if (!row || (row.exam_id !== "" && user.group === "Clientes")) {
      res.status(404).type("text/plain").send("HTTP 404");
      return;
    }
    res.locals.userId = user.id;
    res.set({
      "Content-Type": row.media_type,
      "Cache-Control": "private, no-cache",
      "X-Content-Type-Options": "nosniff",
      "Content-Security-Policy": "default-src 'none'",
    });
    res.sendFile(join(dataSubfolder(db, "uploads"), name), (err) => {
      if (err && !res.headersSent) res.status(404).type("text/plain").send("HTTP 404");
    });
  });
  return router;
}
