// Signed-in sessions: a random id in an HttpOnly cookie, kept in memory by the server.
import { randomBytes } from "node:crypto";

export const SESSION_COOKIE = "lumora_session";

/** A session not used for this long is gone; the app then has to sign in again. */
const IDLE_LIMIT_MS = 12 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 1000;

interface Session {
  readonly userId: string;
  lastSeen: number;
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  /** Each user's session ids, so that a new password can end them. */
  private readonly byUser = new Map<string, Set<string>>();
  private lastSweep = 0;

  constructor(private readonly now: () => number = Date.now) {}

  create(userId: string): string {
    this.sweep();
    const id = randomBytes(32).toString("base64url");
    this.sessions.set(id, { userId, lastSeen: this.now() });
    const ids = this.byUser.get(userId) ?? new Set<string>();
    ids.add(id);
    this.byUser.set(userId, ids);
    return id;
  }

  /** The user id of a live session, which counts as a use of it. */
  userOf(id: string | undefined): string | undefined {
    if (!id) return undefined;
    const session = this.sessions.get(id);
    if (!session) return undefined;
    const now = this.now();
    if (now - session.lastSeen > IDLE_LIMIT_MS) {
      this.delete(id);
      return undefined;
    }
    session.lastSeen = now;
    return session.userId;
  }

  delete(id: string | undefined): void {
    if (!id) return;
    const session = this.sessions.get(id);
    if (!session) return;
    this.sessions.delete(id);
    const ids = this.byUser.get(session.userId);
    ids?.delete(id);
    if (ids?.size === 0) this.byUser.delete(session.userId);
  }

  /** Ends every session of the user but `keep` (the one asking, when it is the user's own). */
  endAllOf(userId: string, keep?: string): void {
    for (const id of [...(this.byUser.get(userId) ?? [])]) if (id !== keep) this.delete(id);
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const [id, session] of this.sessions) {
      if (now - session.lastSeen > IDLE_LIMIT_MS) this.delete(id);
    }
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
