// ebfGetListKeysObjectJson against Object.keys of the same parsed object.
import { ebfCreateObjectJSON, ebfGetListKeysObjectJson } from "../src/runtime/values/json.ts";
import { alternatedRounds, median } from "./measure.ts";

const RECORDS = 10_000;
const CALLS = 200;
const ROUNDS = 21;
/**
 * Only printed beside the result; a higher ratio does not make the run fail.
 */
const BUDGET = 3.0;

function timeLibrary(node: unknown): number {
  const start = performance.now();
  let count = 0;
  // Summing the lengths uses every result, and the total must come to 200 × 10,000 = 2,000,000
  // names. The check comes after the clock is read, so it costs no measured time.
  for (let i = 0; i < CALLS; i++) count += (ebfGetListKeysObjectJson(node) as string[]).length;
  const elapsed = performance.now() - start;
  if (count !== CALLS * RECORDS) throw new Error("ebfGetListKeysObjectJson lost names");
  return elapsed;
}

/**
 * The same loop as `timeLibrary`, so the two differ only in the call being timed.
 */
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
  // Parsed once, outside the timing, and shared by both ways.
  const node = ebfCreateObjectJSON(JSON.stringify(source)) as object;
  const pairs = await alternatedRounds(
    () => timeLibrary(node),
    () => timePlain(node),
    3,
    ROUNDS,
  );
  // The ratio is taken within each round before the median, so a slowdown that hits both halves of
  // a round largely cancels: 6 ms against 3 ms gives 2.00, and so does 12 against 6.
  const ratio = median(pairs.map(([library, plain]) => library / plain));
  process.stdout.write(
    `json-keys ebfGetListKeysObjectJson ${RECORDS} records: ${ratio.toFixed(2)}x Object.keys (budget ${BUDGET.toFixed(1)})\n`,
  );
}
