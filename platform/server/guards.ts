// What stops guessing and flooding: the sign-in throttle that "login.rule" and the chat's log-on page share,
// the limit on registrations and the one on password reset mails. One set per server, on the server's clock.
import type { Db } from "./database.ts";
import type { LogSink } from "./logger.ts";
import { verifyPassword } from "./passwords.ts";
import { type Clock, Lockout, type LockoutPolicy, TryGate, takeAll, WindowLimit } from "./throttle.ts";
import { findLogin, type User } from "./users.ts";

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * The fifth failure in a row locks an account for 1 s, each further one twice as long, up to 15 minutes.
 * Only failures count: people signing in to one account at once with its password are never refused, and
 * the sign-in's gate keeps tries side by side to the failures the account has left.
 */
export const ACCOUNT_LOCKOUT: LockoutPolicy = {
  lockAt: 5,
  firstLockMs: SECOND,
  longestLockMs: 15 * MINUTE,
  forgetAfterMs: 60 * MINUTE,
  countTries: "at end",
  success: "clears",
};

/**
 * One address may hold many people (a clinic behind one router), signing in at once: it has more tries,
 * and one person's success does not forgive the others' failures.
 */
export const CLIENT_LOCKOUT: LockoutPolicy = {
  ...ACCOUNT_LOCKOUT,
  lockAt: 20,
  countTries: "once locked",
  success: "takes back",
};

/**
 * Registrations per client address, each counted as a sign-in failure is: the 10th within the hour locks the
 * client for 1 s, each further one twice as long, up to 15 minutes; a client quiet for an hour starts again.
 * Each one costs a password hash and tells whether an address has an account, so a flood of them must not
 * take the server's time, fill its users or walk its addresses; a clinic's newcomers behind one router
 * still register a few at once.
 */
export const REGISTRATION_LOCKOUT: LockoutPolicy = { ...ACCOUNT_LOCKOUT, lockAt: 10 };

/** Reset mails: a few per address, so that a flood neither fills a mailbox nor voids every link. */
export const MAILS_PER_ADDRESS = { max: 3, windowMs: 15 * MINUTE };
export const MAILS_PER_CLIENT = { max: 10, windowMs: 15 * MINUTE };

export class SignInGuard {
  private readonly accounts: Lockout;
  private readonly clients: Lockout;
  private readonly accountTries = new TryGate();

  constructor(
    now: Clock = Date.now,
    private readonly log: LogSink = () => {},
  ) {
    this.accounts = new Lockout(ACCOUNT_LOCKOUT, now);
    this.clients = new Lockout(CLIENT_LOCKOUT, now);
  }

  /**
   * The user whose login and password these are, unless they are wrong or the account or the client is
   * locked. A locked one is refused only after the same password check as any other, so neither the reply
   * nor its time tells a lock from a wrong password.
   */
  async check(db: Db, login: string, password: string, client: string): Promise<User | undefined> {
    const found = findLogin(db, login);
    // An unknown login is throttled as well, under the login as typed, so that locks tell nothing either.
    const account = found ? `user ${found.user.id}` : `login ${login.toLowerCase()}`;
    const { succeeded, accountLock, clientLock } = await this.judge(
      account,
      client,
      password,
      found?.passwordHash,
    );
    if (succeeded && found) return found.user;
    // No login text here: a password typed in the wrong field must not reach the log.
    if (accountLock > 0)
      this.log(
        `sign-in: ${found ? `user ${found.user.id}` : "an unknown login"} locked for ${accountLock} ms`,
      );
    if (clientLock > 0) this.log(`sign-in: client ${client} locked for ${clientLock} ms`);
    return undefined;
  }

  /** Whether the account, or the client when one is named, is locked now. */
  isLocked(account: string, client?: string): boolean {
    return this.accounts.isLocked(account) || (client !== undefined && this.clients.isLocked(client));
  }

  /**
   * One password check of an account from a client, counted against both; a locked one is refused after
   * the same check. Also the sync server's, whose users are its own.
   */
  async judge(
    account: string,
    client: string,
    password: string,
    storedHash: string | undefined,
  ): Promise<{ succeeded: boolean; accountLock: number; clientLock: number }> {
    const isLocked = () => this.isLocked(account, client);
    // A locked try waits for nothing: it is refused after its password check, as a wrong one is.
    const gated = !isLocked();
    if (gated)
      await this.accountTries.enter(account, () =>
        isLocked() ? Number.POSITIVE_INFINITY : this.accounts.freeTries(account),
      );
    try {
      const tries = isLocked()
        ? undefined
        : { account: this.accounts.begin(account), client: this.clients.begin(client) };
      const matches = await verifyPassword(password, storedHash);
      if (!tries) return { succeeded: false, accountLock: 0, clientLock: 0 };
      const succeeded = storedHash !== undefined && matches;
      return {
        succeeded,
        accountLock: this.accounts.end(account, tries.account, succeeded),
        clientLock: this.clients.end(client, tries.client, succeeded),
      };
    } finally {
      if (gated) this.accountTries.leave(account);
    }
  }
}

export class ResetMailLimit {
  private readonly addresses: WindowLimit;
  private readonly clients: WindowLimit;

  constructor(now: Clock = Date.now) {
    this.addresses = new WindowLimit(MAILS_PER_ADDRESS, now);
    this.clients = new WindowLimit(MAILS_PER_CLIENT, now);
  }

  /** Whether a reset mail to this user may go now for this client; counts it when it may. */
  take(userId: string, client: string): boolean {
    return takeAll([this.addresses, userId], [this.clients, client]);
  }
}

export class RegistrationLimit {
  private readonly clients: Lockout;

  constructor(
    now: Clock = Date.now,
    private readonly log: LogSink = () => {},
  ) {
    this.clients = new Lockout(REGISTRATION_LOCKOUT, now);
  }

  /** Whether a registration from this client may go now; counts it, as a failed try, when it may. */
  take(client: string): boolean {
    if (this.clients.isLocked(client)) return false;
    const lock = this.clients.end(client, this.clients.begin(client), false);
    if (lock > 0) this.log(`registration: client ${client} locked for ${lock} ms`);
    return true;
  }
}

export interface Guards {
  readonly signIn: SignInGuard;
  readonly registrations: RegistrationLimit;
  readonly resetMails: ResetMailLimit;
}

export function makeGuards(now: Clock = Date.now, log?: LogSink): Guards {
  return {
    signIn: new SignInGuard(now, log),
    registrations: new RegistrationLimit(now, log),
    resetMails: new ResetMailLimit(now),
  };
}
