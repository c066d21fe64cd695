// Runs every benchmark in this folder in turn; each prints its own ratios.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();
for (const file of files) {
  process.stdout.write(`\n## ${file}\n`);
  const mod = await import(pathToFileURL(join(here, file)).href);
  if (typeof mod.default === "function") await mod.default();
}
