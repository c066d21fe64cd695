import { build } from "vite";
import { pagesConfig } from "../vite.config.ts";
import { appDist, fixturesDist, fixturesSource, wwwSource } from "./paths.ts";

/** Builds the app and the test forms afresh, so that the tests never run against stale pages. */
export default async function globalSetup(): Promise<void> {
  await build({ ...pagesConfig(wwwSource, appDist), configFile: false });
  // The test forms do not ship the app's pictures, so their unresolved picture addresses are expected.
  await build({ ...pagesConfig(fixturesSource, fixturesDist), configFile: false, logLevel: "error" });
}
