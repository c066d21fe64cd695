import { executeRuleFromJS } from "../rules/scheduler.ts";
import { type LumoraWindow, ownWindow } from "../shell/access.ts";
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";
import { loadedLibrary, mapsSetting } from "./library.ts";

/** The global function the service's script calls once it has loaded. */
const MAPS_READY_FUNCTION = "lumoraMapsReady";
const DEFAULT_SCRIPT = "/maps/maps.js";

interface ReadyRun {
  rule: unknown;
  args: unknown;
}

interface Loading {
  waiting: ReadyRun[];
}

// The script is added once per window: calls made while it loads wait for it.
const loadings = new WeakMap<LumoraWindow, Loading>();

function runReady(run: ReadyRun): void {
  if (!isMissing(run.rule)) executeRuleFromJS(run.rule, run.args);
}

function scriptAddress(key: unknown): string {
  const base = mapsSetting("MapsScriptUrl", DEFAULT_SCRIPT);
  const keyPart = isMissing(key) ? "" : `key=${encodeURIComponent(textForm(key))}&`;
  return `${base}${base.includes("?") ? "&" : "?"}${keyPart}callback=${MAPS_READY_FUNCTION}&libraries=places,geometry`;
}

/**
 * Loads the maps library into this window, once. The ready rule runs (100 ms after the library is
 * there) with its arguments; a load that fails runs nothing and lets a later call try again.
 */
export function ebfMapsImportLibrary(key?: unknown, readyRule?: unknown, readyArgs?: unknown): void {
  const win = ownWindow();
  const run = { rule: readyRule, args: readyArgs };
  if (loadedLibrary()) {
    runReady(run);
    return;
  }
  const loading = loadings.get(win);
  if (loading) {
    loading.waiting.push(run);
    return;
  }
  const started: Loading = { waiting: [run] };
  loadings.set(win, started);
  const finish = (): Loading["waiting"] => {
    if (loadings.get(win) === started) loadings.delete(win);
    return started.waiting.splice(0);
  };
  win[MAPS_READY_FUNCTION] = () => {
    for (const waiting of finish()) runReady(waiting);
  };
  const script = win.document.createElement("script");
  script.async = true;
  script.src = scriptAddress(key);
  script.addEventListener("error", () => {
    finish();
    script.remove();
  });
  win.document.head.appendChild(script);
}
