// What every save of a form needs around its request: a second tap while the request is in flight
// sends nothing, and a refused or failed save brings back the screen its clearing hid, as typed.
import { integrationPage, LOADING_OVERLAY, showElement, takeScreenBeforeRequest } from "./regions.ts";
import { type SaveInFlight, saveInFlight } from "./save-in-flight.ts";

export type SaveGuard = SaveInFlight;

/** One family of saves, kept per integration page (the page of the overlay) so that a page loaded anew starts free. */
export function saveGuard(): SaveGuard {
  return saveInFlight(LOADING_OVERLAY);
}

/** The regions that the request's clearing hid, shown again with what they hold. */
export function showScreenBeforeRequest(): void {
  const find = integrationPage();
  for (const id of takeScreenBeforeRequest()) showElement(id, find);
}
