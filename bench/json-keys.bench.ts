// ebfGetListKeysObjectJson against Object.keys of the same parsed object.
import { ebfCreateObjectJSON, ebfGetListKeysObjectJson } from "../src/runtime/values/json.ts";

const RECORDS = 10_000;
const CALLS = 200;
const ROUNDS = 21;
const BUDGET = 3.0;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeLibrary(node: unknown): number {
  const start = performance.now();
  let count = 0;
  for (let i = 0; i < CALLS; i++) count += (ebfGetListKeysObjectJson(node) as string[]).length;
  const elapsed = performance.now() - start;
  if (count !== CALLS * RECORDS) throw new Error("ebfGetListKeysObjectJson lost names");
  return elapsed;
}

function timePlain(node: object): number {
  const start = performance.now();
  let count = 0;
  for (let i = 0; i < CALLS; i++) count += Object.keys(node).length;
  const elapsed = performance.now() - start;
  if (count !== CALLS * RECORDS) throw new Error("Object.keys lost names");
  return elapsed;
}

export default async function run(): Promise<void> {
  const source: Record<string, unknown> = {};
  for (let i = 0; i < RECORDS; i++) {
    source[`exame_${i}`] = { id: i, paciente: `Paciente ${i}`, data: "01/01/2024", laudo: null };
  }
  const node = ebfCreateObjectJSON(JSON.stringify(source)) as object;
  for (let i = 0; i < 3; i++) {
    timeLibrary(node);
    timePlain(node);
  }
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      const l = timeLibrary(node);
      ratios.push(l / timePlain(node));
    } else {
      const p = timePlain(node);
      ratios.push(timeLibrary(node) / p);
    }
  }
  const ratio = median(ratios);
  process.stdout.write(
    `json-keys ebfGetListKeysObjectJson ${RECORDS} records: ${ratio.toFixed(2)}x Object.keys (budget ${BUDGET.toFixed(1)})\n`,
  );
}
