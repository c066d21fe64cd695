// The whole runtime library from one place, for imports; later subsystems add their modules here.
// A window carries only the names listed in public.ts.
export * from "./dates/index.ts";
export * from "./db/index.ts";
export * from "./forms/components.ts";
// Grids and lookups over the local database.
export {
  addGridItem,
  cleanGrid,
  fillGrid,
  formatGridItemAsMetadata,
  type GridItem,
  isImage,
  loadGrid,
  rememberComponentsBelow,
  updateComponentsBelow,
} from "./forms/grid.ts";
export {
  type GridColumnMetadata,
  getColumnKeyName,
  getLookupDescription,
  loadLookup,
  RetrieveGridDataset,
  replaceInternalFunctionsByValues,
} from "./forms/lookup.ts";
// Input masks and number masks of form components.
export * from "./forms/masks.ts";
export * from "./forms/number-masks.ts";
export * from "./host.ts";
export * from "./maps/index.ts";
export * from "./native/index.ts";
export * from "./net/index.ts";
export * from "./numbers/index.ts";
export * from "./page/index.ts";
export * from "./rules/index.ts";
export * from "./shell/index.ts";
export * from "./text/index.ts";
export * from "./values/index.ts";
export * from "./values/time-index.ts";
