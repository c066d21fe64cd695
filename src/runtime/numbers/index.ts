// Checks, number format, identifiers, encodings and ciphers of the runtime library.
export * from "./aes.ts";
export * from "./checks.ts";
export * from "./encodings.ts";
export * from "./guid.ts";
export * from "./number-format.ts";
