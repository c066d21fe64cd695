/*
 * Exercises the file service from opening a name to reading its bytes back, with an in-memory
 * storage in place of the browser's. Each open returns a reference that later calls pass on, and
 * written content reaches other readers only when its reference is closed. A reload is played by
 * building a second service over the same storage. The remaining cases cover a full storage,
 * pictures held by the device, names that lead out of the app's files and references that were not
 * opened.
 */
import { describe, expect, it } from "vitest";
import { createContext, type DeviceWindow, type FramePickers, memoryStorage } from "../context.ts";
import { DeviceFiles, FILES_ROOT } from "../device-files.ts";
import { fileUtilsService } from "./file-utils.ts";

/**
 * Called without arguments, each device gets a storage and files of its own, so tests share
 * nothing unless they pass the same storage on purpose.
 */
const device = (storage = memoryStorage(), files = new DeviceFiles()) =>
  fileUtilsService(createContext({} as DeviceWindow, storage, {} as FramePickers, files));

type Files = ReturnType<typeof device>;

/** A file written anew and closed. */
function written(files: Files, path: string, content: string): void {
  const ref = files.fileOpenWrite([path, false]);
  files.fileAppend([ref, content]);
  files.fileClose([ref]);
}

/** What a new reader of the file finds. */
const contentOf = (files: Files, path: string) => files.fileReadAllText([files.fileOpenReadOnly([path])]);

describe("the file store", () => {
  it("keeps what was written across a reload, and reads it back by line", () => {
    const storage = memoryStorage();
    const before = device(storage);
    const ref = before.fileOpenWrite(["dados/lista.txt", false]);
    before.fileAppend([ref, "ação 1\r\n"]);
    before.fileAppend([ref, "linha 2"]);
    before.fileClose([ref]);

    const after = device(storage);
    // The absolute path under the data folder and the relative name used for writing lead to the
    // same file.
    const read = after.fileOpenReadOnly(["/data/lumora/files/dados/lista.txt"]);
    expect(after.fileReadAllText([read])).toBe("ação 1\r\nlinha 2");
    // Reading the whole text does not move the line position, so the first line is still next. Its
    // "\r\n" is dropped, and the end is not reached while "linha 2" remains.
    expect([after.fileReadLine([read]), after.fileEoF([read])]).toEqual(["ação 1", false]);
    expect([after.fileReadLine([read]), after.fileEoF([read])]).toEqual(["linha 2", true]);
    // Past the last line the answer is null, which a caller can tell from an empty line.
    expect(after.fileReadLine([read])).toBeNull();
  });

  it("empties a file opened for writing, keeps it when appending, and moves it", () => {
    const files = device();
    for (const [append, content] of [
      [false, "a"],
      [true, "b"],
      [false, "c"],
    ] as const) {
      // The content goes from "a" to "ab" and then to "c", because the last open does not append.
      // The single byte 99 expected below is the letter "c".
      const ref = files.fileOpenWrite(["f.txt", append]);
      files.fileAppend([ref, content]);
      files.fileClose([ref]);
    }
    files.fileCopy(["f.txt", "g.txt"]);
    files.fileRename(["g.txt", "h.txt"]);
    expect(files.fileReadAllBytes([files.fileOpenReadOnly(["h.txt"])])).toEqual([99]);
    expect(() => files.fileOpenReadOnly(["g.txt"])).toThrow("No such file: g.txt");
  });

  it("keeps a file's old content until its new content is complete and closed", () => {
    const storage = memoryStorage();
    const files = device(storage);
    written(files, "baixado.txt", "antigo");

    const ref = files.fileOpenWrite(["baixado.txt", false]);
    files.fileAppend([ref, "novo, "]);
    files.fileAppend([ref, "inteiro"]);
    // The writing reference sees its own unfinished content, while references opened by name still
    // get the stored one.
    expect(files.fileReadAllText([ref])).toBe("novo, inteiro");
    // Another reader, and the device after a reload, still find the old file.
    expect(contentOf(files, "baixado.txt")).toBe("antigo");
    expect(contentOf(device(storage), "baixado.txt")).toBe("antigo");
    expect(files.fileClose([ref])).toBe(true);
    expect(contentOf(files, "baixado.txt")).toBe("novo, inteiro");
  });

  it("leaves the old file when the storage has no room for the new one, and says so", () => {
    const storage = memoryStorage();
    // Taken before the replacement below, which would otherwise call itself without end.
    const set = storage.set;
    storage.set = (name, value) => {
      // The limit lets "antigo" through but not the 24-character text written later.
      if (value.length > 12) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      set(name, value);
    };
    const files = device(storage);
    written(files, "f.txt", "antigo");
    const ref = files.fileOpenWrite(["f.txt", false]);
    files.fileAppend([ref, "grande demais para caber"]);
    // The append succeeds; the storage's refusal comes out at the close, as an error that names
    // the file.
    expect(() => files.fileClose([ref])).toThrow("No space left on device: f.txt");
    expect(contentOf(files, "f.txt")).toBe("antigo");
  });

  it("reads a picture the device holds, as bytes that Base64 round-trips", () => {
    const pictures = new DeviceFiles();
    const path = pictures.add("camera", {
      name: "p.jpg",
      type: "image/jpeg",
      bytes: Uint8Array.of(255, 0, 7),
    });
    // The picture sits in the device's files and not in the storage, yet its path opens like any
    // other name.
    const files = device(memoryStorage(), pictures);
    const bytes = files.fileReadAllBytes([files.fileOpenReadOnly([path])]);
    expect(files.Base64ToBinary([files.binaryToBase64([bytes])])).toEqual([255, 0, 7]);
    expect(path.startsWith(FILES_ROOT)).toBe(true);
  });

  // "a/../../b" goes down one folder and up two, so it ends outside even though it starts inside.
  it.each(["../segredo", "a/../../b", "/etc/passwd", "file:///etc/passwd", "C:\\x", "http://x/y", ""])(
    "refuses the name %j, which would leave the app's files",
    (name) => {
      // The refusal comes at the open, before there is a reference to write through.
      expect(() => device().fileOpenWrite([name, false])).toThrow("outside the app's files");
    },
  );

  it("does not answer for a reference that is not open", () => {
    expect(() => device().fileReadAllText(["file-9"])).toThrow("The file is not open: file-9");
  });
});
