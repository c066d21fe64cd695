import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base } from "@playwright/test";
import { demoWindowDays } from "../platform/server/seed/demo-window.ts";
import { type RunningServer, startServer } from "../platform/server/server.ts";
import { appDist, fixturesDist } from "./paths.ts";

/**
 * The server stand-in on a loopback port of its own, with demo data freshly seeded in a folder of its
 * own, the built app at / and the test forms at /fixtures/, for as long as `use` runs.
 */
export async function withSeededServer(use: (server: RunningServer) => Promise<void>): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "lumora-e2e-"));
  const server = await startServer({
    dataDir,
    port: 0,
    staticRoot: appDist,
    mounts: [{ prefix: "/fixtures/", folder: fixturesDist }],
    recentDays: demoWindowDays(),
    log: () => {},
  });
  try {
    await use(server);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The browser tests' `test`: each worker runs a server stand-in of its own (`withSeededServer`);
 * pages are opened relative to it.
 */
export const test = base.extend<object, { server: RunningServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => withSeededServer(use),
    { scope: "worker" },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect } from "@playwright/test";
