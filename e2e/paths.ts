import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** The app as it ships. */
export const appDist = resolve(repoRoot, "dist");
/** The test forms, built apart so that they never ship. */
export const fixturesSource = resolve(repoRoot, "e2e", "fixtures");
export const fixturesDist = resolve(repoRoot, "test-results", "e2e-fixtures");
