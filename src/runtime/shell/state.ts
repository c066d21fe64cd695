/*
 * Builds fresh maps, arrays and lookups on each call, so two shells share none.
 */
import { CURRENT_FORM_GUID, type ShellState, ZERO_GUID } from "./types.ts";

/** The shell's state at start, in the order it is declared. */
export function createShellState(): ShellState {
  // Lookups made without a prototype return undefined for an unset key such as "constructor", not
  // an inherited member.
  return {
    messageflow: "",
    backEvent: "",
    backParams: "",
    backFormCaller: ZERO_GUID,
    currentForm: CURRENT_FORM_GUID,
    currentFormGuid: undefined,
    formGUID: ZERO_GUID,
    viewZindex: 0,
    sessionValues: new Map(),
    views: [],
    viewsByGuid: Object.create(null),
    currentOrientation: 0,
    paramsByGuid: Object.create(null),
    reqByCode: Object.create(null),
    databaseInstance: -1,
  };
}
