// Integration-page and HTML helpers, form layout, tabs and frames.
export * from "./elements.ts";
export * from "./events.ts";
export * from "./frames.ts";
export * from "./inject.ts";
export * from "./layout.ts";
export * from "./lookups.ts";
export * from "./progress.ts";
export * from "./table.ts";
export * from "./tabs.ts";
