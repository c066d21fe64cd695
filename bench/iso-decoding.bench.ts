// Reading a 5 MiB ISO-8859-1 reply in Chromium: the REST client (ebfRestCallNew, its XMLHttpRequest with
// the overridden charset) against fetching the same bytes and TextDecoder("windows-1252") on them, both
// from one local server in one run. Prints the medians and their ratio (budget: at most 1.5).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { pagesConfig } from "../build/app-build.ts";
import { launchChromium, serveFolder } from "./browser.ts";
import { median } from "./measure.ts";

const BYTES = 5 * 1024 * 1024;
/**
 * These rounds run and are checked like the others, but their times are dropped: rounds 0 to 2 of
 * 18 go unrecorded, leaving 15 samples for each road.
 */
const WARM_UP = 3;
const ROUNDS = 15;
const BUDGET = 1.5;

const PAGE_HTML = `<!DOCTYPE html>
<html><head><meta http-equiv="Content-Type" content="text/html; charset=ISO-8859-1">
<script type="module" src="./bench-page.ts"></script></head><body></body></html>
`;

// The page times each road up to the moment its text is whole: for the REST client, the request's
// loadend, which follows the completion handler that built the RestReply.
const PAGE_SCRIPT = `
import { ebfRestCallNew } from "/src/runtime/net/index.ts";
import { registerRule } from "/src/runtime/rules/registry.ts";
import { KaltoMap } from "/src/runtime/values/kalto-map.ts";

let settle = () => {};
let loaded = 0;
const send = XMLHttpRequest.prototype.send;
XMLHttpRequest.prototype.send = function (...args) {
  this.addEventListener("loadend", () => { loaded = performance.now(); });
  send.apply(this, args);
};

function BenchResposta(reply) { settle(reply); }
function BenchErro(reply) { settle(reply); }
registerRule(BenchResposta);
registerRule(BenchErro);

const form = () => new KaltoMap().add("sys", "ZEK");
const headers = () => new KaltoMap().add("Content-Type", "application/x-www-form-urlencoded");
const summary = (ms, text) => ({ ms, length: text.length, letters: text.slice(0, 40) });

window.benchRest = () => new Promise((resolve) => {
  const started = performance.now();
  settle = (reply) => resolve({ ...summary(loaded - started, reply.result), status: reply.statusCode });
  ebfRestCallNew("POST", "/reply", form(), "BenchResposta", null, headers(), null, null, "BenchErro", null);
});

window.benchFetch = async () => {
  const started = performance.now();
  const response = await fetch("/reply", { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "sys=ZEK" });
  const text = new TextDecoder("windows-1252").decode(await response.arrayBuffer());
  return { ...summary(performance.now() - started, text), status: response.status };
};
`;

/** A reply body of Latin-1 letters and JSON, exactly BYTES long. */
function latin1Reply(): Buffer {
  // Encoded as Latin-1, each letter takes one byte, so the decoded text has as many characters as
  // the reply has bytes: 5,242,880. The fill repeats the pattern and cuts the last copy wherever
  // the buffer ends.
  const pattern = Buffer.from('{"nome":"Conceição São João","obs":"ação, pão e maçã: ÿ é ü"},', "latin1");
  return Buffer.alloc(BYTES, pattern);
}

/**
 * What both page functions resolve to. The text itself stays in the page; its length and first 40
 * letters are enough to check it without sending 5 MiB back each round.
 */
interface Timing {
  ms: number;
  length: number;
  letters: string;
  status: number;
}

export default async function isoDecoding(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "lumora-iso-bench-"));
  const root = join(dir, "page");
  const out = join(dir, "dist");
  mkdirSync(root);
  writeFileSync(join(root, "bench.html"), PAGE_HTML);
  writeFileSync(join(root, "bench-page.ts"), PAGE_SCRIPT);
  // With `configFile: false` Vite loads no config file of its own accord, so the build follows
  // `pagesConfig` and the options given here.
  await build({ ...pagesConfig(root, out), configFile: false, logLevel: "error" });

  const reply = latin1Reply();
  const expected = new TextDecoder("windows-1252").decode(reply);
  const server = await serveFolder(out, (request, response, path) => {
    // Any other request gets false with its response untouched.
    if (request.method !== "POST" || path !== "/reply") return false;
    // Reads and discards the form body, which plays no part in the reply.
    request.resume();
    response.writeHead(200, {
      "Content-Type": "application/json; charset=ISO-8859-1",
      "Content-Length": reply.length,
    });
    response.end(reply);
    return true;
  });

  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}bench.html`);
    // The page script sets `benchFetch` right after `benchRest` in the same synchronous run, so
    // waiting for the first covers both.
    await page.waitForFunction(
      () => typeof (window as unknown as { benchRest?: unknown }).benchRest === "function",
    );
    // The inner function runs in the page, where `road` does not exist, so the name is passed as
    // an argument. `evaluate` waits for the promise it returns.
    const run = (road: "benchRest" | "benchFetch") =>
      page.evaluate((name) => (window as unknown as Record<string, () => Promise<Timing>>)[name](), road);
    const times = { rest: [] as number[], fetch: [] as number[] };
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternating, so that neither road has the machine's quieter moments to itself.
      const rest = await run("benchRest");
      const fetched = await run("benchFetch");
      for (const timing of [rest, fetched]) {
        // Checked in every round, so a fast but wrong decoding cannot count. The first 40 letters
        // run up to the word "ação" and hold six accented ones, which a UTF-8 reading would turn
        // into replacement characters.
        if (
          timing.status !== 200 ||
          timing.length !== expected.length ||
          timing.letters !== expected.slice(0, 40)
        ) {
          throw new Error(`the reply was not read as ISO-8859-1: ${JSON.stringify(timing)}`);
        }
      }
      if (round >= WARM_UP) {
        times.rest.push(rest.ms);
        times.fetch.push(fetched.ms);
      }
    }
    // Each road gets its own median first, and the ratio is taken between the two: 60 ms against
    // 50 ms gives 1.20, "within". A ratio over the budget is only printed; it does not make the
    // run throw.
    const rest = median(times.rest);
    const fetched = median(times.fetch);
    const ratio = rest / fetched;
    process.stdout.write(
      [
        `5 MiB ISO-8859-1 reply in Chromium, median of ${ROUNDS} rounds:`,
        `  ebfRestCallNew (XMLHttpRequest, overridden charset)  ${rest.toFixed(1).padStart(7)} ms`,
        `  fetch + TextDecoder("windows-1252")                  ${fetched.toFixed(1).padStart(7)} ms`,
        `  ratio ${ratio.toFixed(2)} (budget at most ${BUDGET}: ${ratio <= BUDGET ? "within" : "over"})`,
        "",
      ].join("\n"),
    );
  } finally {
    // Runs after a failed check too. The folder goes last because the server hands out files from
    // `dist` inside it.
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
