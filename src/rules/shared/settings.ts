import { getShell, type LumoraWindow, ownWindow } from "../../runtime/shell/index.ts";

/**
 * A setting of the installation, from the settings file that every page loads (`LumoraSettings`):
 * this window's copy, else the shell window's. An unset setting reads as empty text.
 */
export function appSetting(name: string, from: LumoraWindow = ownWindow()): string {
  for (const win of [from, getShell(from)]) {
    const settings = win.LumoraSettings as Record<string, unknown> | undefined;
    const value = settings?.[name];
    if (value !== undefined && value !== null) return String(value);
  }
  return "";
}
