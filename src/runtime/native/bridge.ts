import { getRuntimeHost } from "../host.ts";
import type { MethodArgs, MethodName, ServiceName } from "./contract.ts";

/**
 * The argument text of a bridge call: the standard JSON text of the list. A member with no value
 * goes as null; no wrapper converts a KaltoMap, callers hand plain objects.
 */
export function parseJSON(list: readonly unknown[]): string {
  return JSON.stringify(list);
}

/** One synchronous call of the native part, as the contract names it; its errors reach the caller. */
export function nativeCall<S extends ServiceName, M extends MethodName<S>>(
  service: S,
  method: M,
  args: MethodArgs<S, M>,
): unknown {
  return getRuntimeHost().bridgeExec(service, method, parseJSON(args));
}
