export * from "./arithmetic.ts";
export * from "./compare.ts";
export { IncompatibleTypeError, isTime, parseTime, Time } from "./time.ts";
