// These are identifiers and draws for the rules, not secrets: the platform's ordinary
// Math.random is the intended source.

export function ebfRandom(limit?: unknown): number {
  return Math.trunc(Number(limit) * Math.random());
}

export function ebfGenerateGUID_S4(): string {
  return Math.floor(Math.random() * 0x10000)
    .toString(16)
    .padStart(4, "0");
}

export function ebfGenerateGUID(): string {
  const s4 = ebfGenerateGUID_S4;
  return `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`.toUpperCase();
}
