/*
 * Turns rule values into functions of the window that ownWindow answers and has the web view or
 * the plug-in run them. Both dialog functions resolve their rule first, then take the notification
 * object from that window's navigator and pass a closure that runs the rule on the user's answer.
 * ebfSetSystemEvents instead listens on the shell's document.
 */
import { argumentsOf, type RuleFunction, resolveRule } from "../rules/registry.ts";
import { getShell, type LumoraWindow, ownWindow } from "../shell/access.ts";
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";

// Library functions that the web view and the device's plug-in layer serve, not the bridge: the
// web view's confirm, the plug-in's notification dialogs and its device events.

export function ebfConfirm(message: unknown): boolean {
  return ownWindow().confirm(textForm(message));
}

interface DeviceNotification {
  confirm(message: unknown, callback: (button: number) => void, title: unknown, buttonNames: unknown): void;
  alert(message: unknown, callback: () => void, title: unknown, buttonName: unknown): void;
}

function deviceNotification(win: LumoraWindow): DeviceNotification {
  const notification = (win.navigator as Navigator & { notification?: DeviceNotification }).notification;
  if (!notification) throw new Error("Device plug-in unavailable: notification");
  return notification;
}

export function ebfDeviceConfirm(
  message: unknown,
  rule: unknown,
  title: unknown,
  buttonNames: unknown,
  params?: unknown,
): void {
  const win = ownWindow();
  const fn = resolveRule(rule, win);
  deviceNotification(win).confirm(
    message,
    (button) => {
      // The button number goes before the params: button 2 with ["x"] runs the rule as (2, "x").
      // When no rule was resolved, the answer has no effect.
      fn?.apply(win, [button, ...argumentsOf(params)]);
    },
    title,
    buttonNames,
  );
}

export function ebfDeviceAlert(
  message: unknown,
  rule: unknown,
  title: unknown,
  buttonName: unknown,
  params?: unknown,
): void {
  const win = ownWindow();
  const fn = resolveRule(rule, win);
  deviceNotification(win).alert(
    message,
    () => {
      fn?.apply(win, argumentsOf(params));
    },
    title,
    buttonName,
  );
}

/**
 * The order is part of the call's meaning: the second rule belongs to resume, so reordering the
 * list would rebind the callers' rules.
 */
const DEVICE_EVENTS = ["pause", "resume", "online", "offline", "backbutton", "menubutton", "searchbutton"];

/** Binds rules to the device plug-in's events on the shell page; the bindings stay. */
export function ebfSetSystemEvents(...rules: unknown[]): void {
  const win = ownWindow();
  const resolved: [string, RuleFunction][] = [];
  DEVICE_EVENTS.forEach((event, at) => {
    const rule = rules[at];
    if (isMissing(rule)) return;
    const fn = resolveRule(rule, win);
    if (fn) resolved.push([event, fn]);
  });
  const doc = getShell().document;
  // Adding the same function again for an event changes nothing, but a different one runs beside
  // the earlier one.
  for (const [event, fn] of resolved) doc.addEventListener(event, fn as EventListener);
}
