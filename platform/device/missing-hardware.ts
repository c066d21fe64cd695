import { type Args, type DeviceContext, isGiven, listOf, textOf } from "./context.ts";

/**
 * How the stand-in answers for hardware a browser lacks, as a phone without it would: a call that
 * answers at once fails with the message, and a call that answers later runs its failure rule with
 * the message, then the rule's own extra arguments.
 */
export interface MissingHardware {
  /** The message: "<what> is not available on this device". */
  message: string;
  /** Fails the call at once. */
  refuse(): never;
  /** Runs the failure rule named at `failAt` of the call's arguments (its list follows it). */
  failLater(args: Args, failAt: number, formGuid?: unknown): void;
}

export function missingHardware(ctx: DeviceContext, what: string): MissingHardware {
  const message = `${what} is not available on this device`;
  return {
    message,
    refuse() {
      throw new Error(message);
    },
    failLater(args, failAt, formGuid = args[0]) {
      const rule = args[failAt];
      if (!isGiven(rule)) return;
      ctx.later(() =>
        ctx.answer("callFunction", textOf(formGuid), rule, [message, ...listOf(args[failAt + 1])]),
      );
    },
  };
}
