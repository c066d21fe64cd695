// Signed-in sessions: a random token in an HttpOnly cookie. The database keeps only a hash of each token
// with the session's expiry, so a restart keeps everyone signed in and a copy of the database signs no one in.
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./database.ts";
import { statement } from "./sql.ts";

export const SESSION_COOKIE = "lumora_session";

/** A session not used for this long is gone; the app then has to sign in again. */
export const IDLE_LIMIT_MS = 12 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 1000;
/** A use moves the expiry on only when it is this much older, so that most requests write nothing. */
const REFRESH_AFTER_MS = 60 * 1000;

/** The SHA-256 digest of a text or bytes, in hexadecimal. */
export function sha256Hex(data: string | Buffer): string {
  return createHash("sha256").update(data).digest("hex");
}

/** What the database keeps of a token; also what other tables name a session by. */
export function tokenHash(token: string): string {
  return sha256Hex(token);
}

export class SessionStore {
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new session of the user; the token goes into the cookie and nowhere else. */
  create(userId: string): string {
    this.sweep();
    const token = randomBytes(32).toString("base64url");
    statement(this.db, "INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)").run(
      tokenHash(token),
      userId,
      this.now() + IDLE_LIMIT_MS,
    );
    return token;
  }

  /** The user id of a live session, which counts as a use of it. */
  userOf(token: string | undefined): string | undefined {
    if (!token) return undefined;
    const hash = tokenHash(token);
    const row = statement<[string], { user_id: string; expires_at: number }>(
      this.db,
      "SELECT user_id, expires_at FROM sessions WHERE token_hash = ?",
    ).get(hash);
    if (!row) return undefined;
    const now = this.now();
    if (now >= row.expires_at) {
      this.deleteHash(hash);
      return undefined;
    }
    if (now + IDLE_LIMIT_MS - row.expires_at >= REFRESH_AFTER_MS)
      statement(this.db, "UPDATE sessions SET expires_at = ? WHERE token_hash = ?").run(
        now + IDLE_LIMIT_MS,
        hash,
      );
    return row.user_id;
  }

  delete(token: string | undefined): void {
    if (token) this.deleteHash(tokenHash(token));
  }

  /** Ends every session of the user but `keep` (the one asking, when it is the user's own). */
  endAllOf(userId: string, keep?: string): void {
    statement(this.db, "DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?").run(
      userId,
      keep ? tokenHash(keep) : "",
    );
  }

  private deleteHash(hash: string): void {
    statement(this.db, "DELETE FROM sessions WHERE token_hash = ?").run(hash);
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    statement(this.db, "DELETE FROM sessions WHERE expires_at <= ?").run(now);
  }
}

/** One cookie's value from a Cookie header. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(";")) {
    const at = part.indexOf("=");
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}
