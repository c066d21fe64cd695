import { parseNumeric, toDouble } from "./conversions.ts";

export function oprMultiply(...values: unknown[]): number {
  let product = 1;
  for (const value of values) product *= parseNumeric(value);
  return product;
}

// A NaN in first place never loses a comparison, so it stays; a later NaN never wins one.
function extreme(values: unknown[], better: (candidate: number, best: number) => boolean): number | null {
  if (values.length === 0) return null;
  let best = parseNumeric(values[0]);
  for (let i = 1; i < values.length; i++) {
    const candidate = parseNumeric(values[i]);
    if (better(candidate, best)) best = candidate;
  }
  return best;
}

export function oprMaximum(...values: unknown[]): number | null {
  return extreme(values, (candidate, best) => candidate > best);
}

export function oprMinimum(...values: unknown[]): number | null {
  return extreme(values, (candidate, best) => candidate < best);
}

/** Nearest whole number, halves toward positive infinity (−2.5 gives −2). */
export function oprRound(...values: unknown[]): number {
  if (values.length === 0) return 0;
  return Math.round(parseNumeric(values[0]));
}

export function ebfMathFloor(value?: unknown): number {
  const result = Math.floor(toDouble(value));
  if (Number.isNaN(result)) throw "Argumento inválido arredondando o valor para baixo.";
  return result;
}

/** Real cube root (negative numbers have none); exact for perfect cubes, so 27 gives 3. */
export function ebfMathCubeRoot(value?: unknown): number {
  const x = toDouble(value);
  const root = x ** (1 / 3);
  if (Number.isNaN(root)) throw "Argumento inválido para o cálculo da Raiz Cúbica.";
  const up = Math.ceil(root);
  if (up * up * up === x) return up;
  const down = Math.floor(root);
  if (down * down * down === x) return down;
  return root;
}

/** Rounds to the given decimal places in floating point, so 1.005 to 2 places gives 1. */
export function ebfArredondaDecimal(value?: unknown, places?: unknown): number {
  const factor = 10 ** parseNumeric(places);
  return Math.round(parseNumeric(value) * factor) / factor;
}
