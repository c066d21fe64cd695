import { registerRule } from "../runtime/index.ts";

// Rules of the subsystems still to come that the home side already names: its start scripts, the
// drawer entries and tiles, the rows of the back dispatch and the BuildRules of the UnwrapRules;
// and those that a built screen's buttons name.
// Until its subsystem arrives each one is here, doing nothing, so that a name always resolves.
// This module is imported before the subsystems' own, so a real rule registered later replaces
// its stand-in; delete the name here when it does.

/** A function name, or a function name with the display name its callers use. */
type Placeholder = string | readonly [name: string, displayName: string];

// Every subsystem that the built screens name is built now: nothing stands in.
export const PLACEHOLDERS: readonly Placeholder[] = [];

for (const entry of PLACEHOLDERS) {
  const [name, displayName] = typeof entry === "string" ? [entry, undefined] : entry;
  // Returns without effect.
  registerRule(() => undefined, displayName, name);
}
