import { writeLog } from "../shell/log.ts";
import { isNullOrEmpty } from "../values/emptiness.ts";
import { looseEquals } from "../values/equality.ts";
import { textForm } from "../values/text-form.ts";
import { answerFields } from "./service.ts";
import type { NativeShell, NativeShellMembers, PendingRequest } from "./types.ts";

// Native requests whose result comes later, by id, through `executeRequestReturn`: the shell
// window keeps each one's rules and form until its answer.

/** The failure rule of a request that wants none (`ebfPushUnregister`). */
export const NO_RULE = "none";
const ID_RANGE = 99999999999;

export function requestAnswers(
  shell: NativeShell,
): Pick<NativeShellMembers, "createRequest" | "executeRequestReturn"> {
  function pending(): Record<string, PendingRequest> {
    shell.reqByCode ??= Object.create(null);
    return shell.reqByCode;
  }

  return {
    createRequest(success, failure, formGuid) {
      const table = pending();
      let id: number;
      do id = Math.floor(Math.random() * ID_RANGE);
      while (Object.hasOwn(table, String(id)));
      table[String(id)] = { success, failure, formGuid };
      return id;
    },

    executeRequestReturn(values) {
      const [action, id = "", ...results] = answerFields(values);
      const table = pending();
      const entry = Object.hasOwn(table, id) ? table[id] : undefined;
      if (!entry) {
        writeLog(`executeRequestReturn: no pending request ${id}`);
        return;
      }
      const succeeded = looseEquals(action, 1);
      const rule = succeeded ? entry.success : entry.failure;
      const args = succeeded ? results : [looseEquals(action, 0) ? "cancelled" : "error"];
      delete table[id];
      if (isNullOrEmpty(rule) || rule === NO_RULE) return;
      shell.callFunction(entry.formGuid, textForm(rule), args);
    },
  };
}
