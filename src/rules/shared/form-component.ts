// Showing a component of the calling form's page again, as the runtime's `hideFormComponent` hides
// it: the component, its label and the page of an embedded frame that it holds.
import { ebfHtmlGetElementById } from "../../runtime/index.ts";

function show(element: HTMLElement): void {
  element.style.display = "block";
  element.style.visibility = "visible";
}

/** A missing component fails. */
export function showFormComponent(id: string): void {
  const element = ebfHtmlGetElementById(id);
  if (!element) throw new Error(`O componente ${id} não existe.`);
  show(element);
  const label = ebfHtmlGetElementById(`label${id}`);
  if (label) show(label);
  const first = element.firstElementChild as HTMLIFrameElement | null;
  if (first?.tagName === "IFRAME") {
    show(first);
    const body = first.contentDocument?.body;
    if (body) show(body);
  }
}

/** Whether the component of the calling form's page shows now; a missing one does not. */
export function formComponentShown(id: string): boolean {
  const element = ebfHtmlGetElementById(id);
  return !!element && element.style.display !== "none" && element.style.visibility !== "hidden";
}
