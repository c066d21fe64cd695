import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";

/** The unit in which a kept file lives in memory and in the store. */
export const CHUNK_SIZE = 4096;

/** A file as the store holds it: its size and its chunks by index (a missing chunk reads as zeros). */
export interface StoredFile {
  size: number;
  chunks: Map<number, Uint8Array>;
}

/** What one sync of a file keeps: its size and the chunks that changed. */
export interface PageBatch {
  file: string;
  size: number;
  /** Chunks by index; the store drops every chunk of the file at or past the size's last chunk. */
  chunks: Map<number, Uint8Array>;
}

/** Where the kept files live between page loads. */
export interface PageStore {
  load(): Promise<Map<string, StoredFile>>;
  /** Writes a batch in one transaction: all of it or, when it fails, none of it. */
  write(batch: PageBatch): Promise<void>;
}

export interface PagedVfsOptions {
  /** The name SQLite knows the VFS by. */
  name: string;
  store: PageStore;
  /** What the store held at start. */
  stored: Map<string, StoredFile>;
  /** Whether a database file of that name is kept in the store; any other lives in memory only. */
  keep(name: string): boolean;
  /** The bytes all kept files may take together. */
  limit(): number;
  /** A write to the store failed: what it held stays in memory, to be written again. */
  onStoreError(error: unknown): void;
  /** Every write begun so far has been stored. */
  onStored?(): void;
}

export interface PagedVfs {
  name: string;
  /** The bytes the kept files take. */
  keptBytes(): number;
  /** Resolves once every store write begun has ended. */
  settled(): Promise<void>;
  /** Whether a write to the store failed and has not yet been written again. */
  failing(): boolean;
  /** Puts a whole file in place (a database moved in from elsewhere) and writes it to the store. */
  putFile(name: string, bytes: Uint8Array): void;
  /** Forgets a file that is not kept, once its database is closed. */
  drop(name: string): void;
  /** Writes nothing more to the kept files: another page holds them now. */
  stop(): void;
}

/** A file's bytes in chunks; a kept one notes which chunks changed since its last sync. */
class MemoryFile {
  size = 0;
  chunks: (Uint8Array | undefined)[] = [];
  readonly dirty = new Set<number>();
  /** The size at the last sync, so that a sync with nothing changed writes nothing. */
  syncedSize = 0;

  constructor(readonly kept: boolean) {}

  static fromStored(stored: StoredFile): MemoryFile {
    const file = new MemoryFile(true);
    file.size = stored.size;
    file.syncedSize = stored.size;
    const count = Math.ceil(stored.size / CHUNK_SIZE);
    for (const [index, bytes] of stored.chunks) if (index < count) file.chunks[index] = bytes;
    return file;
  }

  /** Copies bytes from an offset; answers how many the file held there. */
  read(dest: Uint8Array, offset: number): number {
    const end = Math.min(offset + dest.length, this.size);
    for (let at = offset; at < end; ) {
      const index = Math.floor(at / CHUNK_SIZE);
      const within = at - index * CHUNK_SIZE;
      const take = Math.min(CHUNK_SIZE - within, end - at);
      const chunk = this.chunks[index];
      if (chunk) dest.set(chunk.subarray(within, within + take), at - offset);
      else dest.fill(0, at - offset, at - offset + take);
      at += take;
    }
    return Math.max(0, end - offset);
  }

  write(src: Uint8Array, offset: number): void {
    for (let done = 0; done < src.length; ) {
      const at = offset + done;
      const index = Math.floor(at / CHUNK_SIZE);
      const within = at - index * CHUNK_SIZE;
      const take = Math.min(CHUNK_SIZE - within, src.length - done);
      let chunk = this.chunks[index];
      if (!chunk) {
        chunk = new Uint8Array(CHUNK_SIZE);
        this.chunks[index] = chunk;
      }
      chunk.set(src.subarray(done, done + take), within);
      if (this.kept) this.dirty.add(index);
      done += take;
    }
    this.size = Math.max(this.size, offset + src.length);
  }

  /** Drops the chunks past the size: a smaller file gives its space back. */
  truncate(size: number): void {
    if (size < this.size) {
      const count = Math.ceil(size / CHUNK_SIZE);
      if (this.chunks.length > count) this.chunks.length = count;
      const tail = size % CHUNK_SIZE;
      const last = this.chunks[count - 1];
      // A later growth reads zeros there, as a file system gives.
      if (tail > 0 && last) {
        last.fill(0, tail);
        if (this.kept) this.dirty.add(count - 1);
      }
      for (const index of this.dirty) if (index >= count) this.dirty.delete(index);
    }
    this.size = size;
  }

  /** The changed chunks, copied, and no chunk marked changed any more. */
  takeChanges(): Map<number, Uint8Array> {
    const changes = new Map<number, Uint8Array>();
    for (const index of this.dirty)
      changes.set(index, this.chunks[index]?.slice() ?? new Uint8Array(CHUNK_SIZE));
    this.dirty.clear();
    this.syncedSize = this.size;
    return changes;
  }
}

/**
 * What was synced but is not yet known to be in the store, per file: the newest copy of each chunk.
 * A write that fails leaves its chunks here, and the next write sends them again; since every
 * copy was taken at a sync, whatever the store holds is always a state SQLite committed.
 */
class Keeper {
  private readonly unsaved = new Map<string, StoredFile>();
  private failure: unknown;
  private retrying = false;
  private pending = new Set<Promise<void>>();

  constructor(private readonly options: PagedVfsOptions) {}

  failing(): boolean {
    return this.failure !== undefined;
  }

  /** Notes a synced state of a file and writes its changes. */
  synced(name: string, size: number, changes: Map<number, Uint8Array>): void {
    const entry = this.unsaved.get(name) ?? { size, chunks: new Map() };
    entry.size = size;
    const count = Math.ceil(size / CHUNK_SIZE);
    for (const index of entry.chunks.keys()) if (index >= count) entry.chunks.delete(index);
    for (const [index, bytes] of changes) entry.chunks.set(index, bytes);
    this.unsaved.set(name, entry);
    this.send({ file: name, size, chunks: changes });
  }

  /** Writes again all that is not yet stored; once that is stored, the store takes syncs again. */
  retry(): void {
    if (this.retrying) return;
    this.retrying = true;
    const batches = [...this.unsaved].map(([file, entry]) => ({
      file,
      size: entry.size,
      chunks: new Map(entry.chunks),
    }));
    void Promise.all(batches.map((batch) => this.send(batch))).then(
      () => {
        this.retrying = false;
        this.failure = undefined;
      },
      () => {
        this.retrying = false;
      },
    );
  }

  settled(): Promise<void> {
    return Promise.allSettled([...this.pending]).then(() => {
      if (this.pending.size > 0) return this.settled();
    });
  }

  private send(batch: PageBatch): Promise<void> {
    const write = this.options.store.write(batch).then(
      () => {
        const entry = this.unsaved.get(batch.file);
        if (entry) {
          for (const [index, bytes] of batch.chunks) {
            if (entry.chunks.get(index) === bytes) entry.chunks.delete(index);
          }
        }
        this.pending.delete(write);
        if (this.pending.size === 0 && this.failure === undefined) {
          try {
            this.options.onStored?.();
          } catch {
            // What the caller does with the news is no part of the write.
          }
        }
      },
      (error: unknown) => {
        this.failure = error;
        this.pending.delete(write);
        this.options.onStoreError(error);
        throw error;
      },
    );
    this.pending.add(write);
    write.catch(() => {});
    return write;
  }
}

interface OpenFile {
  name: string;
  file: MemoryFile;
  deleteOnClose: boolean;
}

/**
 * A VFS for SQLite's WebAssembly build whose files live in memory. The database files it keeps
 * are loaded from a store at start, and each sync writes the chunks that changed to the store in
 * one transaction, so that each stored state is a committed one; journals and temporary files stay
 * in memory. A kept file that would grow past the limit is refused with SQLITE_FULL at once, so
 * SQLite rolls the statement back and nothing is lost.
 */
export function installPagedVfs(sqlite3: Sqlite3Static, options: PagedVfsOptions): PagedVfs {
  const { capi, wasm } = sqlite3;
  const files = new Map<string, MemoryFile>();
  for (const [name, stored] of options.stored) files.set(name, MemoryFile.fromStored(stored));
  const open = new Map<number, OpenFile>();
  const keeper = new Keeper(options);
  let anonymous = 0;
  let stopped = false;

  const keptBytes = () => {
    let total = 0;
    for (const file of files.values()) if (file.kept) total += file.size;
    return total;
  };
  /** Whether a kept file may grow to a size. */
  const roomFor = (file: MemoryFile, size: number) =>
    !file.kept || size <= file.size || keptBytes() + (size - file.size) <= options.limit();

  const guarded =
    <A extends unknown[]>(fallback: number, body: (...args: A) => number) =>
    (...args: A): number => {
      try {
        return body(...args);
      } catch {
        return fallback;
      }
    };

  const ioMethods = {
    xClose: guarded(capi.SQLITE_IOERR, (pFile: number) => {
      const handle = open.get(pFile);
      open.delete(pFile);
      if (handle?.deleteOnClose) files.delete(handle.name);
      return 0;
    }),
    xRead: guarded(capi.SQLITE_IOERR, (pFile: number, pDest: number, n: number, offset: bigint | number) => {
      const handle = open.get(pFile);
      if (!handle) return capi.SQLITE_IOERR;
      const dest = wasm.heap8u().subarray(pDest, pDest + n);
      const read = handle.file.read(dest, Number(offset));
      if (read < n) {
        dest.fill(0, read);
        return capi.SQLITE_IOERR_SHORT_READ;
      }
      return 0;
    }),
    xWrite: guarded(capi.SQLITE_IOERR, (pFile: number, pSrc: number, n: number, offset: bigint | number) => {
      const handle = open.get(pFile);
      if (!handle) return capi.SQLITE_IOERR;
      const at = Number(offset);
      if (stopped && handle.file.kept) return capi.SQLITE_IOERR;
      if (!roomFor(handle.file, at + n)) return capi.SQLITE_FULL;
      handle.file.write(wasm.heap8u().subarray(pSrc, pSrc + n), at);
      return 0;
    }),
    xTruncate: guarded(capi.SQLITE_IOERR, (pFile: number, size: bigint | number) => {
      const handle = open.get(pFile);
      if (!handle || (stopped && handle.file.kept)) return capi.SQLITE_IOERR;
      if (!roomFor(handle.file, Number(size))) return capi.SQLITE_FULL;
      handle.file.truncate(Number(size));
      return 0;
    }),
    xSync: guarded(capi.SQLITE_IOERR, (pFile: number) => {
      const handle = open.get(pFile);
      if (!handle) return capi.SQLITE_IOERR;
      const file = handle.file;
      if (!file.kept || (file.dirty.size === 0 && file.size === file.syncedSize)) return 0;
      if (stopped) return capi.SQLITE_IOERR;
      if (keeper.failing()) {
        // The store refused an earlier write: this commit is refused until that one is stored.
        keeper.retry();
        return capi.SQLITE_FULL;
      }
      keeper.synced(handle.name, file.size, file.takeChanges());
      return 0;
    }),
    xFileSize: guarded(capi.SQLITE_IOERR, (pFile: number, pSize: number) => {
      const handle = open.get(pFile);
      if (!handle) return capi.SQLITE_IOERR;
      wasm.poke64(pSize, BigInt(handle.file.size));
      return 0;
    }),
    // One page holds the one connection: there is no one to lock out.
    xLock: () => 0,
    xUnlock: () => 0,
    xCheckReservedLock: guarded(capi.SQLITE_IOERR, (_pFile: number, pOut: number) => {
      wasm.poke32(pOut, 0);
      return 0;
    }),
    xFileControl: () => capi.SQLITE_NOTFOUND,
    xSectorSize: () => CHUNK_SIZE,
    xDeviceCharacteristics: () => 0,
  };
  const io = new capi.sqlite3_io_methods();
  // The struct's members are named with a "$" at run time, whatever its type says.
  (io as unknown as { $iVersion: number }).$iVersion = 1;
  sqlite3.vfs.installVfs({ io: { struct: io, methods: ioMethods as never } });

  const nameOf = (zName: number) => (zName ? (wasm.cstrToJs(zName) ?? "") : "");
  const vfsMethods = {
    xOpen: guarded(
      capi.SQLITE_CANTOPEN,
      (_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number) => {
        anonymous += 1;
        const name = nameOf(zName) || `/temporary-${anonymous}`;
        let file = files.get(name);
        if (!file) {
          if (!(flags & capi.SQLITE_OPEN_CREATE)) return capi.SQLITE_CANTOPEN;
          file = new MemoryFile(Boolean(flags & capi.SQLITE_OPEN_MAIN_DB) && options.keep(name));
          files.set(name, file);
        }
        open.set(pFile, { name, file, deleteOnClose: Boolean(flags & capi.SQLITE_OPEN_DELETEONCLOSE) });
        const sqliteFile = new capi.sqlite3_file(pFile);
        sqliteFile.$pMethods = io.pointer as number;
        sqliteFile.dispose();
        if (pOutFlags) wasm.poke32(pOutFlags, flags);
        return 0;
      },
    ),
    xDelete: guarded(capi.SQLITE_IOERR_DELETE, (_pVfs: number, zName: number) => {
      const name = nameOf(zName);
      // A kept file is never deleted by SQLite: only its journals are.
      if (!files.get(name)?.kept) files.delete(name);
      return 0;
    }),
    xAccess: guarded(capi.SQLITE_IOERR, (_pVfs: number, zName: number, _flags: number, pOut: number) => {
      wasm.poke32(pOut, files.has(nameOf(zName)) ? 1 : 0);
      return 0;
    }),
    xFullPathname: guarded(
      capi.SQLITE_CANTOPEN,
      (_pVfs: number, zName: number, nOut: number, pOut: number) =>
        wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN,
    ),
    xRandomness: (_pVfs: number, nOut: number, pOut: number) => {
      const bytes = new Uint8Array(nOut);
      crypto.getRandomValues(bytes);
      wasm.heap8u().set(bytes, pOut);
      return nOut;
    },
    xSleep: () => 0,
    xCurrentTime: guarded(capi.SQLITE_ERROR, (_pVfs: number, pOut: number) => {
      wasm.poke(pOut, 2440587.5 + Date.now() / 86400000, "double");
      return 0;
    }),
    xCurrentTimeInt64: guarded(capi.SQLITE_ERROR, (_pVfs: number, pOut: number) => {
      wasm.poke64(pOut, BigInt(2440587.5 * 86400000 + Date.now()));
      return 0;
    }),
    xGetLastError: () => 0,
  };
  const vfs = new capi.sqlite3_vfs();
  vfs.$iVersion = 2;
  vfs.$szOsFile = (capi.sqlite3_file as unknown as { structInfo: { sizeof: number } }).structInfo.sizeof;
  vfs.$mxPathname = 512;
  sqlite3.vfs.installVfs({ vfs: { struct: vfs, methods: vfsMethods as never, name: options.name } });

  return {
    name: options.name,
    keptBytes,
    settled: () => keeper.settled(),
    failing: () => keeper.failing(),
    putFile(name, bytes) {
      const file = new MemoryFile(true);
      file.write(bytes, 0);
      files.set(name, file);
      keeper.synced(name, file.size, file.takeChanges());
    },
    drop(name) {
      if (!files.get(name)?.kept) files.delete(name);
    },
    stop() {
      stopped = true;
    },
  };
}
