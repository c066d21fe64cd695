// One record per tap. A reply lost on the way makes the browser, or the person after the connection alert,
// send the same create again: a session's last create is kept with its reply for a few minutes, and the same
// pairs again are answered with that reply instead of making a second record. The session's next change of
// anything drops it, so that saving X, then Y, then X again saves X again.

import type { Db } from "./database.ts";
import type { UploadedFile } from "./multipart.ts";
import type { FormPairs, JsonValue } from "./protocol.ts";
import { sha256Hex } from "./sessions.ts";
import { statement } from "./sql.ts";

/** How long a create is taken to be sent again, rather than asked for anew. */
export const REPEAT_WINDOW_MS = 5 * 60 * 1000;

/**
 * What makes two requests the same: the session, the rule and the decoded pairs in their order, with each
 * file's content (a multipart body's boundary differs from one send to the next).
 */
export function requestHash(
  sessionHash: string,
  rule: string,
  form: FormPairs,
  files: ReadonlyMap<string, UploadedFile>,
): string {
  const fileParts = [...files].map(([key, f]) => [key, f.fileName, f.declaredType, sha256Hex(f.data)]);
  return sha256Hex(JSON.stringify([sessionHash, rule.toLowerCase(), [...form], fileParts]));
}

export class RepeatReplies {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** The reply the session's last create got, when this is that create again within the window. */
  find(sessionHash: string, request: string): JsonValue | undefined {
    const row = statement<[string, string, number], { reply: string }>(
      this.db,
      "SELECT reply FROM repeat_replies WHERE session_hash = ? AND request_hash = ? AND at > ?",
    ).get(sessionHash, request, this.now() - REPEAT_WINDOW_MS);
    return row ? (JSON.parse(row.reply) as JsonValue) : undefined;
  }

  keep(sessionHash: string, request: string, reply: JsonValue): void {
    statement(
      this.db,
      `INSERT INTO repeat_replies (session_hash, request_hash, reply, at) VALUES (?, ?, ?, ?)
       ON CONFLICT (session_hash) DO UPDATE SET request_hash = excluded.request_hash,
         reply = excluded.reply, at = excluded.at`,
    ).run(sessionHash, request, JSON.stringify(reply), this.now());
  }

  forget(sessionHash: string): void {
    statement(this.db, "DELETE FROM repeat_replies WHERE session_hash = ?").run(sessionHash);
  }
}

/** The rows inserted, changed or deleted on this connection so far: a rule that moved it wrote something. */
export function changesSoFar(db: Db): number {
  return statement<[], { n: number }>(db, "SELECT total_changes() AS n").get()?.n ?? 0;
}
