// `npm run pictures`: the README's pictures of the app, taken again from the running app at phone size.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { buildApp } from "../build/app-build.ts";
import { findChromium } from "../e2e/chromium.ts";
import { startServer } from "../platform/server/server.ts";
import playwrightConfig from "../playwright.config.ts";

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, "..");
const LOGIN = "coordenador@lumora.demo";
const PASSWORD = "lumora123";

/**
 * The server below serves this folder, so the build has to finish before the server starts.
 */
const dist = join(repo, "dist");
await buildApp(dist);
/**
 * Each run gets its own empty data folder, so nothing stored by an earlier run shows in the
 * pictures.
 */
const dataDir = mkdtempSync(join(tmpdir(), "lumora-pictures-"));
/**
 * Port 0 lets the system pick a free port, which is why the page opens server.url and not a fixed
 * address.
 */
const server = await startServer({ dataDir, port: 0, staticRoot: dist, log: () => undefined });
const browser = await chromium.launch({
  executablePath: (await findChromium()).path,
  args: playwrightConfig.use?.launchOptions?.args ?? [],
});
try {
  // A phone of 412 px: the width the screens are made for.
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  // The screens sit two frames deep. Frame locators resolve on use, so this one can be made before
  // the page is opened.
  const view = page.frameLocator("iframe").frameLocator("#IntegracaoFrame");
  const take = async (name: string) => {
    // Past the kits' fade-ins.
    await page.waitForTimeout(600);
    // Captures the viewport alone: at scale factor 1, a picture of 412 by 860 pixels, replacing
    // the one before.
    await page.screenshot({ path: join(here, name) });
    process.stdout.write(`docs/${name}\n`);
  };

  await page.goto(server.url);
  await view.locator("#principallogin").waitFor({ state: "visible", timeout: 20_000 });
  await take("sign-in.png");

  await view.locator("#sample3").fill(LOGIN);
  await view.locator("#sample4").fill(PASSWORD);
  // Set before the click, because an open dialog blocks the page until it is answered.
  page.on("dialog", (dialog) => void dialog.dismiss());
  await view.locator("#logarlogin").click();
  await view.locator("#principal").waitFor({ state: "visible", timeout: 20_000 });
  await take("home-panel.png");

  await view.locator("#botaocoordena").click();
  await view.locator("#lista").waitFor({ state: "visible", timeout: 20_000 });
  await take("exam-panel.png");
} finally {
  // The data folder goes last, once the server that was given it has closed.
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
