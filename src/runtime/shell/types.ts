import type { LumoraWindow } from "./access.ts";

/** The all-zero GUID: the shell window itself, and the GUID the first view stands under. */
export const ZERO_GUID = "{00000000-0000-0000-0000-000000000000}";
/** Read by `execFuncOnTarget` as the form page that loaded last. */
export const CURRENT_FORM_GUID = "{00000000-0000-0000-0000-000000000001}";
/** The home form's own GUID; the shell opens it under the all-zero GUID. */
export const HOME_FORM_GUID = "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}";

/** One open view: a full-screen container in the shell page holding the form page's frame. */
export interface FormView {
  guid: string;
  frameId: string;
  parentForm: string;
  onclose: ((...args: unknown[]) => unknown) | null | undefined;
}

/** What a form page offers the shell. */
export type FormWindow = LumoraWindow & {
  formGUID?: string;
  formUnload?: () => unknown;
  refresh?: () => unknown;
  doResize?: (event?: unknown) => unknown;
};

/** The shell's state, kept as values of the shell window, in the order it is declared. */
export interface ShellState {
  messageflow: string;
  backEvent: unknown;
  backParams: unknown;
  backFormCaller: string;
  currentForm: string;
  currentFormGuid: string | undefined;
  formGUID: string;
  viewZindex: number;
  sessionValues: Map<string, unknown>;
  views: FormView[];
  viewsByGuid: Record<string, FormView | null>;
  currentOrientation: number;
  paramsByGuid: Record<string, string | null>;
  reqByCode: Record<string, unknown>;
  databaseInstance: number;
}

export interface ExecTarget {
  winTarget: unknown;
  funName: string;
  funArgs?: unknown;
}

/** The functions of the shell window that other windows and the native part call. */
export interface ShellFunctions {
  onLoad(): void;
  init(address: string): void;
  openView(address: string, guid?: string | null, onclose?: FormView["onclose"]): void;
  closeView(guid: unknown, button?: unknown): void;
  backbutton(): unknown;
  getWindow(guid?: unknown): FormWindow;
  execFuncOnTarget(target: ExecTarget): unknown;
  callFunction(target: unknown, name: string, args?: unknown): void;
  getParentWindow(win: FormWindow): FormWindow | undefined;
  canBack(): boolean;
  getURLParameter(guid: unknown): string | null | undefined;
  setSession(name: unknown, value: unknown): void;
  getSession(name: unknown): unknown;
  handleException(message: unknown, place?: unknown, line?: unknown): false;
  closeApp(): void;
  shouldRotateToOrientation(orientation: unknown): boolean;
  updateViews(event?: unknown): void;
}

/** Values of the shell window beside the state table. */
export interface ShellValues {
  platform: string;
  localVariables: Map<string, unknown>;
  GROUPING_POINT: string;
  DECIMAL_POINT: string;
  ENCODING: string;
}

export type ShellWindow = LumoraWindow & ShellState & ShellFunctions & ShellValues;
