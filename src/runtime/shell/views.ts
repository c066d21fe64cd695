/*
 * Opens and closes form pages over the shell page, keeping three records in step: the ordered
 * views array, viewsByGuid for lookup and paramsByGuid for query text. openView pushes a view,
 * adds its frame and 200 ms later hides the one beneath. closeView finds a view by GUID, lets its
 * page unload, takes it out of the records and reveals the new top. getParentWindow reads the same
 * stack.
 */
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";
import { hideSplash } from "./splash.ts";
import { type FormView, type FormWindow, type ShellWindow, ZERO_GUID } from "./types.ts";

// The view stack: each view a full-screen container in the shell page holding its form page's
// frame, the top one shown, the ones beneath hidden.

function frameOf(shell: ShellWindow, view: FormView): HTMLIFrameElement | null {
  return shell.document.getElementById(view.frameId) as HTMLIFrameElement | null;
}

/** The page window in a view's frame, once it has one. */
export function pageOf(shell: ShellWindow, view: FormView): FormWindow | null {
  return (frameOf(shell, view)?.contentWindow as FormWindow | null | undefined) ?? null;
}

/**
 * Reading the document of a page from another origin throws; returning null lets hideView and
 * showView still switch the container.
 */
function bodyOf(shell: ShellWindow, view: FormView): HTMLElement | null {
  try {
    return pageOf(shell, view)?.document?.body ?? null;
  } catch {
    return null;
  }
}

function newFrameId(shell: ShellWindow): string {
  for (;;) {
    const id = `IFRAME${Math.floor(Math.random() * 9999999)}`;
    // Two views must never share a frame id, or one would be found for the other.
    if (!shell.document.getElementById(id)) return id;
  }
}

function hideView(shell: ShellWindow, view: FormView): void {
  const container = frameOf(shell, view)?.parentElement;
  if (container) container.style.display = "none";
  const body = bodyOf(shell, view);
  if (body) body.style.display = "none";
}

function showView(shell: ShellWindow, view: FormView): void {
  const container = frameOf(shell, view)?.parentElement;
  if (container) {
    container.style.display = "block";
    container.style.left = "0px";
  }
  const body = bodyOf(shell, view);
  if (body) body.style.display = "";
}

export function openView(
  shell: ShellWindow,
  address: string,
  guid?: string | null,
  onclose?: FormView["onclose"],
): void {
  const doc = shell.document;
  shell.scrollTo?.(0, 0);
  const key = isMissing(guid) ? ZERO_GUID : textForm(guid);
  // Read before the push, so this is the view about to be covered; for the first view it is
  // undefined and parentForm stays empty.
  const below = shell.views[shell.views.length - 1];
  // closeView does not lower this counter, so a view opened after a close still lies above those
  // left.
  shell.viewZindex += 1;
  const view: FormView = {
    guid: key,
    frameId: newFrameId(shell),
    parentForm: below ? below.guid : "",
    onclose,
  };
  shell.views.push(view);
  shell.viewsByGuid[key] = view;

  const text = textForm(address);
  // For "forms/order.html?id=5" the stored parameter text is "id=5", the frame loads
  // "forms/order.html" and its title is "order". The page's own URL therefore lacks the query;
  // getURLParameter returns it by GUID.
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
  // A screen reader names the view by its form page.
  frame.title = (mark >= 0 ? text.slice(0, mark) : text).replace(/^.*\//, "").replace(/\.html?$/i, "");
  Object.assign(frame.style, { border: "0", margin: "0", width: "100%", height: "100%", display: "block" });
  frame.src = mark >= 0 ? text.slice(0, mark) : text;
  container.appendChild(frame);
  doc.body.appendChild(container);

  // The stack is read when the timer fires, not when the view was opened.
  shell.setTimeout(() => {
    const views = shell.views;
    if (views.length > 1) hideView(shell, views[views.length - 2]);
    else hideSplash(shell);
  }, 200);
}

export function divBlockTT(shell: ShellWindow): void {
  // A zero-height block after each close keeps the web view from drawing the returning view cut off.
  const block = shell.document.createElement("div");
  block.id = "divBlockTT";
  block.style.height = "0px";
  shell.document.body.appendChild(block);
}

export function closeView(shell: ShellWindow, guid: unknown, button?: unknown): void {
  // The button's handler is off while the close runs, so another tap cannot start a second one;
  // the finally block restores it even on the early return.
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
    const page = pageOf(shell, view);
    // Must run before the container is removed, because a detached iframe no longer has a page
    // window.
    if (page && typeof page.formUnload === "function") page.formUnload();

    const at = shell.views.indexOf(view);
    if (at >= 0) shell.views.splice(at, 1);
    frameOf(shell, view)?.parentElement?.remove();
    // Null makes a second close under this GUID return early.
    shell.viewsByGuid[key] = null;
    shell.paramsByGuid[key] = null;

    const top = shell.views[shell.views.length - 1];
    if (top) {
      showView(shell, top);
      const topPage = pageOf(shell, top);
      if (topPage && typeof topPage.refresh === "function") topPage.refresh();
    }
    divBlockTT(shell);
  } finally {
    if (tappable) tappable.onclick = handler;
  }
}

export function getParentWindow(shell: ShellWindow, win: FormWindow): FormWindow | undefined {
  const view = win ? shell.viewsByGuid[textForm(win.formGUID)] : null;
  const at = view ? shell.views.indexOf(view) : -1;
  // With views A and B, B at index 1 yields A's window; A at index 0 and an unknown window yield
  // undefined.
  return at > 0 ? (pageOf(shell, shell.views[at - 1]) ?? undefined) : undefined;
}
