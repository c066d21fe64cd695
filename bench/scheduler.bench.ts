// The rule scheduler against bare setTimeout, both under one fake clock: the cost of keeping delayed
// runs in due-time order in a queue of our own.
import FakeTimers from "@sinonjs/fake-timers";
import { Scheduler } from "../src/runtime/rules/scheduler.ts";
import type { LumoraWindow } from "../src/runtime/shell/access.ts";
import { alternatedRounds, median } from "./measure.ts";

const RUNS = 10_000;
const ROUNDS = 15;
const BUDGET = 3.0;

/** Every run its own delay, scheduled in a shuffled order: the most timers and re-arms. */
function shuffledDelays(): number[] {
  const delays = Array.from({ length: RUNS }, (_, i) => i);
  // The fixed seed gives the same order on every run. First step: 7 * 48271 = 337897, and 337897 %
  // 10000 = 7897, so slots 9999 and 7897 swap. Swapping keeps each delay from 0 to 9999 exactly
  // once.
  let seed = 7;
  for (let i = delays.length - 1; i > 0; i--) {
    seed = (seed * 48271) % 2147483647;
    const j = seed % (i + 1);
    [delays[i], delays[j]] = [delays[j], delays[i]];
  }
  return delays;
}

/**
 * The cast hides every window member left out here, so a scheduler that starts using another one
 * fails at run time, not in type checking. `now` reads the clock on each call; a copied value
 * would stay at 0.
 */
function fakeWindow(clock: FakeTimers.Clock): LumoraWindow {
  return {
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clearTimeout,
    performance: { now: () => clock.now },
  } as unknown as LumoraWindow;
}

function timeScheduler(delays: number[]): number {
  // The second argument caps how many timers `runAll` fires before it throws; twice RUNS leaves
  // room for timers beyond one per run.
  const clock = FakeTimers.createClock(0, RUNS * 2);
  const scheduler = new Scheduler(fakeWindow(clock));
  let ran = 0;
  const rule = () => {
    ran++;
  };
  // This is the real clock: `createClock` leaves the globals alone, so fake time passing does not
  // count.
  const start = performance.now();
  for (const delay of delays) scheduler.schedule(rule, null, delay);
  clock.runAll();
  const elapsed = performance.now() - start;
  if (ran !== RUNS) throw new Error(`scheduler ran ${ran} of ${RUNS}`);
  return elapsed;
}

function timeBare(delays: number[]): number {
  const clock = FakeTimers.createClock(0, RUNS * 2);
  let ran = 0;
  const rule = () => {
    ran++;
  };
  const start = performance.now();
  for (const delay of delays) clock.setTimeout(() => rule.apply(undefined, []), delay);
  clock.runAll();
  const elapsed = performance.now() - start;
  if (ran !== RUNS) throw new Error(`setTimeout ran ${ran} of ${RUNS}`);
  return elapsed;
}

export default async function run(): Promise<void> {
  // Both sides share this one array and only iterate over it, so every round schedules the same
  // order.
  const delays = shuffledDelays();
  const pairs = await alternatedRounds(
    () => timeScheduler(delays),
    () => timeBare(delays),
    2,
    ROUNDS,
  );
  const ratio = median(pairs.map(([scheduled, bare]) => scheduled / bare));
  process.stdout.write(
    `scheduler ${RUNS} runs: ${ratio.toFixed(2)}x bare setTimeout (budget ${BUDGET.toFixed(1)})\n`,
  );
}
