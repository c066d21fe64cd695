/**
 * What the pure library needs of the shell window and the native part. The shell and the bridge
 * fill this in when they start; until then (and in unit tests) the defaults below answer.
 */
export interface RuntimeHost {
  /** The shell's exception report: alerts and logs the error with its place. */
  handleException(error: unknown, place?: string): void;
  /** Number separators kept in the shell window. */
  groupingPoint(): string;
  decimalPoint(): string;
  /** The one synchronous native call. */
  bridgeExec(service: string, method: string, argsJson: string): unknown;
}

const defaultHost: RuntimeHost = {
  handleException() {
    // No shell yet: nothing to report to.
  },
  groupingPoint: () => ".",
  decimalPoint: () => ",",
  bridgeExec(service: string, method: string) {
    throw new Error(`Native service unavailable: ${service}.${method}`);
  },
};

let current: RuntimeHost = defaultHost;

export function getRuntimeHost(): RuntimeHost {
  return current;
}

/** Replaces part of the host; answers a function that restores the previous one. */
export function setRuntimeHost(partial: Partial<RuntimeHost>): () => void {
  const previous = current;
  current = { ...current, ...partial };
  return () => {
    current = previous;
  };
}
