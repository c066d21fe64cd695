import { build } from "vite";
import { buildApp, pagesConfig } from "../build/app-build.ts";
import { chooseChromium } from "./chromium.ts";
import { FIXTURE_FORM_PAGES } from "./fixtures/form-pages.ts";
import { PICKER_FIXTURE_PAGES } from "./fixtures/picker-pages.ts";
import { appDist, fixturesDist, fixturesSource } from "./paths.ts";

/** Builds the app, the device stand-in and the test forms afresh, so that the tests never run against stale pages. */
export default async function globalSetup(): Promise<void> {
  const browser = await chooseChromium();
  process.stdout.write(`Browser tests use ${browser.source}: ${browser.path}\n`);
  await buildApp(appDist);
  // The test forms do not ship the app's pictures, so their unresolved picture addresses are expected.
  await build({
    ...pagesConfig(fixturesSource, fixturesDist, { ...FIXTURE_FORM_PAGES, ...PICKER_FIXTURE_PAGES }),
    configFile: false,
    logLevel: "error",
  });
}
