// The value model: core conversions, KaltoMap, list and JSON operations, and type tests.
export * from "./core.ts";
export * from "./json.ts";
export * from "./kalto-map.ts";
export * from "./lists.ts";
export * from "./types.ts";
