/*
 * Starts the menu page: the page libraries go onto the window first, then `startMenuPage` receives
 * the shell and the functions it needs for grids, sizing, opening forms and session values.
 */
import { startMenuPage } from "../generic/templates/menu.ts";
import { installPageLibraries } from "../generic/templates/page-runtime.ts";
import { fillGrid } from "../runtime/forms/grid.ts";
import { resizeInternal } from "../runtime/page/index.ts";
import { ebfFormOpenForm } from "../runtime/shell/forms.ts";
import { getShell, type LumoraWindow } from "../runtime/shell/index.ts";
import "../rules/index.ts";

installPageLibraries(window);
const shell = getShell(window as unknown as LumoraWindow);
startMenuPage(window, {
  fillGrid,
  resizeInternal,
  openForm: (guid) => ebfFormOpenForm(guid),
  getSession: (name) => shell.getSession(name),
  topWindow: shell,
});
