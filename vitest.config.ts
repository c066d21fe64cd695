import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "platform/**/*.test.ts"],
    // Dates follow the device's local time; a zone with daylight-saving changes shows the 23/25-hour days.
    env: { TZ: "Europe/Lisbon" },
    // Key derivations and password hashes are slow by design; a busy machine must not fail them.
    testTimeout: 20_000,
  },
});
