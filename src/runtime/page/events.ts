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
  type: string;
  handler: (event: Event) => void;
}

/** The event type of a binding ("onclick" is "click"); none when the binding is incomplete. */
function flowEventType(element: unknown, eventName: unknown, rule: unknown): string | undefined {
  if (isAbsent(element) || isMissing(eventName) || isMissing(rule)) return undefined;
  const type = textForm(eventName);
  return type.startsWith("on") ? type.slice(2) : type;
}

/**
 * The handler of one binding. It holds the caller's own list; with the event-first flag the
 * event goes in front the first time and takes the first place on every later firing.
 */
function flowHandler(rule: unknown, args: unknown, putEventFirst: boolean): FlowListener["handler"] {
  const list = isAbsent(args) ? [] : args;
  const notedLength = isList(list) ? list.length : 0;
  return (event: Event) => {
    if (putEventFirst && isList(list)) {
      if (list.length === notedLength) list.unshift(event);
      else list[0] = event;
    }
    // The rule's result is not the listener's: the event goes on to the parents and its default action.
    executeRuleFromJS(rule, list);
  };
}

function flowListener(
  element: unknown,
  eventName: unknown,
  rule: unknown,
  args: unknown,
  eventFirst: unknown,
): FlowListener | undefined {
  const type = flowEventType(element, eventName, rule);
  return type === undefined
    ? undefined
    : { type, handler: flowHandler(rule, args, parseBoolean(eventFirst)) };
}

// Held on the element itself, so that every window's copy of the library finds the binding.
const REPLACEABLE_BINDINGS: unique symbol = Symbol.for("lumora.replaceableFlowBindings") as never;
// How many flow listeners the element has been given, so that a replaceable binding knows whether
// another one came after it.
const FLOW_LISTENERS_ADDED: unique symbol = Symbol.for("lumora.flowListenersAdded") as never;

/** The one listener of a replaceable binding, running the handler of the latest binding. */
interface ReplaceableBinding {
  listener: FlowListener["handler"];
  handler: FlowListener["handler"];
  /** The rule and the list the handler was made for; the handler of an event-first binding keeps state. */
  rule: unknown;
  args: unknown;
  eventFirst: boolean;
  /** The element's count of flow listeners once this one was added. */
  added: number;
}

type WithBindings = EventTarget & {
  [REPLACEABLE_BINDINGS]?: Record<string, ReplaceableBinding>;
  [FLOW_LISTENERS_ADDED]?: number;
};

/** Adds the listener; counted only on an element with replaceable bindings, where it matters. */
function addFlowListener(target: WithBindings, type: string, handler: FlowListener["handler"]): number {
  target.addEventListener(type, handler);
  if (!target[REPLACEABLE_BINDINGS]) return 0;
  const added = (target[FLOW_LISTENERS_ADDED] ?? 0) + 1;
  target[FLOW_LISTENERS_ADDED] = added;
  return added;
}

/** Runs the rule 100 ms after each event; one more listener per call, never removed. */
export function ebfHtmlAttachFlowEvent(
  element: unknown,
  eventName: unknown,
  rule: unknown,
  args?: unknown,
  eventFirst?: unknown,
): void {
  const listener = flowListener(element, eventName, rule, args, eventFirst);
  if (listener) addFlowListener(element as WithBindings, listener.type, listener.handler);
}

/**
 * Like `ebfHtmlAttachFlowEvent`, but in place of the earlier binding made by this function on the
 * same element and event: elements that outlive a screen (the drawer entries) are bound again on
 * every run and must still run one rule once per event. Bindings of `ebfHtmlAttachFlowEvent` stay.
 */
export function ebfHtmlReplaceFlowEvent(
  element: unknown,
  eventName: unknown,
  rule: unknown,
  args?: unknown,
  eventFirst?: unknown,
): void {
  const type = flowEventType(element, eventName, rule);
  if (type === undefined) return;
  const putEventFirst = parseBoolean(eventFirst);
  const target = element as WithBindings;
  let bindings = target[REPLACEABLE_BINDINGS];
  if (!bindings) {
    bindings = Object.create(null) as Record<string, ReplaceableBinding>;
    target[REPLACEABLE_BINDINGS] = bindings;
  }
  const earlier = bindings[type];
  // While no flow listener came after it, the earlier listener stands where a new one would: it
  // takes the new handler, and the element's listeners stay as they are.
  if (earlier && earlier.added === target[FLOW_LISTENERS_ADDED]) {
    // The same rule and list again: the handler it has would do just what a new one would.
    if (earlier.rule === rule && earlier.args === args && !putEventFirst && !earlier.eventFirst) return;
    Object.assign(earlier, {
      handler: flowHandler(rule, args, putEventFirst),
      rule,
      args,
      eventFirst: putEventFirst,
    });
    return;
  }
  if (earlier) target.removeEventListener(type, earlier.listener);
  const binding: ReplaceableBinding = {
    handler: flowHandler(rule, args, putEventFirst),
    listener: (event) => binding.handler(event),
    rule,
    args,
    eventFirst: putEventFirst,
    added: 0,
  };
  binding.added = addFlowListener(target, type, binding.listener);
  bindings[type] = binding;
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
