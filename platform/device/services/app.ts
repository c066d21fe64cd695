import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { type DeviceContext, type Service, textOf } from "../context.ts";

// What a phone hands to another app; anything else (script or data addresses) it would not open.
const OPENABLE = new Set(["http:", "https:", "mailto:", "tel:", "whatsapp:"]);

/** Opens an address outside the app, in a new tab, and records it for the tests to read. */
export function openOutside(ctx: DeviceContext, url: unknown): void {
  const address = textOf(url);
  ctx.openedUrls.push(address);
  let protocol = "";
  try {
    protocol = new URL(address).protocol;
  } catch {
    return;
  }
  if (OPENABLE.has(protocol)) ctx.win.open(address, "_blank", "noopener,noreferrer");
}

/** `App`: the back key with nothing left to go back to, leaving the app, another app. */
export function appService(ctx: DeviceContext): Service {
  return {
    goBack() {
      ctx.frame.showClosed();
    },
    exit() {
      ctx.frame.showClosed();
    },
    openOtherApp([url]) {
      openOutside(ctx, url);
    },
  } satisfies ServiceHandlers<"App">;
}
