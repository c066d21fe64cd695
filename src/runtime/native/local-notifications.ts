import { serviceCall } from "./service.ts";

// A notification the device shows on its own; the native part runs the rule when it is tapped.

const utils = serviceCall("Utils");

export function ebfCreateNotification(
  rule: unknown,
  params: unknown,
  title: unknown,
  text: unknown,
  autocancel: unknown,
  ongoing: unknown,
  id: unknown,
): void {
  utils("createNotification", rule, params, title, text, autocancel, ongoing, id);
}
