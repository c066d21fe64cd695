// A phone whose storage is full refuses the write that needed room; the app says so in its own words.

/** What the person reads when the phone has no room left for the data. */
export const NO_ROOM =
  "Não há espaço livre no aparelho para guardar os dados. Libere espaço e tente novamente.";

/** Whether an error of the local database or of a file says that the phone's storage is full. */
export function isStorageFull(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error ?? "");
  return /database or disk is full|SQLITE_FULL|no space left on device|ENOSPC/i.test(text);
}
