import { ownWindow } from "../shell/access.ts";

// The data-form engine's functions (component properties, datasets, parameters) live on the page's
// window under their own names; the grids and lookups reach them there, so a page without them still
// shows its rows.

type Neighbour = (...args: unknown[]) => unknown;

/** The window's function of that name, or undefined when the page offers none. */
export function neighbour(name: string): Neighbour | undefined {
  const member = ownWindow()[name];
  return typeof member === "function" ? (member as Neighbour) : undefined;
}

/** The function's result, or undefined when the page has no such function. */
export function callNeighbour(name: string, ...args: unknown[]): unknown {
  return neighbour(name)?.(...args);
}
