import { App } from "../native/app.ts";
import { Utils } from "../native/utils.ts";
import { argumentsOf, lookupFunction } from "../rules/registry.ts";
import { isList, isMissing, isNullOrEmpty, textForm } from "../values/core.ts";
import { type LumoraWindow, SHELL_MARK } from "./access.ts";
import { writeLog } from "./log.ts";
import { metadataEntry } from "./metadata.ts";
import { type ShellServices, setShellServices, shellServices } from "./services.ts";
import { createShellState } from "./state.ts";
import {
  CURRENT_FORM_GUID,
  type ExecTarget,
  type FormView,
  type FormWindow,
  type ShellFunctions,
  type ShellWindow,
  ZERO_GUID,
} from "./types.ts";

export const SPLASH_ID = "LoadView";
export const SPLASH_PICTURE = "res/image/24234CBEFB624C04BECED21FEBE680F2.png";
/** The home form's page, beside the shell page. */
export const HOME_PAGE = "MobileMdlHome.html";
export const ERROR_ALERT_PREFIX = "Ocorreu um erro ao realizar a ação: ";

// The listener of each shell window, so that installing again does not listen twice.
const turnListeners = new WeakMap<object, { type: string; listener: (event: Event) => void }>();

/**
 * Makes the window the shell: its state at start values, the platform and number separators, and
 * the functions that the other windows and the native part call.
 */
export function installShell(win: LumoraWindow, services: Partial<ShellServices> = {}): ShellWindow {
  const shell = win as ShellWindow;
  Object.assign(shell, createShellState());
  shell.platform = "androidhtml5";
  shell.localVariables = new Map();
  shell.GROUPING_POINT = ".";
  shell.DECIMAL_POINT = ",";
  shell.ENCODING = "ISO-8859-1";
  (shell as unknown as Record<symbol, unknown>)[SHELL_MARK] = true;
  setShellServices(shell, services);
  Object.assign(shell, shellFunctions(shell));
  if (shell.platform === "ioshtml5") {
    shell.alert = (message?: unknown) => {
      new Utils().showAlert(" ", message);
    };
  }
  listenToTurns(shell);
  return shell;
}

function shellFunctions(shell: ShellWindow): ShellFunctions & { divBlockTT(): void } {
  const doc = shell.document;
  const services = () => shellServices(shell);

  function frameOf(view: FormView): HTMLIFrameElement | null {
    return doc.getElementById(view.frameId) as HTMLIFrameElement | null;
  }

  function pageOf(view: FormView): FormWindow | null {
    return (frameOf(view)?.contentWindow as FormWindow | null | undefined) ?? null;
  }

  function bodyOf(view: FormView): HTMLElement | null {
    try {
      return pageOf(view)?.document?.body ?? null;
    } catch {
      return null;
    }
  }

  function newFrameId(): string {
    for (;;) {
      const id = `IFRAME${Math.floor(Math.random() * 9999999)}`;
      // Two views must never share a frame id, or one would be found for the other.
      if (!doc.getElementById(id)) return id;
    }
  }

  function showSplash(): void {
    let splash = doc.getElementById(SPLASH_ID);
    if (!splash) {
      splash = doc.createElement("table");
      splash.id = SPLASH_ID;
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

  function hideSplash(): void {
    const splash = doc.getElementById(SPLASH_ID);
    if (splash) splash.style.display = "none";
  }

  function hideView(view: FormView): void {
    const container = frameOf(view)?.parentElement;
    if (container) container.style.display = "none";
    const body = bodyOf(view);
    if (body) body.style.display = "none";
  }

  function showView(view: FormView): void {
    const container = frameOf(view)?.parentElement;
    if (container) {
      container.style.display = "block";
      container.style.left = "0px";
    }
    const body = bodyOf(view);
    if (body) body.style.display = "";
  }

  function openView(address: string, guid?: string | null, onclose?: FormView["onclose"]): void {
    shell.scrollTo?.(0, 0);
    const key = isMissing(guid) ? ZERO_GUID : textForm(guid);
    const below = shell.views[shell.views.length - 1];
    shell.viewZindex += 1;
    const view: FormView = { guid: key, frameId: newFrameId(), parentForm: below ? below.guid : "", onclose };
    shell.views.push(view);
    shell.viewsByGuid[key] = view;

    const text = textForm(address);
    const mark = text.indexOf("?");
    shell.paramsByGuid[key] = mark >= 0 ? text.slice(mark + 1) : "";

    const container = doc.createElement("div");
    Object.assign(container.style, {
      position: "absolute",
      top: "0px",
      left: "0px",
      width: "100%",
      height: "100%",
      zIndex: String(shell.viewZindex),
    });
    const frame = doc.createElement("iframe");
    frame.id = view.frameId;
    frame.setAttribute("frameborder", "0");
    Object.assign(frame.style, { border: "0", margin: "0", width: "100%", height: "100%", display: "block" });
    frame.src = mark >= 0 ? text.slice(0, mark) : text;
    container.appendChild(frame);
    doc.body.appendChild(container);

    shell.setTimeout(() => {
      const views = shell.views;
      if (views.length > 1) hideView(views[views.length - 2]);
      else hideSplash();
    }, 200);
  }

  function divBlockTT(): void {
    // A zero-height block after each close keeps the web view from drawing the returning view cut off.
    const block = doc.createElement("div");
    block.id = "divBlockTT";
    block.style.height = "0px";
    doc.body.appendChild(block);
  }

  function closeView(guid: unknown, button?: unknown): void {
    const tappable = typeof button === "object" && button !== null ? (button as { onclick: unknown }) : null;
    const handler = tappable?.onclick;
    if (tappable) tappable.onclick = null;
    try {
      const key = textForm(guid);
      const view = shell.views.length > 0 ? shell.viewsByGuid[key] : null;
      if (!view) return;
      try {
        if (typeof view.onclose === "function") view.onclose();
      } catch {
        // A failing onclose does not keep the view open.
      }
      const page = pageOf(view);
      if (page && typeof page.formUnload === "function") page.formUnload();

      const at = shell.views.indexOf(view);
      if (at >= 0) shell.views.splice(at, 1);
      frameOf(view)?.parentElement?.remove();
      shell.viewsByGuid[key] = null;
      shell.paramsByGuid[key] = null;

      const top = shell.views[shell.views.length - 1];
      if (top) {
        showView(top);
        const topPage = pageOf(top);
        if (topPage && typeof topPage.refresh === "function") topPage.refresh();
      }
      divBlockTT();
    } finally {
      if (tappable) tappable.onclick = handler;
    }
  }

  function getWindow(guid?: unknown): FormWindow {
    if (isMissing(guid) || guid === ZERO_GUID) return shell as FormWindow;
    const view = shell.viewsByGuid[textForm(guid)] ?? shell.viewsByGuid[ZERO_GUID];
    const page = view ? pageOf(view) : null;
    if (!page) throw new Error(`No open view for the form ${textForm(guid)}`);
    return page;
  }

  function targetWindow(target: unknown): FormWindow {
    return typeof target === "object" && target !== null ? (target as FormWindow) : getWindow(target);
  }

  function execFuncOnTarget(target: ExecTarget): unknown {
    const win =
      target.winTarget === CURRENT_FORM_GUID
        ? getWindow(shell.currentFormGuid)
        : targetWindow(target.winTarget);
    return lookupFunction(win, target.funName).apply(win, argumentsOf(target.funArgs));
  }

  function callFunction(target: unknown, name: string, args?: unknown): void {
    const win = targetWindow(target);
    lookupFunction(win, name).apply(win, argumentsOf(args));
  }

  function backbutton(): unknown {
    if (!isNullOrEmpty(shell.backEvent)) {
      const win = getWindow(shell.backFormCaller);
      const rule =
        typeof shell.backEvent === "function" ? shell.backEvent : lookupFunction(win, shell.backEvent);
      const params = shell.backParams;
      return rule.apply(win, isList(params) ? params : argumentsOf(params === "" ? null : params));
    }
    const views = shell.views;
    if (views.length > 1) closeView(views[views.length - 1].guid);
    else new App().goBack();
    return undefined;
  }

  function getParentWindow(win: FormWindow): FormWindow | undefined {
    const view = win ? shell.viewsByGuid[textForm(win.formGUID)] : null;
    const at = view ? shell.views.indexOf(view) : -1;
    return at > 0 ? (pageOf(shell.views[at - 1]) ?? undefined) : undefined;
  }

  function setSession(name: unknown, value: unknown): void {
    shell.sessionValues.set(textForm(name), value);
  }

  function getSession(name: unknown): unknown {
    return shell.sessionValues.get(textForm(name));
  }

  function handleException(message: unknown, place?: unknown, line?: unknown): false {
    const text = ERROR_ALERT_PREFIX + textForm(message);
    const given = (value: unknown) => (value === null || value === undefined ? "" : textForm(value));
    writeLog(`${text}\nLocal: ${given(place)}\nLinha: ${given(line)}`);
    shell.alert(text);
    return false;
  }

  function updateViews(event?: unknown): void {
    for (const view of shell.views.slice()) {
      const page = pageOf(view);
      if (page && typeof page.doResize === "function") page.doResize(event);
    }
  }

  function startUp(): void {
    const properties = services().getSystemProperties();
    shell.databaseInstance = services().openDatabase(textForm(metadataEntry(properties, "syscode")));
    services().createSystemDatabase();
    setSession("metadata", properties);
    openView(HOME_PAGE);
    services().returnNotification();
    shell.setTimeout(() => {
      try {
        services().getMessages();
      } catch (error) {
        writeLog(`getMessages: ${textForm(error)}`);
      }
    }, 3000);
  }

  return {
    onLoad() {
      showSplash();
      shell.setTimeout(() => {
        services().whenNativeReady(() => {
          try {
            startUp();
          } catch (error) {
            // Start-up stops where it failed, with the splash still shown.
            writeLog(`Start-up stopped: ${textForm(error)}`);
          }
        });
      }, 2000);
    },
    init(address: string) {
      if (shell.innerWidth > shell.innerHeight) shell.currentOrientation = 90;
      doc.addEventListener("orientationChanged", (event) => {
        shell.currentOrientation = (event as Event & { orientation: number }).orientation;
        updateViews(event);
      });
      setSession("metadata", services().getSystemProperties());
      openView(address);
    },
    openView,
    closeView,
    backbutton,
    getWindow,
    execFuncOnTarget,
    callFunction,
    getParentWindow,
    canBack: () => shell.views.length > 1,
    getURLParameter: (guid: unknown) => shell.paramsByGuid[textForm(guid)],
    setSession,
    getSession,
    handleException,
    closeApp() {
      if (shell.confirm("Deseja sair da aplicação?")) new App().exit();
    },
    shouldRotateToOrientation(orientation: unknown): boolean {
      return Number(orientation) === (services().cameraIsActive() ? 90 : 0);
    },
    updateViews,
    divBlockTT,
  };
}

/** The device's turn in degrees: 0, 90 or 180 (sideways either way reads 90). */
function orientationOf(shell: ShellWindow): number {
  const legacy = (shell as { orientation?: unknown }).orientation;
  if (typeof legacy === "number") return Math.abs(legacy);
  const angle = shell.screen?.orientation?.angle;
  if (typeof angle === "number") return angle === 270 ? 90 : angle;
  return shell.innerWidth > shell.innerHeight ? 90 : 0;
}

function listenToTurns(shell: ShellWindow): void {
  const previous = turnListeners.get(shell);
  if (previous) shell.removeEventListener(previous.type, previous.listener);
  const type = "onorientationchange" in shell ? "orientationchange" : "resize";
  const listener = (event: Event) => {
    const angle = orientationOf(shell);
    if (angle === 90 && shell.currentOrientation !== 90) {
      shell.currentOrientation = 90;
      shell.updateViews(event);
    } else if ((angle === 0 || angle === 180) && shell.currentOrientation !== 0) {
      shell.currentOrientation = 0;
      shell.updateViews(event);
    }
  };
  shell.addEventListener(type, listener);
  turnListeners.set(shell, { type, listener });
}
