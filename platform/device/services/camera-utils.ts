import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { type DeviceContext, isGiven, type Service, textOf } from "../context.ts";
import { deviceFileOf } from "../device-files.ts";
import { cardScannerHandlers } from "./further-services.ts";

/** Keeps a picked file as a device file; answers its path, or null when nothing was picked. */
export async function keepPicked(ctx: DeviceContext, kind: "camera" | "file"): Promise<string | null> {
  const file = await ctx.frame.pickFile(kind);
  if (!file) return null;
  return ctx.files.add(kind === "camera" ? "camera" : "chosen", await deviceFileOf(file));
}

/**
 * `CameraUtils`: a picture picked in the frame stands for the one the camera takes. `open` without
 * a rule is the preview behind the page, which the browser cannot show; it only counts as active.
 */
export function cameraUtilsService(ctx: DeviceContext): Service {
  let preview = false;
  let picking = 0;

  function take(answer: (path: string) => void): void {
    picking += 1;
    void keepPicked(ctx, "camera")
      .then((path) => {
        if (path !== null) answer(path);
      })
      .finally(() => {
        picking -= 1;
      });
  }

  return {
    open([okRule, failRule, , formGuid]) {
      if (!isGiven(okRule)) {
        preview = true;
        return;
      }
      take((path) => ctx.answer("CameraImage", `${okRule},${textOf(failRule)},${textOf(formGuid)},${path}`));
    },
    close() {
      preview = false;
    },
    sendImage([elementId, formGuid]) {
      take((path) => ctx.answer("CameraImageFromField", path, textOf(formGuid), textOf(elementId)));
    },
    isActive() {
      return preview || picking > 0;
    },
    ...cardScannerHandlers(ctx),
  } satisfies ServiceHandlers<"CameraUtils">;
}
