import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { type DeviceContext, isGiven, type Service } from "../context.ts";

const TOKEN = "push:token";
const PENDING = "push:pending";

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return `lumora-device-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * `PushPlugin`: a registration token made once and kept, and messages typed in the frame. A message
 * goes to the shell at once while the app runs and has asked for its messages; until then it waits,
 * kept across reloads, for the next `getMessages`.
 */
export function pushPlugin(ctx: DeviceContext): { service: Service; deliver(message: string): boolean } {
  let asked = false;

  const pending = (): string[] => {
    try {
      const list = JSON.parse(ctx.storage.get(PENDING) ?? "[]");
      return Array.isArray(list) ? list.map(String) : [];
    } catch {
      return [];
    }
  };
  const keep = (list: string[]) => {
    if (list.length > 0) ctx.storage.set(PENDING, JSON.stringify(list));
    else ctx.storage.remove(PENDING);
  };

  const service: Service = {
    register([rule]) {
      let token = ctx.storage.get(TOKEN);
      if (!token) {
        token = newToken();
        ctx.storage.set(TOKEN, token);
      }
      const registered = token;
      if (!isGiven(rule)) return;
      // The rule lives in the form that asked, which is the current one now; by the time the
      // answer comes another view may stand on top.
      const asking = ctx.win.currentFormGuid;
      ctx.later(() => ctx.answer("callFunction", asking, rule, [registered]));
    },
    unregister([requestId]) {
      ctx.storage.remove(TOKEN);
      ctx.later(() => ctx.answer("executeRequestReturn", `1,${String(requestId)}`));
    },
    getPushId() {
      return ctx.storage.get(TOKEN) ?? "";
    },
    getMessages() {
      asked = true;
      const waiting = pending();
      keep([]);
      // Each message its own answer, so one that fails does not keep back the others.
      for (const message of waiting) ctx.later(() => ctx.answer("showPushMessage", message));
    },
  } satisfies ServiceHandlers<"PushPlugin">;

  return {
    service,
    /** A message typed in the frame; answers whether it reached the app now. */
    deliver(message) {
      if (asked && !ctx.frame.isClosed()) {
        ctx.answer("showPushMessage", message);
        return true;
      }
      keep([...pending(), message]);
      return false;
    },
  };
}
