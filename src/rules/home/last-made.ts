// The home panel is built again at every return home, mostly from the same session and settings:
// what a build makes from them is kept and given again while they stay the same.

function isPlain(value: unknown): boolean {
  return value === null || (typeof value !== "object" && typeof value !== "function");
}

/**
 * A maker that gives its last result again while the values it is made from are the same ones.
 * Only plain values are compared: a list or record could have changed inside, so a result made
 * from one is never kept.
 */
export function lastMade<T>(): (from: readonly unknown[], make: () => T) => T {
  let kept: { from: readonly unknown[]; made: T } | undefined;
  return (from, make) => {
    if (
      kept &&
      kept.from.length === from.length &&
      kept.from.every((value, i) => Object.is(value, from[i]))
    ) {
      return kept.made;
    }
    const made = make();
    kept = from.every(isPlain) ? { from, made } : undefined;
    return made;
  };
}
