export * from "./geocoding.ts";
export * from "./layers.ts";
export * from "./load.ts";
export * from "./map.ts";
export * from "./markers.ts";
export * from "./routes.ts";
export * from "./street-view.ts";
