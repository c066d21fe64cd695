import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { type Args, type DeviceContext, isGiven, type Service, textOf } from "../context.ts";
import { openOutside } from "./app.ts";
import { deviceInfoHandlers } from "./device-info.ts";
import { mediaHandlers } from "./further-services.ts";
import type { localNotifications } from "./local-notifications.ts";
import { bluetoothPrinting } from "./wireless-utils.ts";

/**
 * The text `showconfirmreturn` receives: the rule, then the answer list with the "button" item
 * replaced by the choice ("1" confirmed, "0" declined), all joined by commas.
 */
export function confirmAnswerText(rule: string, list: unknown, confirmed: boolean): string {
  const items = Array.isArray(list) ? [...list] : ["button"];
  const at = items.indexOf("button");
  if (at >= 0) items[at] = confirmed ? "1" : "0";
  return [rule, ...items.map(textOf)].join(",");
}

function dialogText(title: unknown, message: unknown): string {
  const heading = textOf(title).trim();
  return heading ? `${heading}\n\n${textOf(message)}` : textOf(message);
}

/** `Utils`: dialogs, preferences, addresses opened outside the app, leaving the app. */
export function utilsService(
  ctx: DeviceContext,
  notifications?: ReturnType<typeof localNotifications>["handlers"],
): Service {
  const preference = (name: unknown) => `pref:${textOf(name)}`;
  // A native dialog does not hold the script: it shows once the call has returned.
  const alertLater = (args: Args) => ctx.later(() => ctx.win.alert(dialogText(args[0], args[1])));
  return {
    confirmshow([, title, message, rule, list, formGuid]) {
      ctx.later(() => {
        const confirmed = ctx.win.confirm(dialogText(title, message));
        if (!isGiven(rule)) return;
        ctx.answer("showconfirmreturn", confirmAnswerText(rule, list, confirmed), textOf(formGuid));
      });
    },
    showAlert: alertLater,
    showConfirm: alertLater,
    createsharedpreferences([name, value]) {
      ctx.storage.set(preference(name), textOf(value));
    },
    getallpreferences([name]) {
      return ctx.storage.get(preference(name)) ?? "";
    },
    clearpreferences([name]) {
      ctx.storage.remove(preference(name));
    },
    openUrl([url]) {
      openOutside(ctx, url);
    },
    OpenUrlOnNewTab([url]) {
      openOutside(ctx, url);
    },
    returnNotification() {
      // The app was not opened from a notification.
    },
    systemExit() {
      ctx.frame.showClosed();
    },
    appBringToFront() {
      // The page is in front already.
    },
    ...deviceInfoHandlers(ctx),
    createNotification(args) {
      notifications?.createNotification(args);
    },
    ...bluetoothPrinting(ctx),
    ...mediaHandlers(ctx),
  } satisfies ServiceHandlers<"Utils">;
}
