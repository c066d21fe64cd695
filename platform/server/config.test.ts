import { describe, expect, it } from "vitest";
import { DEFAULT_RECENT_DAYS, parseOrigins, recentDaysFromEnv, trustProxyFromEnv } from "./config.ts";

describe("LUMORA_ALLOWED_ORIGINS", () => {
  it("takes comma-separated origins, as browsers write them", () => {
    expect(parseOrigins(" https://App.Example:443/ , http://127.0.0.1:5173,")).toEqual([
      "https://app.example",
      "http://127.0.0.1:5173",
    ]);
  });

  it.each([
    "null",
    "app.example",
    "ftp://app.example",
    "https://app.example/lumora/",
    "https://app.example?x",
  ])("refuses %j, which is no origin", (entry) => {
    expect(() => parseOrigins(entry)).toThrow(/not an origin/);
  });
});

describe("LUMORA_TRUST_PROXY", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["false", false],
    ["true", true],
    ["2", 2],
    ["loopback, 10.0.0.0/8", "loopback, 10.0.0.0/8"],
  ])("%j gives Express's trust proxy %j", (value, trust) => {
    expect(trustProxyFromEnv({ LUMORA_TRUST_PROXY: value })).toBe(trust);
  });
});

describe("LUMORA_RECENT_DAYS", () => {
  it.each([
    [undefined, DEFAULT_RECENT_DAYS],
    [" ", DEFAULT_RECENT_DAYS],
    ["7", 7],
    [" 90 ", 90],
  ])("%j gives a window of %j days", (value, days) => {
    expect(recentDaysFromEnv({ LUMORA_RECENT_DAYS: value })).toBe(days);
  });

  it.each(["0", "-3", "1.5", "30d", "99999"])("refuses %j", (value) => {
    expect(() => recentDaysFromEnv({ LUMORA_RECENT_DAYS: value })).toThrow(/LUMORA_RECENT_DAYS/);
  });
});
