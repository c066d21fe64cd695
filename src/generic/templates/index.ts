export * from "./form-page.ts";
export * from "./form-template.ts";
export * from "./notify-error.ts";
export * from "./page-runtime.ts";
