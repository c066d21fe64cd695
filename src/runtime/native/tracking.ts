import { serviceCall } from "./service.ts";

// The "Tracking" service: analytics events, screens, components and user properties.

const tracking = serviceCall("Tracking");

export class Tracking {
  /** The type goes after the caller's own items, which keep it at their end. */
  sendEvent(eventType: unknown, list: unknown[]): unknown {
    list.push(eventType);
    return tracking("sendEvent", ...list);
  }

  setVisitedScreen(name: unknown): unknown {
    return tracking("setVisitedScreen", name);
  }

  sendComponent(name: unknown): unknown {
    return tracking("sendComponent", name);
  }

  sendUserProperty(label: unknown, property: unknown): unknown {
    return tracking("sendUserProperty", label, property);
  }
}

/** A new instance per call, as the shell's other per-call wrappers. */
export function getTracking(): Tracking {
  return new Tracking();
}

export function ebfAnalyticsSendEvent(eventType: unknown, list: unknown): unknown {
  return getTracking().sendEvent(eventType, Array.isArray(list) ? list : []);
}

export function ebfAnalyticsSetVisitedScreen(name: unknown): unknown {
  return getTracking().setVisitedScreen(name);
}

export function ebfAnalyticsSendComponent(name: unknown): unknown {
  return getTracking().sendComponent(name);
}

export function ebfAnalyticsSendUserProperty(label: unknown, property: unknown): unknown {
  return getTracking().sendUserProperty(label, property);
}

/** The service takes no app id: the native part's own configuration names the app. */
export function ebfRegisterAnalytics(_appId: unknown): void {}
