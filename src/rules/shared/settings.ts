import { getShell, type LumoraWindow, ownWindow } from "../../runtime/shell/index.ts";

/**
 * A setting of the installation, from the settings file that every page loads (`LumoraSettings`):
 * this window's copy, else the shell window's. An unset setting reads as empty text.
 */
export function appSetting(name: string, from: LumoraWindow = ownWindow()): string {
  // The shell is reached only for a setting this window lacks.
  const value = settingIn(from, name) ?? settingIn(getShell(from), name);
  return value === undefined ? "" : String(value);
}

function settingIn(win: LumoraWindow, name: string): unknown {
  const value = (win.LumoraSettings as Record<string, unknown> | undefined)?.[name];
  return value === null ? undefined : value;
}
