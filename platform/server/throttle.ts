// Limits on how often a key (an account, a client's address) may fail or act: a lockout that doubles with
// each failure past a free few, and a ceiling of events per time window. Both take their clock from the
// caller, so tests move time instead of waiting, and both forget quiet keys and keep at most a fixed number,
// so that a flood of made-up keys cannot grow the server's memory.

export type Clock = () => number;

/** Keys kept at most per limit; past it, the least recently touched go first. */
export const MAX_KEYS = 10_000;
const SWEEP_EVERY_MS = 60 * 1000;

/** A map of at most `max` keys, oldest touch first, whose stale entries are swept now and then. */
class RecentKeys<T> {
  private readonly entries = new Map<string, T>();
  private lastSweep = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: Clock,
    private readonly isStale: (entry: T, now: number) => boolean,
    private readonly max: number,
  ) {}

  get(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined && this.isStale(entry, this.now())) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  set(key: string, entry: T): void {
    this.sweep();
    this.entries.delete(key);
    this.entries.set(key, entry);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.max) break;
      this.entries.delete(oldest);
    }
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const [key, entry] of this.entries) if (this.isStale(entry, now)) this.entries.delete(key);
  }
}

export interface LockoutPolicy {
  /** The failure that starts the first lock: the fifth in a row, say. */
  readonly lockAt: number;
  /** The first lock; each failure counted after it doubles the lock, up to `longestLockMs`. */
  readonly firstLockMs: number;
  readonly longestLockMs: number;
  /** A key with no failure for this long (and no lock left) starts again from nothing. */
  readonly forgetAfterMs: number;
  /**
   * When a try counts: "once locked" counts it on failure until the key has been locked, then before it
   * is judged (a success takes it back): many successes at once from one key (people behind one address)
   * are never refused, yet bursts after a lock are. "at end" counts failures only, for a key whose tries
   * side by side a `TryGate` holds to the failures it has left.
   */
  readonly countTries: "once locked" | "at end";
  /** What a success does: "clears" the key (one person got it right), or takes back only its own try. */
  readonly success: "clears" | "takes back";
  readonly maxKeys?: number;
}

interface Failures {
  count: number;
  lockedUntil: number;
  lastFailure: number;
}

/** A try in progress, from `begin` to `end`. */
export interface Try {
  /** Counted when it began. */
  readonly early: boolean;
  /** The lock its early count started, in milliseconds, or 0. */
  readonly lock: number;
  /** The key's last failure before this try counted, to put back if it succeeds. */
  readonly lastFailure: number;
}

/** Counts failures per key and locks a key for a while once it has too many. */
export class Lockout {
  private readonly keys: RecentKeys<Failures>;

  constructor(
    private readonly policy: LockoutPolicy,
    private readonly now: Clock = Date.now,
  ) {
    this.keys = new RecentKeys(
      now,
      (entry, at) => at >= entry.lockedUntil && at - entry.lastFailure >= policy.forgetAfterMs,
      policy.maxKeys ?? MAX_KEYS,
    );
  }

  isLocked(key: string): boolean {
    return (this.keys.get(key)?.lockedUntil ?? 0) > this.now();
  }

  /**
   * Starts a try of a key that `isLocked` has let through. A key that is locked gets no try at all: it is
   * refused whatever it holds, and counting it would let anyone keep a key locked for ever at no cost.
   */
  begin(key: string): Try {
    const entry = this.keys.get(key) ?? { count: 0, lockedUntil: 0, lastFailure: 0 };
    const lastFailure = entry.lastFailure;
    const early = this.policy.countTries === "once locked" && entry.count >= this.policy.lockAt;
    return { early, lock: early ? this.count(key, entry) : 0, lastFailure };
  }

  /** Ends a try; returns the lock that its failure started, in milliseconds, or 0. */
  end(key: string, done: Try, succeeded: boolean): number {
    const entry = this.keys.get(key);
    if (succeeded) {
      if (this.policy.success === "clears") this.keys.delete(key);
      else if (entry && done.early) {
        entry.count = Math.max(0, entry.count - 1);
        entry.lastFailure = done.lastFailure;
        if (done.lock > 0) entry.lockedUntil = 0;
      }
      return 0;
    }
    if (done.early) return done.lock;
    return this.count(key, entry ?? { count: 0, lockedUntil: 0, lastFailure: 0 });
  }

  /** One more failure; the lock it starts, unless the key is locked already. */
  private count(key: string, entry: Failures): number {
    const now = this.now();
    entry.count += 1;
    entry.lastFailure = now;
    const past = entry.count - this.policy.lockAt;
    let lock = past >= 0 ? Math.min(this.policy.firstLockMs * 2 ** past, this.policy.longestLockMs) : 0;
    if (entry.lockedUntil > now) lock = 0;
    if (lock > 0) entry.lockedUntil = now + lock;
    this.keys.set(key, entry);
    return lock;
  }

  /** How many failures the key may still have before a lock; one at least, as the next may succeed. */
  freeTries(key: string): number {
    return Math.max(1, this.policy.lockAt - (this.keys.get(key)?.count ?? 0));
  }

  /** How many keys it holds now. */
  get size(): number {
    return this.keys.size;
  }
}

/**
 * Lets at most `room()` tries of a key run side by side; the others wait, in turn, for one to end and then
 * look again. Tries sent at once thus cannot all be judged before their failures count, and none is
 * refused for arriving with others: many people with the right password all get in.
 */
export class TryGate {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  async enter(key: string, room: () => number): Promise<void> {
    while ((this.running.get(key) ?? 0) >= room()) {
      await new Promise<void>((wake) => {
        const list = this.waiting.get(key);
        if (list) list.push(wake);
        else this.waiting.set(key, [wake]);
      });
    }
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
  }

  leave(key: string): void {
    const left = (this.running.get(key) ?? 1) - 1;
    if (left > 0) this.running.set(key, left);
    else this.running.delete(key);
    const woken = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const wake of woken) wake();
  }
}

export interface WindowPolicy {
  readonly max: number;
  readonly windowMs: number;
  readonly maxKeys?: number;
}

/** At most `max` events per key in any `windowMs`. */
export class WindowLimit {
  private readonly keys: RecentKeys<number[]>;

  constructor(
    private readonly policy: WindowPolicy,
    private readonly now: Clock = Date.now,
  ) {
    this.keys = new RecentKeys(
      now,
      (times, at) => (times.at(-1) ?? Number.NEGATIVE_INFINITY) <= at - policy.windowMs,
      policy.maxKeys ?? MAX_KEYS,
    );
  }

  private recent(key: string): number[] {
    const since = this.now() - this.policy.windowMs;
    return (this.keys.get(key) ?? []).filter((at) => at > since);
  }

  /** Whether one more event of this key fits now. */
  allows(key: string): boolean {
    return this.recent(key).length < this.policy.max;
  }

  count(key: string): void {
    this.keys.set(key, [...this.recent(key), this.now()]);
  }
}

/** Counts one event under every limit when each still allows it; none when any does not. */
export function takeAll(...limits: readonly (readonly [WindowLimit, string])[]): boolean {
  if (!limits.every(([limit, key]) => limit.allows(key))) return false;
  for (const [limit, key] of limits) limit.count(key);
  return true;
}
