/*
 * Checks how environment texts become server settings. Each parser is handed its text or a small
 * environment object directly, so the process's real environment is never touched.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_RECENT_DAYS,
  DEFAULT_RESULTS_DAYS,
  parseOrigins,
  recentDaysFromEnv,
  resultsDaysFromEnv,
  trustProxyFromEnv,
} from "./config.ts";

describe("LUMORA_ALLOWED_ORIGINS", () => {
  it("takes comma-separated origins, as browsers write them", () => {
    // Spaces are trimmed and the empty entry after the last comma is dropped; the URL parser
    // lowers the host and removes 443, the default https port.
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

describe.each([
  ["LUMORA_RECENT_DAYS", recentDaysFromEnv, DEFAULT_RECENT_DAYS],
  ["LUMORA_RESULTS_DAYS", resultsDaysFromEnv, DEFAULT_RESULTS_DAYS],
])("%s", (name, fromEnv, unset) => {
  it.each([
    [undefined, unset],
    [" ", unset],
    ["7", 7],
    [" 90 ", 90],
  ])("%j gives a window of %j days", (value, days) => {
    expect(fromEnv({ [name]: value })).toBe(days);
  });

  // 99999 is all digits but above the limit of 36,500; the others fail the digits check or, for 0,
  // the lower bound of 1.
  it.each(["0", "-3", "1.5", "30d", "99999"])("refuses %j", (value) => {
    expect(() => fromEnv({ [name]: value })).toThrow(name);
  });
});
