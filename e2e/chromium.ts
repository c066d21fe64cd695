import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium as playwrightChromium } from "@playwright/test";

export interface FoundChromium {
  path: string;
  /** Where it came from, as the test output names it. */
  source: string;
}

/** Where the browser tests' set-up leaves the chosen browser for the test workers. */
export const CHOSEN_CHROMIUM = "LUMORA_CHOSEN_CHROMIUM";

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names: readonly string[]): string | undefined {
  for (const name of names) {
    for (const dir of (process.env.PATH ?? "").split(delimiter)) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/**
 * The browser the tests and benchmarks drive: the CHROMIUM_PATH setting; else a system Chromium or
 * Chrome on the PATH; else one that Playwright installed; else the headless Chromium that comes with
 * `npm install` (unpacked on first use), since a fresh machine may have none of the others.
 */
export async function findChromium(): Promise<FoundChromium> {
  const chosen = process.env[CHOSEN_CHROMIUM];
  if (chosen) return JSON.parse(chosen) as FoundChromium;
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return { path: configured, source: "CHROMIUM_PATH" };
  const system = onPath(["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"]);
  if (system) return { path: system, source: "the system's Chromium" };
  const installed = playwrightChromium.executablePath();
  if (installed && executable(installed)) return { path: installed, source: "Playwright's Chromium" };
  try {
    const packaged = (await import("@sparticuz/chromium")).default;
    return { path: await packaged.executablePath(), source: "the Chromium of @sparticuz/chromium" };
  } catch (error) {
    throw new Error(
      `No Chromium found, and the one that npm install brings could not be unpacked (${String(error)}). Set CHROMIUM_PATH to a Chromium or Chrome executable.`,
    );
  }
}

/** Finds the browser once and hands it to the processes started after this one. */
export async function chooseChromium(): Promise<FoundChromium> {
  const found = await findChromium();
  process.env[CHOSEN_CHROMIUM] = JSON.stringify(found);
  return found;
}

/** The chosen browser's path in a test worker: the set-up has chosen it by then. */
export function chosenChromiumPath(): string | undefined {
  const chosen = process.env[CHOSEN_CHROMIUM];
  return chosen ? (JSON.parse(chosen) as FoundChromium).path : undefined;
}
