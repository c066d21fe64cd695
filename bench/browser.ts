import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { type Browser, chromium, type Frame, type Page } from "@playwright/test";
import { build as bundle } from "esbuild";
import { build } from "vite";
import { buildApp, deviceConfig } from "../build/app-build.ts";
import { findChromium } from "../e2e/chromium.ts";
import { type RunningServer, startServer } from "../platform/server/server.ts";
import playwrightConfig from "../playwright.config.ts";
import { alternatedRounds, median } from "./measure.ts";

/** Chromium as the browser tests launch it, with the same flags. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: (await findChromium()).path,
    args: playwrightConfig.use?.launchOptions?.args ?? [],
  });
}

/** A page for timing code that tsx compiled: tsx names functions with a helper the page does not have. */
export async function benchPage(
  browser: Browser,
  options?: Parameters<Browser["newPage"]>[0],
): Promise<Page> {
  const page = await browser.newPage(options);
  await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
  return page;
}

export interface Served {
  /** The server's root, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Answers a request itself and says so, or leaves it to the folder. */
export type Answer = (request: IncomingMessage, response: ServerResponse, path: string) => boolean;

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  // Streaming compilation of the database engine asks for this type.
  ".wasm": "application/wasm",
};

/** Serves a built folder on a loopback port; `answer` takes the requests that are no file of it. */
export async function serveFolder(folder: string, answer?: Answer): Promise<Served> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    if (answer?.(request, response, path)) return;
    const file = resolve(root, normalize(`.${path}`));
    if (!file.startsWith(root + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * Builds the app and the device stand-in into a fresh folder, serves them with the server stand-in
 * and opens the app in Chromium at the phone's size, alerts accepted; `use` gets the page, the
 * built folder and the server, then everything is closed and removed.
 */
export async function withBuiltApp(
  tag: string,
  use: (page: Page, app: string, server: RunningServer) => Promise<void>,
): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), `lumora-bench-${tag}-`));
  const app = join(root, "app");
  try {
    await buildApp(app, "error");
    const server = await startServer({
      dataDir: join(root, "data"),
      port: 0,
      staticRoot: app,
      log: () => {},
    });
    const browser = await launchChromium();
    try {
      const page = await benchPage(browser, { viewport: { width: 400, height: 800 } });
      page.on("dialog", (dialog) => void dialog.accept());
      await page.goto(`${server.url}index.html`);
      await use(page, app, server);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * The home form's frame once `rule` is defined in it and the integration page holds `region`, then
 * past its start-up timers (the automatic sign-in at 1000 ms), in real time.
 */
export async function startedHome(page: Page, rule: string, region: string): Promise<Frame> {
  let home: Frame | null = null;
  for (let waited = 0; waited < 20_000 && !home; waited += 100) {
    const frame = page.frame({ url: /MobileMdlHome\.html/ });
    const ready = await frame
      ?.evaluate(
        ([rule, region]) => {
          const win = window as unknown as Record<string, any>;
          const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement | null)
            ?.contentDocument;
          return typeof win[rule] === "function" && !!doc?.getElementById(region);
        },
        [rule, region] as const,
      )
      .catch(() => false);
    if (ready && frame) home = frame;
    else await page.waitForTimeout(100);
  }
  if (!home) throw new Error("the home form and its integration page did not start");
  await page.waitForTimeout(1500);
  return home;
}

/** Runs in the home form's window: `times` runs of one way ("build" or "direct"), in ms. */
export type TimedWay = (args: [way: string, times: number]) => number;

/**
 * A screen built by its rule against its final form written directly: the median ratio of
 * `builds` runs of each, the two ways alternating over `rounds` after two warm-ups.
 */
export async function buildAgainstDirect(
  home: Frame,
  timeInPage: TimedWay,
  builds: number,
  rounds: number,
): Promise<number> {
  const round = (way: string) => home.evaluate(timeInPage, [way, builds] as [string, number]);
  const pairs = await alternatedRounds(
    () => round("build"),
    () => round("direct"),
    2,
    rounds,
  );
  return median(pairs.map(([built, direct]) => built / direct));
}

/** A region bench's build: an UnwrapRule run on a reply text, and the region that it writes. */
export interface RegionBuild {
  rule: string;
  region: string;
  reply: string;
}

/**
 * Runs in the home form's window: `times` builds through the bench's UnwrapRule, or the same reply
 * parsed and the same final region written directly (every region hidden, this one shown and
 * written, the overlay hidden), in ms.
 */
export function timeRegionBuild([way, times]: [string, number]): number {
  const win = window as unknown as Record<string, any>;
  const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement).contentDocument as Document;
  const { rule, region, reply } = win.__benchBuild as RegionBuild;
  const final = win.__benchFinal as string;
  const start = performance.now();
  for (let i = 0; i < times; i++) {
    if (way === "build") win[rule]({ result: reply });
    else {
      JSON.parse(reply);
      for (const shown of doc.querySelectorAll<HTMLElement>(".regiao, #principallogin")) {
        shown.style.display = "none";
      }
      const target = doc.getElementById(region) as HTMLElement;
      target.style.display = "block";
      target.innerHTML = final;
      (doc.getElementById("carregamento") as HTMLElement).style.display = "none";
    }
  }
  return performance.now() - start;
}

/**
 * Puts the build into the page, runs it once and keeps the region it writes as the final one the
 * direct way writes; answers that region's HTML length and how many elements each selector finds.
 */
export async function firstRegionBuild<K extends string>(
  home: Frame,
  build: RegionBuild,
  count: Record<K, string>,
): Promise<{ html: number; counts: Record<K, number> }> {
  return home.evaluate(
    ([build, count]) => {
      const win = window as unknown as Record<string, any>;
      win.__benchBuild = build;
      win[build.rule]({ result: build.reply });
      const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement)
        .contentDocument as Document;
      const target = doc.getElementById(build.region) as HTMLElement;
      win.__benchFinal = target.innerHTML;
      const counts = Object.fromEntries(
        Object.entries(count as Record<string, string>).map(([name, selector]) => [
          name,
          target.querySelectorAll(selector as string).length,
        ]),
      );
      return { html: target.innerHTML.length, counts: counts as Record<K, number> };
    },
    [build, count] as const,
  );
}

/** Serves a built folder with `page` as its index. */
export function serveWithPage(folder: string, page: string): Promise<Served> {
  return serveFolder(folder, (_request, response, path) => {
    if (path !== "/" && path !== "/index.html") return false;
    response.writeHead(200, { "Content-Type": "text/html" }).end(page);
    return true;
  });
}

/**
 * Builds the device stand-in and bundles `entry` (a script beside the repository's root) as the
 * page's runtime, serves them with `html` as the index and opens it in Chromium at the phone's size;
 * `use` gets the page once the device answers, then everything is closed and removed.
 */
export async function withRuntimePage(
  tag: string,
  entry: string,
  html: string,
  use: (page: Page) => Promise<void>,
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), `lumora-bench-${tag}-`));
  try {
    await build({ ...deviceConfig(join(dir, "device")), configFile: false, logLevel: "error" });
    await bundle({
      stdin: { contents: entry, resolveDir: new URL("..", import.meta.url).pathname, loader: "ts" },
      bundle: true,
      format: "iife",
      outfile: join(dir, "runtime.js"),
      logLevel: "error",
    });
    const server = await serveWithPage(dir, html);
    const browser = await launchChromium();
    try {
      const page = await benchPage(browser, { viewport: { width: 400, height: 800 } });
      await page.goto(server.url);
      await page.evaluate(
        () => (window as unknown as { LumoraDeviceReady: Promise<void> }).LumoraDeviceReady,
      );
      await use(page);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
