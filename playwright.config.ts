import { defineConfig } from "@playwright/test";
import { chosenChromiumPath } from "./e2e/chromium.ts";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  outputDir: "test-results/playwright",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? "line" : "list",
  use: {
    browserName: "chromium",
    // The phone's web view: a narrow portrait screen.
    viewport: { width: 400, height: 800 },
    launchOptions: {
      // Chosen once by the global set-up, which also says which browser it is.
      executablePath: chosenChromiumPath(),
      // This machine's network is closed: keep Chromium from calling home.
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-gpu",
        "--no-first-run",
      ],
    },
  },
});
