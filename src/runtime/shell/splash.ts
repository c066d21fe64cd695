/*
 * Creates one overlay table on the first call and toggles its display after that, so showing it
 * again reuses the same element. The shell's load shows it, and openView hides it when its delayed
 * step finds no second view on the stack.
 */
import type { ShellWindow } from "./types.ts";

// The splash: a full-screen picture over the shell page from its load until the first view shows.

export const SPLASH_ID = "LoadView";
export const SPLASH_PICTURE = "res/image/24234CBEFB624C04BECED21FEBE680F2.png";

export function showSplash(shell: ShellWindow): void {
  const doc = shell.document;
  let splash = doc.getElementById(SPLASH_ID);
  if (!splash) {
    splash = doc.createElement("table");
    splash.id = SPLASH_ID;
    // The z-index is the largest signed 32-bit value; views count up from 1 and stay beneath.
    Object.assign(splash.style, {
      position: "absolute",
      top: "0px",
      left: "0px",
      width: "100%",
      height: "100%",
      zIndex: "2147483647",
      backgroundImage: `url("${SPLASH_PICTURE}")`,
      backgroundSize: "100% 100%",
      backgroundRepeat: "no-repeat",
    });
    doc.body.appendChild(splash);
  }
  splash.style.display = "";
}

export function hideSplash(shell: ShellWindow): void {
  const splash = shell.document.getElementById(SPLASH_ID);
  if (splash) splash.style.display = "none";
}
