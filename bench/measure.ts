// What the benchmarks share: the median of their rounds, the rounds themselves, and sizes as printed.

/** The middle value (the upper one of an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Runs `a` then `b` `warmUps` times unmeasured, then `rounds` times with the order alternating (a
 * first in even rounds), so that neither always meets a warmer engine or a fresher heap; each pair
 * holds what a and b returned, in that order.
 */
export async function alternatedRounds<T>(
  a: () => T | Promise<T>,
  b: () => T | Promise<T>,
  warmUps: number,
  rounds: number,
): Promise<[a: T, b: T][]> {
  for (let i = 0; i < warmUps; i++) {
    await a();
    await b();
  }
  const pairs: [T, T][] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      const first = await a();
      pairs.push([first, await b()]);
    } else {
      const first = await b();
      pairs.push([await a(), first]);
    }
  }
  return pairs;
}

/** A size in bytes as the benchmarks print it. */
export function mib(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}
