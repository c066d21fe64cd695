// The home panel in Chromium, on the built app: the build after sign-in (`AppLumoraMontarInformacoes`:
// regions hidden, panel, drawer and bindings) and `AppLumoraApagarDiv`, each against writing the same
// final page directly. Then the size of each page's scripts in the build, minified and gzipped.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { Frame } from "@playwright/test";
import { REGIONS } from "../src/rules/shared/regions.ts";
import { startedHome, withBuiltApp } from "./browser.ts";
import { alternatedRounds, median } from "./measure.ts";

// Many short rounds: a build lasts a tenth of a millisecond, so a collection or a burst of other
// work on the machine can swell a whole round; over 31 alternated rounds it meets both ways alike.
const BUILDS = 100;
const ROUNDS = 31;
// Unmeasured rounds first, until the engine runs both ways compiled.
const WARM_UPS = 10;
const BUILD_BUDGET = 1.2;
const APAGAR_BUDGET = 2;

// A staff panel: six tiles, both alert lines, six gated drawer entries.
const SESSION = {
  Logou: true,
  nomeuser: "Marcos Coordenação",
  grupo: "Gerente Tecnicos",
  usuario: "2003",
  imagemusuario: "",
  qd1: "",
  qd3: 6,
  qd4: 4,
  qd5: 3,
  qd6: 5,
};

interface FinalPage {
  principal: string;
  hidden: [string, boolean][];
}

/** Runs in the home form's window: `times` runs of one way, in ms. */
function timeInPage([way, times, regions, final]: [
  string,
  number,
  readonly string[],
  FinalPage | null,
]): number {
  const win = window as unknown as Record<string, any>;
  const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement).contentDocument as Document;
  const byId = (id: string) => doc.getElementById(id) as HTMLElement;
  const start = performance.now();
  for (let i = 0; i < times; i++) {
    if (way === "build") win.AppLumoraMontarInformacoes();
    else if (way === "apagar") win.AppLumoraApagarDiv();
    else {
      for (const id of regions) {
        const region = doc.getElementById(id);
        if (region) region.style.display = "none";
      }
      if (way === "direct-build" && final) {
        byId("cabeca").style.display = "block";
        byId("carregamento").style.display = "block";
        byId("principal").innerHTML = final.principal;
        for (const [id, hidden] of final.hidden) byId(id).hidden = hidden;
        byId("carregamento").style.display = "none";
        byId("principal").style.display = "block";
        win.ebfSetSessionAttribute("formularioexames", "info");
      }
    }
  }
  return performance.now() - start;
}

async function ratio(home: Frame, way: string, direct: string, final: FinalPage): Promise<number> {
  const round = (name: string) =>
    home.evaluate(timeInPage, [name, BUILDS, REGIONS, final] as [
      string,
      number,
      readonly string[],
      FinalPage,
    ]);
  const pairs = await alternatedRounds(
    () => round(way),
    () => round(direct),
    WARM_UPS,
    ROUNDS,
  );
  return median(pairs.map(([a, b]) => a / b));
}

/** The scripts a page loads: its module scripts and everything they import, as built. */
function pageScripts(dir: string, page: string): string[] {
  const html = readFileSync(join(dir, page), "latin1");
  const base = join(dir, page, "..");
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    const code = readFileSync(file, "latin1");
    for (const [, spec] of code.matchAll(/(?:from|import)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      visit(join(file, "..", spec as string));
    }
  };
  for (const [, src] of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) {
    visit(join(base, src as string));
  }
  return [...found];
}

function htmlPages(dir: string, sub = ""): string[] {
  const pages: string[] = [];
  for (const entry of readdirSync(join(dir, sub), { withFileTypes: true })) {
    const path = join(sub, entry.name);
    if (entry.isDirectory() && !["device", "kits", "res", "skins", "assets"].includes(entry.name))
      pages.push(...htmlPages(dir, path));
    else if (entry.name.endsWith(".html")) pages.push(path);
  }
  return pages.sort();
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function printScriptSizes(dir: string): void {
  for (const page of htmlPages(dir)) {
    const scripts = pageScripts(dir, page);
    let raw = 0;
    let zipped = 0;
    const parts = scripts.map((file) => {
      const bytes = readFileSync(file);
      const gz = gzipSync(bytes, { level: 9 }).length;
      raw += bytes.length;
      zipped += gz;
      return `${relative(dir, file)} ${kb(bytes.length)} / ${kb(gz)}`;
    });
    process.stdout.write(
      `dist/${page}: scripts ${kb(raw)} minified, ${kb(zipped)} gzipped (${parts.join("; ")})\n`,
    );
  }
}

export default async function run(): Promise<void> {
  await withBuiltApp("home", async (page, app) => {
    const home = await startedHome(page, "AppLumoraMontarInformacoes", "principal");
    await page.evaluate((session) => {
      const shell = window as unknown as Record<string, any>;
      for (const [key, value] of Object.entries(session)) shell.setSession(key, value);
    }, SESSION);

    // The final page the rule writes, taken from one run of it.
    const final: FinalPage = await home.evaluate(() => {
      const win = window as unknown as Record<string, any>;
      win.AppLumoraMontarInformacoes();
      const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement)
        .contentDocument as Document;
      return {
        principal: (doc.getElementById("principal") as HTMLElement).innerHTML,
        hidden: Array.from(doc.querySelectorAll("#menuArea nav button"), (entry): [string, boolean] => [
          entry.id,
          (entry as HTMLElement).hidden === true,
        ]),
      };
    });
    const size = Buffer.byteLength(final.principal);

    const buildRatio = await ratio(home, "build", "direct-build", final);
    const apagarRatio = await ratio(home, "apagar", "direct-apagar", final);
    process.stdout.write(
      `Home panel build for ${SESSION.grupo} (${kb(size)} of HTML, drawer and bindings), ${BUILDS} builds: ` +
        `${buildRatio.toFixed(2)}x writing the same final page directly (budget ${BUILD_BUDGET.toFixed(1)})\n` +
        `AppLumoraApagarDiv, ${BUILDS} runs: ${apagarRatio.toFixed(2)}x hiding the same ${REGIONS.length} ` +
        `regions directly (budget ${APAGAR_BUDGET.toFixed(1)})\n`,
    );
    printScriptSizes(app);
  });
}
