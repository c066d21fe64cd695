// The native part as tests see it: every bridge call recorded, answers given by "Service.method".
import { setRuntimeHost } from "../host.ts";

export type BridgeCall = [service: string, method: string, args: unknown[]];
/** A call as it crossed the bridge: its argument list still the JSON text. */
export type RawBridgeCall = [service: string, method: string, argsJson: string];

export interface RecordingBridge {
  /** Every call in order, its arguments parsed back from the bridge's JSON text. */
  calls: BridgeCall[];
  /** The argument texts exactly as they crossed the bridge, one per call. */
  texts: string[];
  /** Every call in order with its argument text as it crossed. */
  rawCalls: RawBridgeCall[];
  /** Answers by "Service.method": a value, or a function of the arguments. Unnamed calls answer `fallback`. */
  answers: Record<string, unknown>;
  fallback: unknown;
  /** The calls of one service, or of one "Service.method". */
  callsTo(name: string): BridgeCall[];
  /** Puts the runtime's previous native part back. */
  restore(): void;
}

/** Installs a recording native part in the runtime's host until `restore()`. */
export function recordingBridge(answers: Record<string, unknown> = {}, fallback?: unknown): RecordingBridge {
  const bridge: RecordingBridge = {
    calls: [],
    texts: [],
    rawCalls: [],
    answers,
    fallback,
    callsTo(name) {
      return bridge.calls.filter(([service, method]) => service === name || `${service}.${method}` === name);
    },
    restore: () => undefined,
  };
  bridge.restore = setRuntimeHost({
    bridgeExec(service, method, argsJson) {
      const args = JSON.parse(argsJson) as unknown[];
      bridge.calls.push([service, method, args]);
      bridge.texts.push(argsJson);
      bridge.rawCalls.push([service, method, argsJson]);
      const key = `${service}.${method}`;
      if (!(key in bridge.answers)) return bridge.fallback;
      const answer = bridge.answers[key];
      return typeof answer === "function" ? answer(...args) : answer;
    },
  });
  return bridge;
}
