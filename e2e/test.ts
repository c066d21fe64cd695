import { test as base } from "@playwright/test";
import { appDist, fixturesDist } from "./paths.ts";
import { type StaticServer, startStaticServer } from "./server.ts";

/**
 * The browser tests' `test`: each worker serves the built app at / and the test forms at /fixtures/
 * on a loopback port of its own, and pages are opened relative to it.
 */
export const test = base.extend<object, { server: StaticServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const server = await startStaticServer([
        { prefix: "/fixtures/", folder: fixturesDist },
        { prefix: "/", folder: appDist },
      ]);
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect } from "@playwright/test";
