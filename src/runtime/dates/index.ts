export * from "./dates.ts";
export * from "./format.ts";
