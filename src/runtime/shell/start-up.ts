import { isAbsent } from "../../shared/absent.ts";
import { textForm } from "../values/text-form.ts";
import { writeLog } from "./log.ts";
import { metadataEntry } from "./metadata.ts";
import { followNativeTurns } from "./orientation.ts";
import { shellServices } from "./services.ts";
import { setSession } from "./session.ts";
import { showSplash } from "./splash.ts";
import type { ShellWindow } from "./types.ts";
import { openView } from "./views.ts";

// Starting the app: from the shell page's load (the splash, the database, the home page), or from
// the native part's `init` with a page of its choosing.

function startUp(shell: ShellWindow, homePage: string | undefined): void {
  // The app names its home page when it installs the shell; without one there is nothing to start.
  if (isAbsent(homePage)) throw new Error("the shell was given no home page");
  const services = shellServices(shell);
  const properties = services.getSystemProperties();
  shell.databaseInstance = services.openDatabase(textForm(metadataEntry(properties, "syscode")));
  services.createSystemDatabase();
  setSession(shell, "metadata", properties);
  openView(shell, homePage);
  services.returnNotification();
  shell.setTimeout(() => {
    try {
      shellServices(shell).getMessages();
    } catch (error) {
      writeLog(`getMessages: ${textForm(error)}`);
    }
  }, 3000);
}

/** The shell page's load: the splash at once, start-up 2000 ms later once the native part can answer. */
export function onLoad(shell: ShellWindow, homePage: string | undefined): void {
  showSplash(shell);
  shell.setTimeout(() => {
    shellServices(shell).whenNativeReady(() => {
      try {
        startUp(shell, homePage);
      } catch (error) {
        // Start-up stops where it failed, with the splash still shown.
        writeLog(`Start-up stopped: ${textForm(error)}`);
      }
    });
  }, 2000);
}

export function init(shell: ShellWindow, address: string): void {
  followNativeTurns(shell);
  setSession(shell, "metadata", shellServices(shell).getSystemProperties());
  openView(shell, address);
}
