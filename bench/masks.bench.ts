// An input mask applied per keystroke in Chromium: a 200-character text typed key by key into a
// field, the pattern fill run on the field's text after each key, as a mask's key handler does.
import { build } from "esbuild";
import { benchPage, launchChromium } from "./browser.ts";
import { median } from "./measure.ts";

const LENGTH = 200;
const ROUNDS = 9;
const MASK = "###.###.###-##".repeat(15);

/** Runs in the page: types the text key by key, filling after each; ms per key. */
function typeInPage([text, mask]: [string, string]): number {
  const fill = (window as unknown as Record<string, any>).LumoraMasks.formataCampo;
  const input = document.getElementById("campo") as HTMLInputElement;
  input.value = "";
  const start = performance.now();
  for (const ch of text) input.value = fill(input.value + ch, mask);
  const elapsed = performance.now() - start;
  if (input.value === "") throw new Error("the fill wrote nothing");
  return elapsed / text.length;
}

export default async function run(): Promise<void> {
  const bundle = await build({
    entryPoints: [new URL("../src/runtime/forms/masks.ts", import.meta.url).pathname],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "LumoraMasks",
  });
  const browser = await launchChromium();
  try {
    const page = await benchPage(browser);
    await page.setContent(`<input id="campo">`);
    await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? "" });
    const text = Array.from({ length: LENGTH }, (_, i) => String(i % 10)).join("");
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++)
      times.push(await page.evaluate(typeInPage, [text, MASK] as [string, string]));
    process.stdout.write(`mask per key over ${LENGTH} characters: ${median(times).toFixed(4)} ms\n`);
  } finally {
    await browser.close();
  }
}
