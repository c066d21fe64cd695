// The sync server's users: a password check that a run of failures locks, and the sessions a sign-in
// starts. A session is a random token in an HttpOnly cookie: the requests that carry no password
// (opening a transaction, storing and fetching files, downloading, committing) are proven by it, and
// someone else on the same network, behind the same router, cannot forge it.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { SignInGuard } from "../server/guards.ts";
import type { LogSink } from "../server/logger.ts";
import { tokenHash } from "../server/sessions.ts";
import type { Clock } from "../server/throttle.ts";
import type { SyncDb } from "./database.ts";

export interface SyncUser {
  readonly login: string;
  readonly maySync: boolean;
}

interface UserRow {
  login: string;
  password_hash: string;
  may_sync: number;
}

export const SYNC_SESSION_COOKIE = "kwb_session";
/** A session not used for this long is gone: the next run signs in again, as every run does. */
export const SESSION_LASTS_MS = 30 * 60 * 1000;
const MAX_SESSIONS = 10_000;

/** A live session: `id` names it where it is stored (its transactions); the token itself is kept nowhere. */
export interface SyncSession {
  readonly id: string;
  readonly login: string;
}

interface StoredSession extends SyncSession {
  /** The password the sign-in proved, as its keyed digest, so that the run's upload spares a second scrypt. */
  readonly digest: Buffer;
  /** The stored hash it was proven against: a changed password forgets it. */
  readonly hash: string;
  seenAt: number;
}

function findUser(db: SyncDb, login: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>("SELECT login, password_hash, may_sync FROM sync_users WHERE login = ?")
    .get(login.trim());
}

/** Logins are one in any letter case, blanks around them aside. */
export const sameLogin = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const accountOf = (login: string) => `login ${login.trim().toLowerCase()}`;

export class SyncUsers {
  private readonly guard: SignInGuard;
  /** By id, oldest use first. */
  private readonly sessions = new Map<string, StoredSession>();
  // Only in memory, new at every start: the digests are worth nothing outside this process.
  private readonly proofKey = randomBytes(32);

  constructor(
    private readonly db: SyncDb,
    private readonly now: Clock = Date.now,
    private readonly log: LogSink = () => {},
  ) {
    this.guard = new SignInGuard(now, log);
  }

  private digestOf(password: string): Buffer {
    return createHmac("sha256", this.proofKey).update(password).digest();
  }

  /**
   * The user whose login and password these are, unless either is wrong or the account or the client
   * is locked; a locked one costs the same password check, so the reply tells nothing of the lock. A
   * password the session's sign-in proved spares the check, but never a lock.
   */
  async check(
    login: string,
    password: string,
    client: string,
    session?: SyncSession,
  ): Promise<SyncUser | undefined> {
    const found = findUser(this.db, login);
    const account = accountOf(login);
    const proven = session ? this.sessions.get(session.id) : undefined;
    if (
      found &&
      proven &&
      sameLogin(proven.login, found.login) &&
      !this.guard.isLocked(account, client) &&
      proven.hash === found.password_hash &&
      timingSafeEqual(proven.digest, this.digestOf(password))
    )
      return { login: found.login, maySync: found.may_sync === 1 };
    const { succeeded, accountLock, clientLock } = await this.guard.judge(
      account,
      client,
      password,
      found?.password_hash,
    );
    if (succeeded && found) return { login: found.login, maySync: found.may_sync === 1 };
    // Neither the login nor the password: a password typed in the wrong field must not reach the log.
    if (accountLock > 0) this.log(`sync sign-in: an account locked for ${accountLock} ms`);
    if (clientLock > 0) this.log(`sync sign-in: client ${client} locked for ${clientLock} ms`);
    return undefined;
  }

  /** A new session of a user whose password was just checked; returns its token, for the cookie only. */
  startSession(user: SyncUser, password: string): string {
    const found = findUser(this.db, user.login);
    const token = randomBytes(32).toString("base64url");
    const id = tokenHash(token);
    this.sessions.set(id, {
      id,
      login: user.login,
      digest: this.digestOf(password),
      hash: found?.password_hash ?? "",
      seenAt: this.now(),
    });
    this.sweep();
    return token;
  }

  endSession(token: string | undefined): void {
    if (token) this.sessions.delete(tokenHash(token));
  }

  /** The live session of that token; each use keeps it alive. */
  session(token: string | undefined): SyncSession | undefined {
    if (!token) return undefined;
    const id = tokenHash(token);
    const found = this.sessions.get(id);
    if (!found) return undefined;
    const now = this.now();
    if (now - found.seenAt >= SESSION_LASTS_MS) {
      this.sessions.delete(id);
      return undefined;
    }
    found.seenAt = now;
    this.sessions.delete(id);
    this.sessions.set(id, found);
    return { id: found.id, login: found.login };
  }

  /**
   * The session's user, when the request names that same login (when it names one). A locked account
   * is refused here too: a session is a remembered proof, and the lock comes first.
   */
  userOf(session: SyncSession | undefined, login: string = session?.login ?? ""): SyncUser | undefined {
    if (!session || !sameLogin(session.login, login)) return undefined;
    const found = findUser(this.db, session.login);
    if (!found || this.guard.isLocked(accountOf(found.login))) return undefined;
    return { login: found.login, maySync: found.may_sync === 1 };
  }

  /** As `userOf`, and only when the user has the right to synchronize. */
  syncingUser(session: SyncSession | undefined, login?: string): SyncUser | undefined {
    const user = this.userOf(session, login);
    return user?.maySync ? user : undefined;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, session] of this.sessions) {
      if (this.sessions.size <= MAX_SESSIONS && now - session.seenAt < SESSION_LASTS_MS) break;
      this.sessions.delete(id);
    }
  }
}
