import { describe, expect, it } from "vitest";
import { ACCOUNT_LOCKOUT, CLIENT_LOCKOUT, SignInGuard } from "./guards.ts";
import { hashPasswordWhileSeeding } from "./passwords.ts";
import { Lockout, takeAll, WindowLimit } from "./throttle.ts";

function clock() {
  const c = { at: 1_000_000, now: () => c.at };
  return c;
}

/** One judged try: begun, then ended as it went; the lock its failure started. */
const judged = (lockout: Lockout, key: string, succeeded = false) =>
  lockout.end(key, lockout.begin(key), succeeded);

describe("Lockout", () => {
  it.each([
    [1, 0],
    [4, 0],
    [5, 1000],
    [6, 2000],
    [7, 4000],
    [14, 512_000],
    [15, 900_000],
    [30, 900_000],
  ])("the failure number %i in a row locks the account for %i ms", (failures, lock) => {
    const time = clock();
    const lockout = new Lockout(ACCOUNT_LOCKOUT, time.now);
    let last = 0;
    for (let i = 0; i < failures; i++) {
      // Each failure comes as the previous lock ends, as a patient guesser's would.
      expect(lockout.isLocked("a")).toBe(false);
      last = judged(lockout, "a");
      time.at += last;
    }
    expect(last).toBe(lock);
  });

  it("holds a lock to the millisecond, and a success clears the account", () => {
    const time = clock();
    const lockout = new Lockout(ACCOUNT_LOCKOUT, time.now);
    for (let i = 0; i < 5; i++) judged(lockout, "a");
    time.at += 999;
    expect([lockout.isLocked("a"), lockout.isLocked("b")]).toEqual([true, false]);
    time.at += 1;
    expect(lockout.isLocked("a")).toBe(false);
    judged(lockout, "a", true);
    for (let i = 0; i < 4; i++) expect(judged(lockout, "a")).toBe(0);
  });

  it("lets many successes of one client through at once, and takes back only a success's own try", () => {
    const time = clock();
    const lockout = new Lockout(CLIENT_LOCKOUT, time.now);
    const tries = Array.from({ length: 50 }, () => lockout.begin("c"));
    expect(lockout.isLocked("c")).toBe(false);
    for (const t of tries) lockout.end("c", t, true);

    for (let i = 0; i < 19; i++) judged(lockout, "c");
    expect(judged(lockout, "c")).toBe(1000);
    time.at += 1000;
    // Once locked, a try counts when it starts: the next one locks at once, and its success undoes that.
    const next = lockout.begin("c");
    expect(lockout.isLocked("c")).toBe(true);
    lockout.end("c", next, true);
    expect(lockout.isLocked("c")).toBe(false);
    // The failures before it still count.
    expect(judged(lockout, "c")).toBe(2000);
  });

  it("forgets a key after an hour without failures, and keeps at most maxKeys", () => {
    const time = clock();
    const lockout = new Lockout({ ...ACCOUNT_LOCKOUT, maxKeys: 3 }, time.now);
    for (let i = 0; i < 4; i++) judged(lockout, "a");
    time.at += 60 * 60 * 1000;
    expect(judged(lockout, "a")).toBe(0);

    for (const key of ["k1", "k2", "k3", "k4"]) judged(lockout, key);
    expect(lockout.size).toBe(3);
    for (let i = 0; i < 4; i++) judged(lockout, "k1");
    // k1 was the oldest and went: four more failures do not lock it.
    expect(lockout.isLocked("k1")).toBe(false);
  });
});

describe("the sign-in guard's tries side by side", () => {
  const hash = hashPasswordWhileSeeding("certa");

  it("lets more than five people in at once to one account with its password", async () => {
    const guard = new SignInGuard(clock().now);
    const tries = Array.from({ length: 12 }, (_, i) => guard.judge("user 1", `c${i % 2}`, "certa", hash));
    expect((await Promise.all(tries)).map((r) => r.succeeded)).toEqual(Array(12).fill(true));
  });

  it("judges no more tries side by side than the failures the account has left", async () => {
    const time = clock();
    const guard = new SignInGuard(time.now);
    // Ten guesses sent at once, then the password: the five judged first lock the account.
    const tries = Array.from({ length: 10 }, (_, i) => guard.judge("user 1", "c", `errada-${i}`, hash));
    tries.push(guard.judge("user 1", "c", "certa", hash));
    const results = await Promise.all(tries);
    expect(results.map((r) => r.succeeded)).toEqual(Array(11).fill(false));
    expect(results.filter((r) => r.accountLock > 0)).toHaveLength(1);
    time.at += 1000;
    expect((await guard.judge("user 1", "c", "certa", hash)).succeeded).toBe(true);
  });
});

describe("WindowLimit", () => {
  it("allows max events per window, sliding, and takeAll counts none when one limit is full", () => {
    const time = clock();
    const perAddress = new WindowLimit({ max: 3, windowMs: 15 * 60 * 1000 }, time.now);
    const perClient = new WindowLimit({ max: 4, windowMs: 15 * 60 * 1000 }, time.now);
    const sent = () => takeAll([perAddress, "ana"], [perClient, "c"]);
    expect([sent(), sent()]).toEqual([true, true]);
    time.at += 10 * 60 * 1000;
    expect([sent(), sent()]).toEqual([true, false]);
    // The refused one counted for neither: the client has room for one more, to someone else.
    expect(takeAll([perAddress, "bia"], [perClient, "c"])).toBe(true);
    expect(takeAll([perAddress, "caio"], [perClient, "c"])).toBe(false);
    time.at += 5 * 60 * 1000;
    // The first two have left the window.
    expect([sent(), sent(), sent()]).toEqual([true, true, false]);
  });
});
