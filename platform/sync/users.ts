// The sync server's users: a password check that a run of failures locks, and the recent sign-ins that
// the requests without a password (opening a transaction, downloading a table) rely on.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { SignInGuard } from "../server/guards.ts";
import type { LogSink } from "../server/logger.ts";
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

/** How long a sign-in lets its user, from the same address, open a transaction and download. */
export const SIGN_IN_LASTS_MS = 30 * 60 * 1000;
const MAX_SIGN_INS = 10_000;

function findUser(db: SyncDb, login: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>("SELECT login, password_hash, may_sync FROM sync_users WHERE login = ?")
    .get(login.trim());
}

/** A password a run's sign-in proved, as its keyed digest, so that the run's upload spares a second scrypt. */
interface Proven {
  digest: Buffer;
  /** The stored hash it was proven against: a changed password forgets it. */
  hash: string;
  until: number;
}

export class SyncUsers {
  private readonly guard: SignInGuard;
  /** "login\nclient" -> until when, oldest first. */
  private readonly signIns = new Map<string, number>();
  private readonly proven = new Map<string, Proven>();
  // Only in memory, new at every start: the digests are worth nothing outside this process.
  private readonly proofKey = randomBytes(32);

  constructor(
    private readonly db: SyncDb,
    private readonly now: Clock = Date.now,
    private readonly log: LogSink = () => {},
  ) {
    this.guard = new SignInGuard(now, log);
  }

  /**
   * The user whose login and password these are, unless either is wrong or the account or the client
   * is locked; a locked one costs the same password check, so the reply tells nothing of the lock.
   */
  async check(login: string, password: string, client: string): Promise<SyncUser | undefined> {
    const found = findUser(this.db, login);
    const key = `${login.trim().toLowerCase()}\n${client}`;
    const digest = createHmac("sha256", this.proofKey).update(password).digest();
    const proven = this.proven.get(key);
    if (
      found &&
      proven &&
      proven.until > this.now() &&
      proven.hash === found.password_hash &&
      timingSafeEqual(proven.digest, digest)
    )
      return { login: found.login, maySync: found.may_sync === 1 };
    const account = `login ${login.trim().toLowerCase()}`;
    const { succeeded, accountLock, clientLock } = await this.guard.judge(
      account,
      client,
      password,
      found?.password_hash,
    );
    if (succeeded && found) {
      this.proven.delete(key);
      this.proven.set(key, { digest, hash: found.password_hash, until: this.now() + SIGN_IN_LASTS_MS });
      for (const oldest of this.proven.keys()) {
        if (this.proven.size <= MAX_SIGN_INS) break;
        this.proven.delete(oldest);
      }
      return { login: found.login, maySync: found.may_sync === 1 };
    }
    // Neither the login nor the password: a password typed in the wrong field must not reach the log.
    if (accountLock > 0) this.log(`sync sign-in: an account locked for ${accountLock} ms`);
    if (clientLock > 0) this.log(`sync sign-in: client ${client} locked for ${clientLock} ms`);
    return undefined;
  }

  remember(user: SyncUser, client: string): void {
    const key = `${user.login.toLowerCase()}\n${client}`;
    this.signIns.delete(key);
    this.signIns.set(key, this.now() + SIGN_IN_LASTS_MS);
    for (const oldest of this.signIns.keys()) {
      if (this.signIns.size <= MAX_SIGN_INS) break;
      this.signIns.delete(oldest);
    }
  }

  /** The user of that login when it may synchronize and signed in lately from this client. */
  signedIn(login: string, client: string): SyncUser | undefined {
    const found = findUser(this.db, login);
    if (found?.may_sync !== 1) return undefined;
    const until = this.signIns.get(`${found.login.toLowerCase()}\n${client}`) ?? 0;
    return until > this.now() ? { login: found.login, maySync: true } : undefined;
  }
}
