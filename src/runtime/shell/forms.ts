/*
 * Lets a form's scripts open and close views through the shell window, whichever window's copy of
 * the library runs. An opener first turns the form's GUID into a page file through the session's
 * metadata, so an unlisted form throws before any view exists; parameters then travel as the query
 * text of the address. The calling window's own formGUID says who is asking when a form closes
 * itself, registers a back rule or opens a picker.
 */
import { ebfFrameOpenURL } from "../page/index.ts";
import { ebfURLEncoder } from "../text/escape.ts";
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";
import { getShell, ownWindow } from "./access.ts";
import { formMode, formPageFile } from "./metadata.ts";
import { type FormView, ZERO_GUID } from "./types.ts";

// The form openers of every window's library: they open and close views through the shell.

type OnClose = FormView["onclose"];

const DATE_PICKER_GUID = "{87881794-F5A8-452B-96FD-52B38AAB5090}";
const DATETIME_PICKER_GUID = "{1609DF3A-979D-4061-8878-CC6393962FED}";
const TIME_PICKER_GUID = "{1A77636B-89C7-4D37-A3DD-1FA8FA8018E7}";

function escapedFilter(filter: unknown): string {
  return isMissing(filter) ? "" : ebfURLEncoder(filter);
}

export function ebfFormOpenForm(guid: unknown, onclose?: OnClose): void {
  // The view keeps the GUID in the letter case the caller wrote, even where the metadata found the
  // form under another case.
  getShell().openView(formPageFile(guid), textForm(guid), onclose);
}

export function ebfFormOpenFilteredForm(guid: unknown, filter?: unknown, onclose?: OnClose): void {
  getShell().openView(`${formPageFile(guid)}?filter=${escapedFilter(filter)}`, textForm(guid), onclose);
}

export function ebfFormOpenFilterAndMode(
  guid: unknown,
  filter?: unknown,
  mode?: unknown,
  onclose?: OnClose,
): void {
  const page = formPageFile(guid);
  let disabled = "";
  // The flag looks only at the text after the last semicolon: "a;disabled" gives "true",
  // "disabled;a" gives "false", and a missing filter leaves it empty.
  if (!isMissing(filter)) disabled = textForm(filter).split(";").at(-1) === "disabled" ? "true" : "false";
  const params = `filter=${escapedFilter(filter)}&mode=${formMode(mode)}&disabled=${disabled}`;
  getShell().openView(`${page}?${params}`, textForm(guid), onclose);
}

/** Shows the target form's page in a new frame inside the component; no view is opened. */
export function ebfFrameOpenForm(
  form: unknown,
  componentId: unknown,
  targetGuid: unknown,
  scroll?: unknown,
): void {
  ebfFrameOpenURL(form, componentId, formPageFile(targetGuid), scroll);
}

function openPicker(page: string, guid: string, componentName: unknown, dateValue: unknown): void {
  const parent = textForm(ownWindow().formGUID);
  // The date goes in as written, so 01/02/2024 keeps its slashes in the view's parameter text.
  const params = `componentName=${textForm(componentName)}&dateValue=${textForm(dateValue)}&formparentguid=${parent}`;
  getShell().openView(`${page}?${params}`, guid);
}

export function openCalendarDate(componentName: unknown, dateValue: unknown): void {
  openPicker("Date.html", DATE_PICKER_GUID, componentName, dateValue);
}

export function openCalendarDateTime(componentName: unknown, dateValue: unknown): void {
  openPicker("Datetime.html", DATETIME_PICKER_GUID, componentName, dateValue);
}

export function openCalendarTime(componentName: unknown, dateValue: unknown): void {
  openPicker("Time.html", TIME_PICKER_GUID, componentName, dateValue);
}

export function ebfCloseForm(): void {
  getShell().closeView(ownWindow().formGUID);
}

/** Closes, bottom first, every view that does not stand under the all-zero GUID. */
export function ebfCloseMasterForm(): void {
  const shell = getShell();
  // Each close shortens the stack, so the loop walks a copy taken before the first one.
  for (const view of shell.views.slice()) {
    if (view.guid !== ZERO_GUID) shell.closeView(view.guid);
  }
}

export function ebfRefreshForm(): void {
  ownWindow().location.reload();
}

export function ebfGetTypePlatform(): "iOS" | "Android" | undefined {
  const platform = getShell().platform;
  if (platform === "ioshtml5") return "iOS";
  if (platform === "androidhtml5") return "Android";
  return undefined;
}

/** The calling window's own form GUID. */
export function ebfGetGUIDActualForm(): string | undefined {
  return ownWindow().formGUID;
}

/** Registers the back rule: the back key runs it, in this window's form, with these parameters. */
export function ebfSetOnBackPress(rule: unknown, params?: unknown): void {
  const shell = getShell();
  shell.backEvent = rule;
  shell.backParams = params;
  // The GUID is stored, not the window, so `backbutton` looks the window up when the key is
  // pressed.
  shell.backFormCaller = ownWindow().formGUID;
}
