// Tests only: the kept files' store in memory, as IndexedDB behaves for them.
import { CHUNK_SIZE, type PageBatch, type PageStore, type StoredFile } from "./paged-vfs.ts";

/** An IndexedDB-like store in memory: each write applies whole, later, or fails whole when told to. */
export function memoryPageStore() {
  const files = new Map<string, StoredFile>();
  const writes: PageBatch[] = [];
  let refusals = 0;
  const store: PageStore = {
    async load() {
      return new Map(
        [...files].map(([name, file]) => [name, { size: file.size, chunks: new Map(file.chunks) }]),
      );
    },
    async write(batch) {
      await Promise.resolve();
      if (refusals > 0) {
        refusals -= 1;
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      writes.push(batch);
      const file = files.get(batch.file) ?? { size: 0, chunks: new Map() };
      file.size = batch.size;
      for (const [index, bytes] of batch.chunks) file.chunks.set(index, bytes.slice());
      for (const index of file.chunks.keys()) {
        if (index >= Math.ceil(batch.size / CHUNK_SIZE)) file.chunks.delete(index);
      }
      files.set(batch.file, file);
    },
  };
  return { store, files, writes, refuse: (count: number) => (refusals = count) };
}
