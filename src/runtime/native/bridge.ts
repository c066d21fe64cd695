import { getRuntimeHost } from "../host.ts";

/**
 * The argument text of a bridge call: the standard JSON text of the list. A member with no value
 * goes as null; no wrapper converts a KaltoMap, callers hand plain objects.
 */
export function parseJSON(list: readonly unknown[]): string {
  return JSON.stringify(list);
}

/** One synchronous call of the native part; its errors reach the caller. */
export function nativeCall(service: string, method: string, args: readonly unknown[] = []): unknown {
  return getRuntimeHost().bridgeExec(service, method, parseJSON(args));
}
