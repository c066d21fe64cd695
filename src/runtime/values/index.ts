// The value model: kind and emptiness tests, text form, loose equality, conversions, KaltoMap,
// list and JSON operations, and type tests.
export * from "./conversions.ts";
export * from "./emptiness.ts";
export * from "./equality.ts";
export * from "./json.ts";
export * from "./kalto-map.ts";
export * from "./kinds.ts";
export * from "./lists.ts";
export * from "./members.ts";
export * from "./text-form.ts";
export * from "./types.ts";
