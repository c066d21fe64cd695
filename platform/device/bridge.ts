import { isAbsent } from "../../src/shared/absent.ts";
import type { Service } from "./context.ts";

/** One bridge call as the stand-in saw it; `at` is the page clock's time. */
export interface BridgeCall {
  service: string;
  method: string;
  args: unknown[];
  at: number;
}

export interface Bridge {
  exec(service: string, method: string, argsJson?: string | null): unknown;
}

// The log is for reading in tests and by a person; it keeps the latest calls only.
const LOG_LIMIT = 5000;
// Calls that carry clear access data: the log keeps that they were made, never what they carried.
const SECRET_ARGUMENTS = new Set([
  "KeyStore.encrypt",
  "KeyStore.decrypt",
  "NetworkUtils.sendSoapMessage2",
  "AuthUtils.emailLogin",
  "AuthUtils.tokenLogin",
]);

/** The one synchronous call of the native part, dispatched to the service of that name. */
export function createBridge(services: Record<string, Service>, log?: BridgeCall[]): Bridge {
  return {
    exec(service, method, argsJson) {
      const target = Object.hasOwn(services, service) ? services[service] : undefined;
      if (!target) throw new Error(`Unknown native service ${service}`);
      const run = Object.hasOwn(target, method) ? target[method] : undefined;
      if (typeof run !== "function")
        throw new Error(`Unknown method ${method} of the native service ${service}`);
      let args: unknown;
      try {
        args = isAbsent(argsJson) || argsJson === "" ? [] : JSON.parse(argsJson);
      } catch {
        throw new Error(`The arguments of ${service}.${method} are not JSON: ${argsJson}`);
      }
      if (!Array.isArray(args)) throw new Error(`The arguments of ${service}.${method} are not a list`);
      if (log) {
        if (log.length >= LOG_LIMIT) log.splice(0, LOG_LIMIT / 5);
        const hidden = SECRET_ARGUMENTS.has(`${service}.${method}`);
        log.push({ service, method, args: hidden ? ["(hidden)"] : args, at: Date.now() });
      }
      return run.call(target, args);
    },
  };
}
