import { join } from "node:path";
import { build } from "vite";
import { deviceConfig, pagesConfig } from "../vite.config.ts";
import { appDist, fixturesDist, fixturesSource, wwwSource } from "./paths.ts";

/** Builds the app, the device stand-in and the test forms afresh, so that the tests never run against stale pages. */
export default async function globalSetup(): Promise<void> {
  await build({ ...pagesConfig(wwwSource, appDist), configFile: false });
  // Into the app's build, where the served shell page finds it; the app's pages never name it.
  await build({ ...deviceConfig(join(appDist, "device")), configFile: false });
  // The test forms do not ship the app's pictures, so their unresolved picture addresses are expected.
  await build({ ...pagesConfig(fixturesSource, fixturesDist), configFile: false, logLevel: "error" });
}
