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
