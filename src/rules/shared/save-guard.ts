// What every save of a form needs around its request: a second tap while the request is in flight
// sends nothing, and a refused or failed save brings back the screen its clearing hid, as typed.
import {
  integrationPage,
  LOADING_OVERLAY,
  pageElement,
  showElement,
  takeScreenBeforeRequest,
} from "./regions.ts";

export interface SaveGuard {
  /** Whether a save of this family is in flight on the page now. */
  busy(): boolean;
  /** From the post on... */
  start(): void;
  /** ...until its reply or its error. */
  done(): void;
}

/** One family of saves, kept per integration page so that a page loaded anew starts free. */
export function saveGuard(): SaveGuard {
  const saving = new WeakSet<Document>();
  const page = () => pageElement(LOADING_OVERLAY)?.ownerDocument;
  return {
    busy() {
      const current = page();
      return current !== undefined && saving.has(current);
    },
    start() {
      const current = page();
      if (current) saving.add(current);
    },
    done() {
      const current = page();
      if (current) saving.delete(current);
    },
  };
}

/** The regions that the request's clearing hid, shown again with what they hold. */
export function showScreenBeforeRequest(): void {
  const find = integrationPage();
  for (const id of takeScreenBeforeRequest()) showElement(id, find);
}
