import { isAbsent } from "../../shared/absent.ts";
import { executeRuleFromJS } from "../rules/index.ts";
import { argumentsOf, lookupFunction } from "../rules/registry.ts";
import { ownWindow } from "../shell/access.ts";
import { parseBoolean } from "../values/conversions.ts";
import { isMissing } from "../values/emptiness.ts";
import { isList } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";
import { $ } from "./lookups.ts";

interface FlowListener {
  target: EventTarget;
  type: string;
  handler: (event: Event) => void;
}

/** What a flow binding takes, in the order the rules pass it. */
type FlowBinding = [
  element: unknown,
  eventName: unknown,
  rule: unknown,
  args?: unknown,
  eventFirst?: unknown,
];

/**
 * The listener of one binding. It holds the caller's own list; with the event-first flag the
 * event goes in front the first time and takes the first place on every later firing.
 */
function flowListener([element, eventName, rule, args, eventFirst]: FlowBinding): FlowListener | undefined {
  if (isAbsent(element) || isMissing(eventName) || isMissing(rule)) return undefined;
  let type = textForm(eventName);
  if (type.startsWith("on")) type = type.slice(2);
  const list = isAbsent(args) ? [] : args;
  const notedLength = isList(list) ? list.length : 0;
  const putEventFirst = parseBoolean(eventFirst);
  const handler = (event: Event) => {
    if (putEventFirst && isList(list)) {
      if (list.length === notedLength) list.unshift(event);
      else list[0] = event;
    }
    // The rule's result is not the listener's: the event goes on to the parents and its default action.
    executeRuleFromJS(rule, list);
  };
  return { target: element as EventTarget, type, handler };
}

/** Runs the rule 100 ms after each event; one more listener per call, never removed. */
export function ebfHtmlAttachFlowEvent(...binding: FlowBinding): void {
  const listener = flowListener(binding);
  listener?.target.addEventListener(listener.type, listener.handler);
}

// Held on the element itself, so that every window's copy of the library finds the binding.
const REPLACEABLE_BINDINGS: unique symbol = Symbol.for("lumora.replaceableFlowBindings") as never;

type WithBindings = EventTarget & { [REPLACEABLE_BINDINGS]?: Record<string, FlowListener["handler"]> };

/**
 * Like `ebfHtmlAttachFlowEvent`, but in place of the earlier binding made by this function on the
 * same element and event: elements that outlive a screen (the drawer entries) are bound again on
 * every run and must still run one rule once per event. Bindings of `ebfHtmlAttachFlowEvent` stay.
 */
export function ebfHtmlReplaceFlowEvent(...binding: FlowBinding): void {
  const listener = flowListener(binding);
  if (!listener) return;
  const target = listener.target as WithBindings;
  let bindings = target[REPLACEABLE_BINDINGS];
  if (!bindings) {
    bindings = Object.create(null) as Record<string, FlowListener["handler"]>;
    target[REPLACEABLE_BINDINGS] = bindings;
  }
  const earlier = bindings[listener.type];
  if (earlier) target.removeEventListener(listener.type, earlier);
  bindings[listener.type] = listener.handler;
  target.addEventListener(listener.type, listener.handler);
}

/** Removes that listener and answers true; an object without listener removal is alerted. */
export function removeEvent(
  target: unknown,
  eventName: unknown,
  handler: unknown,
  capture?: unknown,
): true | undefined {
  const object = target as Partial<EventTarget> | null | undefined;
  if (isAbsent(object) || typeof object.removeEventListener !== "function") {
    ownWindow().alert("Handler could not be removed");
    return undefined;
  }
  object.removeEventListener(textForm(eventName), handler as EventListener, !!capture);
  return true;
}

/**
 * Takes away a handler held in the element's member of that name (a leading "on" dropped). The
 * listeners of `ebfHtmlAttachFlowEvent` are held in no member, so it never removes one of them.
 */
export function ebfHtmlRemoveEvent(element: unknown, eventName: unknown): void {
  if (isAbsent(element) || isMissing(eventName)) return;
  let name = textForm(eventName);
  if (name.startsWith("on")) name = name.slice(2);
  const object = element as Record<string, unknown>;
  const held = object[name];
  if (isAbsent(held)) return;
  removeEvent(element, name, held, false);
  object[name] = "";
}

/**
 * Sets the element's handler member of that name ("onclick"), so a later call replaces an earlier
 * one. The handler runs the rule at once, found by its function name alone.
 */
export function ebfObjectEventAssociate(
  elementId: unknown,
  eventName: unknown,
  rule: unknown,
  args?: unknown,
): void {
  const element = $(elementId);
  if (!element) throw new TypeError(`No element ${textForm(elementId)} in the page.`);
  const win = ownWindow();
  (element as unknown as Record<string, unknown>)[textForm(eventName)] = () => {
    const fn = typeof rule === "function" ? rule : lookupFunction(win, rule);
    fn(...argumentsOf(args));
  };
}
