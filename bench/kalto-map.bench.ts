// KaltoMap add+get against a plain Map keyed by the upper-cased text: the cost of case-blind keys.
import { KaltoMap } from "../src/runtime/values/kalto-map.ts";

const KEYS = 100_000;
const ROUNDS = 21;
const BUDGET = 2.0;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeKaltoMap(keys: string[]): number {
  const start = performance.now();
  const map = new KaltoMap();
  for (let i = 0; i < keys.length; i++) map.add(keys[i], i);
  let sum = 0;
  for (let i = 0; i < keys.length; i++) sum += map.get(keys[i]) as number;
  const elapsed = performance.now() - start;
  if (sum !== (keys.length * (keys.length - 1)) / 2) throw new Error("KaltoMap lost entries");
  return elapsed;
}

function timePlainMap(keys: string[]): number {
  const start = performance.now();
  const map = new Map<string, number>();
  for (let i = 0; i < keys.length; i++) map.set(keys[i].toUpperCase(), i);
  let sum = 0;
  for (let i = 0; i < keys.length; i++) sum += map.get(keys[i].toUpperCase()) as number;
  const elapsed = performance.now() - start;
  if (sum !== (keys.length * (keys.length - 1)) / 2) throw new Error("Map lost entries");
  return elapsed;
}

export default async function run(): Promise<void> {
  const keys = Array.from({ length: KEYS }, (_, i) => `Campo_${i}_nome`);
  // Warm up both paths before measuring.
  for (let i = 0; i < 3; i++) {
    timeKaltoMap(keys);
    timePlainMap(keys);
  }
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate the order so neither side always runs on a fresher heap.
    if (i % 2 === 0) {
      const k = timeKaltoMap(keys);
      ratios.push(k / timePlainMap(keys));
    } else {
      const p = timePlainMap(keys);
      ratios.push(timeKaltoMap(keys) / p);
    }
  }
  const ratio = median(ratios);
  process.stdout.write(
    `kalto-map add+get ${KEYS} keys: ${ratio.toFixed(2)}x plain Map (budget ${BUDGET.toFixed(1)})\n`,
  );
}
