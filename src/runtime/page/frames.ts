/*
 * Shows pages in frames inside components of the calling page, and sets the scrolling or clears
 * the content of group boxes. A form's address is put together from the window's location, the
 * form's page file, the filter and the mode, while a plain address is taken as given. Opening a
 * form reuses the component's first frame and assigns its source only when the address differs;
 * opening a plain address clears the component and makes a new frame. A component that is not
 * found leaves the page as it is.
 */
import { isAbsent } from "../../shared/absent.ts";
import { ownWindow } from "../shell/access.ts";
import { formMode, formPageFile } from "../shell/metadata.ts";
import { ebfURLEncoder } from "../text/index.ts";
import { parseBoolean } from "../values/conversions.ts";
import { isNullOrEmpty } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";
import { callingDocument, component, randomIdNumber } from "./page.ts";

function newFrame(address: string): HTMLIFrameElement {
  const frame = callingDocument().createElement("iframe");
  const id = `URLFrame${randomIdNumber()}`;
  frame.id = id;
  frame.name = id;
  frame.width = "100%";
  frame.height = "100%";
  frame.src = address;
  return frame;
}

/** The address of a form page beside the calling page, with its filter and mode. */
function formAddress(targetGuid: unknown, filter: unknown, mode: number): string {
  // The result is a full address because it is later compared with the frame's `src`, which reads
  // back in resolved form.
  const here = ownWindow().location;
  // The path starts with a slash, so item 0 of the split is empty: "/app/www/Home.html" gives
  // "app".
  const firstSegment = here.pathname.split("/")[1] ?? "";
  const filterText = isNullOrEmpty(filter) ? "" : ebfURLEncoder(filter);
  return `${here.protocol}//${here.host}/${firstSegment}/www/${formPageFile(targetGuid)}?filter=${filterText}&mode=${mode}`;
}

/** Shows another form inside a component, reusing the frame it already holds. */
export function ebfContainerOpenForm(
  _form: unknown,
  target: unknown,
  targetGuid: unknown,
  filter?: unknown,
  mode?: unknown,
  _scrollbars?: unknown,
): void {
  const address = formAddress(targetGuid, filter, formMode(mode));
  // A string is looked up as a component id; anything else is taken to be the element itself.
  const container =
    typeof target === "string" ? component(target) : (target as HTMLElement | null | undefined);
  if (isAbsent(container)) return;
  let frame = container.getElementsByTagName("iframe")[0];
  if (frame) {
    // The held page's own unload function is called while that page is still loaded, before the
    // source can change.
    const unload = (frame.contentWindow as unknown as { formOnUnLoadAction?: unknown } | null)
      ?.formOnUnLoadAction;
    if (typeof unload === "function") unload();
  } else {
    frame = newFrame(address);
    frame.frameBorder = "0";
  }
  // The same address again keeps the page as it stands instead of loading it anew.
  if (frame.src !== address) frame.src = address;
  container.appendChild(frame);
}

/** Replaces a component's content with a frame showing the address; answers null. */
export function ebfFrameOpenURL(
  _formName: unknown,
  componentId: unknown,
  address: unknown,
  scroll?: unknown,
): null {
  const container = component(componentId);
  if (container) {
    const frame = newFrame(textForm(address));
    frame.scrolling = parseBoolean(scroll) ? "yes" : "no";
    // Clearing also drops a frame from an earlier call, so the component never collects several.
    container.innerHTML = "";
    container.appendChild(frame);
  }
  return null;
}

export function ebfGroupBoxAddScroll(componentId: unknown, horizontal: unknown, vertical: unknown): void {
  const box = component(componentId);
  if (!box) return;
  box.style.overflowY = textForm(vertical).trim();
  box.style.overflowX = textForm(horizontal).trim();
}

export function ebfGroupBoxClean(_form: unknown, componentId: unknown): void {
  const box = component(componentId);
  if (box) box.innerHTML = "";
}
