// A form page's components: values by kind, actions, look and keyboard.
export * from "./component-actions.ts";
export * from "./component-values.ts";
