import { base64ToBytes, bytesToBase64 } from "../../src/shared/base64.ts";
import type { DeviceStorage } from "./context.ts";

/** Where the stand-in's pictures and chosen files live, as paths on a phone would read. */
export const FILES_ROOT = "file:///data/lumora/files/";

/** A file the device holds, kept in memory for the page's life. */
export interface DeviceFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * The device's files: pictures taken and files chosen. Their paths travel in comma-separated
 * answers, so a path never holds a comma.
 */
export class DeviceFiles {
  private readonly byPath = new Map<string, DeviceFile>();
  private count = 0;

  /** Keeps a file under a new path in the folder of its kind; answers the path. */
  add(folder: string, file: DeviceFile): string {
    this.count += 1;
    const extension = /\.([A-Za-z0-9]{1,8})$/.exec(file.name)?.[1]?.toLowerCase() ?? "bin";
    const path = `${FILES_ROOT}${folder}/${String(this.count).padStart(4, "0")}-${Date.now()}.${extension}`;
    this.byPath.set(path, file);
    return path;
  }

  get(path: string): DeviceFile | undefined {
    return this.byPath.get(path);
  }

  /** The file at a path, or an error naming the path, as a phone's file system would fail. */
  require(path: unknown): DeviceFile {
    const file = typeof path === "string" ? this.byPath.get(path) : undefined;
    if (!file) throw new Error(`No such file: ${String(path)}`);
    return file;
  }

  blob(path: unknown): Blob {
    const file = this.require(path);
    return new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type });
  }
}

export async function deviceFileOf(file: File): Promise<DeviceFile> {
  return {
    name: file.name || "file",
    type: file.type || "application/octet-stream",
    bytes: new Uint8Array(await file.arrayBuffer()),
  };
}

/** Bytes of a text: each character one byte when all fit, else the text's UTF-8. */
export function textBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 255) return new TextEncoder().encode(text);
    bytes[i] = code;
  }
  return bytes;
}

/** The text of stored bytes: UTF-8 when they are, else one character per byte. */
function bytesText(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return String.fromCharCode(...bytes);
  }
}

/** The app's data folder as the file operations name it. */
export const DATA_DIR = FILES_ROOT.slice("file://".length, -1);

function outside(name: unknown): Error {
  return new Error(`The file name is outside the app's files: ${String(name)}`);
}

interface OpenFile {
  path: string;
  /** The next byte a line read starts at. */
  at: number;
  /** The new content of a file opened to be written anew: it takes the file's place when closed. */
  replacement?: Uint8Array;
}

/** A storage that refuses a value for want of room says so as a phone's file system does. */
function noRoom(error: unknown, path: string): unknown {
  const full = error instanceof DOMException && (error.name === "QuotaExceededError" || error.code === 22);
  return full ? new Error(`No space left on device: ${path}`) : error;
}

/**
 * The files the app writes and reads, kept in the stand-in's storage so that they survive a
 * reload. A name is relative to the data folder, or a path inside it; anything that would leave it
 * (an absolute path elsewhere, "..", another scheme) is refused. Reads fall back to the pictures
 * and chosen files of `DeviceFiles`, which live under the same folder. A file opened to be written
 * anew keeps its old content until it is closed: only then does the new content, complete, take
 * its place, in one write that either holds or leaves the old one.
 */
export class StoredFiles {
  private readonly open = new Map<string, OpenFile>();
  private count = 0;

  constructor(
    private readonly storage: DeviceStorage,
    private readonly picked?: DeviceFiles,
  ) {}

  /** The path of a name inside the data folder, or an error when it would leave it. */
  resolve(name: unknown): string {
    let text = typeof name === "string" ? name : "";
    if (text.startsWith("file://")) text = text.slice("file://".length);
    if (text === DATA_DIR || text.startsWith(`${DATA_DIR}/`)) text = text.slice(DATA_DIR.length);
    else if (text.startsWith("/")) throw outside(name);
    const parts = text.split("/").filter((part) => part !== "");
    const refused =
      parts.length === 0 ||
      parts.some(
        (part) =>
          part === "." ||
          part === ".." ||
          part.includes("\\") ||
          part.includes("\u0000") ||
          /^[A-Za-z][\w+.-]*:/.test(part),
      );
    if (refused) throw outside(name);
    return parts.join("/");
  }

  read(name: unknown): Uint8Array | undefined {
    const path = this.resolve(name);
    const stored = this.storage.get(`file:${path}`);
    if (stored !== null) return base64ToBytes(stored) ?? new Uint8Array();
    return this.picked?.get(`${FILES_ROOT}${path}`)?.bytes;
  }

  write(name: unknown, bytes: Uint8Array): void {
    const path = this.resolve(name);
    try {
      this.storage.set(`file:${path}`, bytesToBase64(bytes));
    } catch (error) {
      throw noRoom(error, path);
    }
  }

  remove(name: unknown): void {
    this.storage.remove(`file:${this.resolve(name)}`);
  }

  /** Opens a file for reading; answers its reference. */
  openToRead(name: unknown): string {
    if (!this.read(name)) throw new Error(`No such file: ${String(name)}`);
    return this.reference(this.resolve(name));
  }

  /** Opens a file for writing, made when missing: written anew unless appending. */
  openToWrite(name: unknown, append: boolean): string {
    const path = this.resolve(name);
    if (!this.read(path)) this.write(path, new Uint8Array());
    const ref = this.reference(path);
    if (!append) this.opened(ref).replacement = new Uint8Array();
    return ref;
  }

  bytes(ref: unknown): Uint8Array {
    const file = this.opened(ref);
    return file.replacement ?? this.read(file.path) ?? new Uint8Array();
  }

  text(ref: unknown): string {
    return bytesText(this.bytes(ref));
  }

  /** The next line of the file, without its line break; null at its end. */
  readLine(ref: unknown): string | null {
    const file = this.opened(ref);
    const bytes = this.bytes(ref);
    if (file.at >= bytes.length) return null;
    let end = bytes.indexOf(10, file.at);
    if (end < 0) end = bytes.length;
    const line = bytes.subarray(file.at, end > file.at && bytes[end - 1] === 13 ? end - 1 : end);
    file.at = end + 1;
    return bytesText(line);
  }

  atEnd(ref: unknown): boolean {
    return this.opened(ref).at >= this.bytes(ref).length;
  }

  append(ref: unknown, content: Uint8Array): void {
    const file = this.opened(ref);
    const before = this.bytes(ref);
    const after = new Uint8Array(before.length + content.length);
    after.set(before);
    after.set(content, before.length);
    if (file.replacement) file.replacement = after;
    else this.write(file.path, after);
  }

  /** Closes a reference; a file written anew takes its new content now. */
  close(ref: unknown): boolean {
    const file = this.open.get(String(ref));
    if (!file) return false;
    this.open.delete(String(ref));
    if (file.replacement) this.write(file.path, file.replacement);
    return true;
  }

  copy(origin: unknown, destination: unknown): void {
    const bytes = this.read(origin);
    if (!bytes) throw new Error(`No such file: ${String(origin)}`);
    this.write(destination, bytes);
  }

  move(origin: unknown, destination: unknown): boolean {
    this.copy(origin, destination);
    if (this.resolve(origin) !== this.resolve(destination)) this.remove(origin);
    return true;
  }

  private reference(path: string): string {
    this.count += 1;
    const ref = `file-${this.count}`;
    this.open.set(ref, { path, at: 0 });
    return ref;
  }

  private opened(ref: unknown): OpenFile {
    const file = this.open.get(String(ref));
    if (!file) throw new Error(`The file is not open: ${String(ref)}`);
    return file;
  }
}
