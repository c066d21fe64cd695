import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { isAbsent } from "../../../src/shared/absent.ts";
import { bytesToBase64 } from "../../../src/shared/base64.ts";
import { type DeviceContext, isGiven, type Service, textOf } from "../context.ts";
import { FILES_ROOT } from "../device-files.ts";
import { keepPicked } from "./camera-utils.ts";

/** Bytes of a text: each character one byte when all fit, else the text's UTF-8. */
function textBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 255) return new TextEncoder().encode(text);
    bytes[i] = code;
  }
  return bytes;
}

/** `FileUtils`: the file chooser, the app's data folder, and Base64 of binary content. */
export function fileUtilsService(ctx: DeviceContext): Service {
  return {
    fileDataDir() {
      return FILES_ROOT.slice("file://".length, -1);
    },
    openFileChooser([formGuid, okRule, , failRule]) {
      void keepPicked(ctx, "file").then((path) => {
        if (path === null || !isGiven(okRule)) return;
        ctx.answer("GetFileChooser", `${okRule},${textOf(failRule)},,${textOf(formGuid)},${path}`);
      });
    },
    binaryToBase64([content]) {
      // Binary content arrives as a list of byte values, a device file's path, or a text of bytes.
      if (isAbsent(content)) return "";
      if (Array.isArray(content)) return bytesToBase64(Uint8Array.from(content, (b) => Number(b) & 255));
      const path = textOf(content);
      const file = ctx.files.get(path);
      return bytesToBase64(file ? file.bytes : textBytes(path));
    },
  } satisfies ServiceHandlers<"FileUtils">;
}
