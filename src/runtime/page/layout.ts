import { isAbsent } from "../../shared/absent.ts";
import { getShell, ownWindow } from "../shell/access.ts";
import { textForm } from "../values/text-form.ts";
import { callingDocument, component } from "./page.ts";

type Operation = () => unknown;

// This page's resize listeners, in the order they were added.
const resizeListeners: Operation[] = [];

export function addResizeListener(operation: Operation): void {
  resizeListeners.push(operation);
}

export function removeResizeListener(operation: Operation): void {
  const at = resizeListeners.indexOf(operation);
  if (at >= 0) resizeListeners.splice(at, 1);
}

/** The frame of the view registered under a form GUID in the shell's stack, if any. */
function viewFrame(formGuid: unknown): HTMLElement | null {
  if (isAbsent(formGuid)) return null;
  const shell = getShell();
  const view = shell.viewsByGuid?.[textForm(formGuid)];
  return view ? shell.document.getElementById(view.frameId) : null;
}

/** Old Android web views draw a form's frame no taller than its first layout: stretch it to the page. */
function stretchFormFrame(): void {
  const doc = callingDocument();
  const root = doc.documentElement;
  const measured = root.offsetHeight ? root : doc.body;
  const pageHeight = Math.max(measured.scrollHeight, measured.offsetHeight);
  const height = Math.max(pageHeight, getShell().document.body.clientHeight);
  const frame = viewFrame(ownWindow().formGUID);
  if (frame) frame.style.height = `${height}px`;
}

/** The re-layout every form page runs after sizing itself: the frame stretch, then the listeners. */
export function resizeInternal(): void {
  const agent = ownWindow().navigator.userAgent;
  if (agent.includes("Android 3") || agent.includes("Android 4")) setTimeout(stretchFormFrame, 100);
  for (const listener of [...resizeListeners]) {
    try {
      listener();
    } catch {
      // One listener's failure must not keep the others from laying out.
    }
  }
}

function isHidden(visibility: unknown): boolean {
  return (
    visibility === false ||
    visibility === 0 ||
    visibility === "0" ||
    visibility === "" ||
    visibility === "hide"
  );
}

/** A new absolutely placed block, not yet in the page. */
export function getDiv(
  id: unknown,
  x: unknown,
  y: unknown,
  width: unknown,
  height: unknown,
  zOrder: unknown,
  visibility?: unknown,
): HTMLDivElement {
  const block = callingDocument().createElement("div");
  block.style.position = "absolute";
  block.style.left = `${textForm(x)}px`;
  block.style.top = `${textForm(y)}px`;
  block.style.zIndex = textForm(zOrder);
  // A number alone is no length to a page in standards mode: the size is counted in pixels.
  if (Number(width) > 0) block.style.width = `${Number(width)}px`;
  if (Number(height) > 0) block.style.height = `${Number(height)}px`;
  (block as unknown as { name: unknown }).name = id;
  block.style.display = isHidden(visibility) ? "none" : "block";
  return block;
}

export function ebfFormGetHeight(id?: unknown): number | undefined {
  return component(id)?.clientHeight;
}

export function ebfFormGetWidth(id?: unknown): number | undefined {
  return component(id)?.clientWidth;
}

/** A size with "%" goes in as given; anything else counts pixels. */
function cssSize(value: unknown): string {
  const text = textForm(value);
  return text.includes("%") ? text : `${text}px`;
}

export function ebfFormSetHeight(id: unknown, height: unknown): void {
  const element = component(id);
  if (element) element.style.height = cssSize(height);
}

export function ebfFormSetWidth(id: unknown, width: unknown): void {
  const element = component(id);
  if (element) element.style.width = cssSize(width);
}

export function ebfFormSetPosition(id: unknown, x: unknown, y: unknown): void {
  const element = component(id);
  if (!element) return;
  element.style.position = "absolute";
  element.style.left = `${textForm(x)}px`;
  element.style.top = `${textForm(y)}px`;
}

export function ebfFormZindex(id: unknown, zOrder: unknown): void {
  const element = component(id);
  if (element) element.style.zIndex = textForm(zOrder);
}

/** Client height of the calling page, in pixels. */
export function ebfHeightWindow(): number {
  return callingDocument().documentElement.clientHeight;
}

/** Client width of the calling page, in pixels. */
export function ebfWidthWindow(): number {
  return callingDocument().documentElement.clientWidth;
}

function hide(element: HTMLElement): void {
  element.style.display = "none";
  element.style.visibility = "hidden";
}

/**
 * Hides a component of the calling page: the component and its label, and the page of an
 * embedded frame that it holds. A missing component fails.
 */
export function hideFormComponent(id: string): void {
  const element = component(id);
  if (!element) throw new Error(`O componente ${id} não existe.`);
  hide(element);
  const label = callingDocument().getElementById(`label${id}`);
  if (label) hide(label);
  const first = element.firstElementChild as HTMLIFrameElement | null;
  if (first?.tagName === "IFRAME") {
    hide(first);
    const body = first.contentDocument?.body;
    if (body) hide(body);
  }
}
