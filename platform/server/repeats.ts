// One record per tap. A reply lost on the way makes the browser, or the person after the connection alert,
// send the same create again: a session's last create is kept with its reply for a few minutes, and the same
// pairs again are answered with that reply instead of making a second record. The session's next change of
// anything drops it, so that saving X, then Y, then X again saves X again.
//
// A save or a step keeps beside its reply a digest of the record as the reply left it: the same pairs are a
// resend only while the record is still so. Once someone else changed it (another user saved other notes,
// undid the schedule), the same pairs are a request of their own, applied or refused as new, never told
// "done" over a record that says otherwise.
//
// An extension adds to the exam each time, with the same pairs each time: it is a resend only until the
// session's next request. After every reply it gets, the app reads the exam list, which shows the longer
// exam; a second tap after that is a second extension meant.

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

/** A record's state (its rows as read, undefined for none) as a short text to keep beside a reply. */
export function recordDigest(state: unknown): string {
  return sha256Hex(JSON.stringify(state ?? null));
}

export class RepeatReplies {
  /** The sessions whose kept reply ends at their next request, so that other requests need no write. */
  private readonly endingAtNextRequest: Set<string>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.endingAtNextRequest = new Set(
      statement<[], { session_hash: string }>(
        db,
        "SELECT session_hash FROM repeat_replies WHERE ends_at_next_request = 1",
      )
        .all()
        .map((row) => row.session_hash),
    );
  }

  /**
   * The reply the session's last create got, when this is that create again within the window and its
   * record is still as that reply left it.
   */
  find(sessionHash: string, request: string, record: string): JsonValue | undefined {
    const row = statement<[string, string, string, number], { reply: string }>(
      this.db,
      `SELECT reply FROM repeat_replies
       WHERE session_hash = ? AND request_hash = ? AND record_hash = ? AND at > ?`,
    ).get(sessionHash, request, record, this.now() - REPEAT_WINDOW_MS);
    return row ? (JSON.parse(row.reply) as JsonValue) : undefined;
  }

  keep(
    sessionHash: string,
    request: string,
    reply: JsonValue,
    record: string,
    untilNextRequest: boolean,
  ): void {
    statement(
      this.db,
      `INSERT INTO repeat_replies (session_hash, request_hash, reply, record_hash, ends_at_next_request, at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (session_hash) DO UPDATE SET request_hash = excluded.request_hash,
         reply = excluded.reply, record_hash = excluded.record_hash,
         ends_at_next_request = excluded.ends_at_next_request, at = excluded.at`,
    ).run(sessionHash, request, JSON.stringify(reply), record, untilNextRequest ? 1 : 0, this.now());
    if (untilNextRequest) this.endingAtNextRequest.add(sessionHash);
    else this.endingAtNextRequest.delete(sessionHash);
  }

  forget(sessionHash: string): void {
    statement(this.db, "DELETE FROM repeat_replies WHERE session_hash = ?").run(sessionHash);
    this.endingAtNextRequest.delete(sessionHash);
  }

  /** A request of the session that its kept reply did not answer: a reply kept until then ends. */
  anotherRequest(sessionHash: string): void {
    if (this.endingAtNextRequest.has(sessionHash)) this.forget(sessionHash);
  }
}

/** The rows inserted, changed or deleted on this connection so far: a rule that moved it wrote something. */
export function changesSoFar(db: Db): number {
  return statement<[], { n: number }>(db, "SELECT total_changes() AS n").get()?.n ?? 0;
}
