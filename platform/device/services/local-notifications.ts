import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { type DeviceContext, textOf } from "../context.ts";

export interface LocalNotification {
  rule: string;
  params: unknown;
  title: string;
  text: string;
  id: string;
}

/**
 * `Utils`' local notifications: the stand-in keeps each one, a later one of the same id in its place,
 * and `open` runs its rule as a tap on it would; an auto-cancelled one goes once opened.
 */
export function localNotifications(ctx: DeviceContext) {
  const shown: (LocalNotification & { autocancel: boolean })[] = [];
  const handlers = {
    createNotification([rule, params, title, text, autocancel, , id]) {
      const notification = {
        rule: textOf(rule),
        params,
        title: textOf(title),
        text: textOf(text),
        id: textOf(id),
        autocancel: textOf(autocancel) === "true",
      };
      const at = shown.findIndex((each) => each.id === notification.id);
      if (at >= 0) shown[at] = notification;
      else shown.push(notification);
    },
  } satisfies Pick<ServiceHandlers<"Utils">, "createNotification">;

  function open(id: string): void {
    const at = shown.findIndex((each) => each.id === id);
    if (at < 0) return;
    const notification = shown[at];
    if (notification.autocancel) shown.splice(at, 1);
    if (notification.rule === "") return;
    const args = Array.isArray(notification.params) ? notification.params : [];
    ctx.later(() => ctx.answer(notification.rule, ...args));
  }

  return { handlers, shown, open };
}
