import { installLibrary } from "../../runtime/library.ts";
import { addtouchMove, resizeInternal } from "../../runtime/page/index.ts";
import { ebfFlowExecute } from "../../runtime/rules/index.ts";
import { getShell, type LumoraWindow } from "../../runtime/shell/index.ts";
import { installDataFormEngine } from "../data-forms/install.ts";
import { installSynchronizer } from "../sync/install.ts";
import { type FormPageParams, type FormPageShell, type FormPageWindow, startFormPage } from "./form-page.ts";

/** The shell window as a form page sees it: the view's frame fills it, and it keeps the shared state. */
export function shellOf(win: Window): FormPageShell {
  const shell = getShell(win as LumoraWindow);
  return {
    topWindow: shell,
    canBack: () => shell.canBack(),
    setCurrentFormGuid: (guid) => {
      shell.currentFormGuid = guid;
    },
    setFormGuid: (guid) => {
      shell.formGUID = guid;
    },
    platform: () => shell.platform,
    getSession: (name) => shell.getSession(name),
  };
}

/** What every form page's window carries: its own copy of the library, the record engine and the synchronizer. */
export function installPageLibraries(win: Window): void {
  installLibrary(win as LumoraWindow);
  installDataFormEngine(win as LumoraWindow);
  installSynchronizer(win as LumoraWindow);
}

/**
 * A form page's start: the page's own libraries go on its window first, then the page script runs
 * with the form's values. Each page's entry script calls it once.
 */
export function openFormPage(win: Window, page: FormPageParams): FormPageWindow {
  installPageLibraries(win);
  return startFormPage(win, page, shellOf(win), {
    resizeInternal,
    addtouchMove,
    runRule: (name) => ebfFlowExecute(name, null),
  });
}
