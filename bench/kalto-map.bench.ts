// KaltoMap add+get against a plain Map keyed by the upper-cased text: the cost of case-blind keys.
import { KaltoMap } from "../src/runtime/values/kalto-map.ts";
import { alternatedRounds, median } from "./measure.ts";

const KEYS = 100_000;
const ROUNDS = 21;
/**
 * Only printed beside the ratio; going over it does not fail the run.
 */
const BUDGET = 2.0;

function timeKaltoMap(keys: string[]): number {
  const start = performance.now();
  const map = new KaltoMap();
  for (let i = 0; i < keys.length; i++) map.add(keys[i], i);
  let sum = 0;
  for (let i = 0; i < keys.length; i++) sum += map.get(keys[i]) as number;
  const elapsed = performance.now() - start;
  // The stored values are the indices 0 to n - 1, so they must add up to n(n - 1) / 2:
  // 4,999,950,000 for 100,000 keys, still exact in a double.
  if (sum !== (keys.length * (keys.length - 1)) / 2) throw new Error("KaltoMap lost entries");
  return elapsed;
}

function timePlainMap(keys: string[]): number {
  const start = performance.now();
  const map = new Map<string, number>();
  // Upper-casing sits inside the timed span, on writes and reads alike, so the baseline pays for
  // case folding too.
  for (let i = 0; i < keys.length; i++) map.set(keys[i].toUpperCase(), i);
  let sum = 0;
  for (let i = 0; i < keys.length; i++) sum += map.get(keys[i].toUpperCase()) as number;
  const elapsed = performance.now() - start;
  if (sum !== (keys.length * (keys.length - 1)) / 2) throw new Error("Map lost entries");
  return elapsed;
}

export default async function run(): Promise<void> {
  const keys = Array.from({ length: KEYS }, (_, i) => `Campo_${i}_nome`);
  const pairs = await alternatedRounds(
    () => timeKaltoMap(keys),
    () => timePlainMap(keys),
    3,
    ROUNDS,
  );
  // Dividing within each pair before taking the median confines a slow spell of the machine to the
  // rounds it hits.
  const ratio = median(pairs.map(([kalto, plain]) => kalto / plain));
  process.stdout.write(
    `kalto-map add+get ${KEYS} keys: ${ratio.toFixed(2)}x plain Map (budget ${BUDGET.toFixed(1)})\n`,
  );
}
