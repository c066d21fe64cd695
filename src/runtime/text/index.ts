// The text functions of the library.
export * from "./accents.ts";
export * from "./escape.ts";
export * from "./md5.ts";
export * from "./text.ts";
