// The whole runtime library from one place; later subsystems add their modules here.
export * from "./host.ts";
export * from "./values/core.ts";
