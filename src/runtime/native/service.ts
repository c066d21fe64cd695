import { isAbsent } from "../../shared/absent.ts";
import { getShell, ownWindow } from "../shell/access.ts";
import { parseBoolean } from "../values/conversions.ts";
import { textForm } from "../values/text-form.ts";
import { nativeCall } from "./bridge.ts";
import type { MethodArgs, MethodName, ServiceName } from "./contract.ts";

// The base of every native service's module: its typed call, the default answer handlers of its
// wrapper, and the readings that several services share.

/** The calls of one service, checked against the contract: `utils("showAlert", title, message)`. */
export function serviceCall<S extends ServiceName>(service: S) {
  return <M extends MethodName<S>>(method: M, ...args: MethodArgs<S, M>): unknown =>
    nativeCall(service, method, args);
}

/** The answer handlers most wrappers share: a success needs nothing, an error is shown to the person. */
export class ServiceWrapper {
  handleSuccess(): void {}

  handleError(error: unknown): void {
    getShell().alert(textForm(error));
  }
}

/** The calling window's form GUID: its page's form, or the shell's own. Answers come back to it. */
export function callerGuid(): unknown {
  return ownWindow().formGUID;
}

/** A parameter list the native part always gets: an empty one when the caller gives none. */
export function listOrEmpty(list: unknown): unknown {
  return isAbsent(list) ? [] : list;
}

/** A yes/no option of the caller; none given reads as no. */
export function flag(multiple: unknown): boolean {
  return isAbsent(multiple) ? false : parseBoolean(multiple);
}

/** The fields of a native answer that comes as one comma-separated text. */
export function answerFields(values: unknown): string[] {
  return textForm(values).split(",");
}
