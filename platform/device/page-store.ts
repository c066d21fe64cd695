import { CHUNK_SIZE, type PageBatch, type PageStore, type StoredFile } from "./paged-vfs.ts";

const STORE = "chunks";
/** The index under which a file's size is kept, beside its chunks (0 and up). */
const SIZE = -1;

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function ended(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("The store's transaction was aborted"));
  });
}

/**
 * The kept files in the browser's IndexedDB: one record per chunk, keyed by the file's name and
 * the chunk's index, and one for the file's size. A batch is one transaction with strict
 * durability, so a write that was reported done is on disk.
 */
export async function indexedDbPageStore(factory: IDBFactory, name: string): Promise<PageStore> {
  const opening = factory.open(name, 1);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(STORE)) opening.result.createObjectStore(STORE);
  };
  const db = await done(opening);
  // A page that deletes the store, or opens a newer one, is not held up by this one.
  db.onversionchange = () => db.close();
  return {
    async load() {
      const transaction = db.transaction(STORE, "readonly");
      const store = transaction.objectStore(STORE);
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      const files = new Map<string, StoredFile>();
      keys.forEach((key, at) => {
        const [file, index] = key as [string, number];
        let entry = files.get(file);
        if (!entry) {
          entry = { size: 0, chunks: new Map() };
          files.set(file, entry);
        }
        if (index === SIZE) entry.size = Number(values[at]);
        else entry.chunks.set(index, values[at] as Uint8Array);
      });
      return files;
    },
    write(batch: PageBatch) {
      let transaction: IDBTransaction;
      try {
        transaction = db.transaction(STORE, "readwrite", { durability: "strict" });
        const store = transaction.objectStore(STORE);
        store.put(batch.size, [batch.file, SIZE]);
        for (const [index, bytes] of batch.chunks) store.put(bytes, [batch.file, index]);
        store.delete(
          IDBKeyRange.bound([batch.file, Math.ceil(batch.size / CHUNK_SIZE)], [batch.file, Infinity]),
        );
        // Sent now, rather than when this task ends: the page may be closed right after.
        transaction.commit?.();
      } catch (error) {
        return Promise.reject(error);
      }
      return ended(transaction);
    },
  };
}
