import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { isAbsent } from "../../../src/shared/absent.ts";
import { base64ToBytes, bytesToBase64 } from "../../../src/shared/base64.ts";
import { type DeviceContext, isGiven, type Service, textOf } from "../context.ts";
import { DATA_DIR, StoredFiles, textBytes } from "../device-files.ts";
import { keepPicked } from "./camera-utils.ts";

/** Content to write: a list of byte values, or a text (see `textBytes`). */
function contentBytes(content: unknown): Uint8Array {
  if (Array.isArray(content)) return Uint8Array.from(content, (b) => Number(b) & 255);
  return textBytes(textOf(content));
}

/**
 * `FileUtils`: the file chooser, the app's data folder and its files (kept in the device's storage,
 * so they survive a reload), and Base64 of binary content.
 */
export function fileUtilsService(ctx: DeviceContext): Service {
  const store = new StoredFiles(ctx.storage, ctx.files);
  return {
    fileDataDir() {
      return DATA_DIR;
    },
    getDefaultDir([dir]) {
      return `${DATA_DIR}/${store.resolve(dir)}`;
    },
    // The stand-in has one storage: the external one is the data folder.
    getExternalStorage() {
      return DATA_DIR;
    },
    fileOpenReadOnly: ([name]) => store.openToRead(name),
    fileOpenWrite: ([name, append]) => store.openToWrite(name, append === true || append === "true"),
    fileReadAllText: ([ref]) => store.text(ref),
    fileReadAllBytes: ([ref]) => Array.from(store.bytes(ref)),
    fileReadLine: ([ref]) => store.readLine(ref),
    fileEoF: ([ref]) => store.atEnd(ref),
    fileAppend([ref, content]) {
      store.append(ref, contentBytes(content));
      return true;
    },
    fileClose: ([ref]) => store.close(ref),
    fileCopy([origin, destination]) {
      store.copy(origin, destination);
    },
    fileMoveTo: ([path, newPath]) => store.move(path, newPath),
    fileRename: ([oldPath, newPath]) => store.move(oldPath, newPath),
    Base64ToBinary([content]) {
      const bytes = base64ToBytes(textOf(content));
      if (!bytes) throw new Error("The content is not Base64");
      return Array.from(bytes);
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
      const file = Array.isArray(content) ? undefined : ctx.files.get(textOf(content));
      return bytesToBase64(file ? file.bytes : contentBytes(content));
    },
  } satisfies ServiceHandlers<"FileUtils">;
}
