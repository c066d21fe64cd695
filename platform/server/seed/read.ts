// Readers of the seed files' entries: each names the file and the entry at fault, so that a broken file
// says where at seeding.

/** A demo user as the other seed files check against it. */
export interface KnownUser {
  readonly id: string;
  readonly group: string;
}

/** The list under `key` of a seed file's top level; `file` names the file in the error. */
function list(parsed: Record<string, unknown>, key: string, file: string): Record<string, unknown>[] {
  const value = parsed[key];
  if (!Array.isArray(value)) throw new Error(`${file}: "${key}" must be a list`);
  return value;
}

/**
 * Each entry of the list under `key`, read by `read`; `where` names the file and the entry, as
 * "accounts.json, profile 2", for its errors.
 */
export function entries<T>(
  parsed: Record<string, unknown>,
  file: string,
  key: string,
  what: string,
  read: (entry: Record<string, unknown>, where: string) => T,
): T[] {
  return list(parsed, key, file).map((entry, index) => read(entry, `${file}, ${what} ${index + 1}`));
}

/** The text under `key`; an optional one that is missing reads as "". */
export function text(entry: Record<string, unknown>, key: string, where: string, optional = false): string {
  const value = entry[key];
  if (value === undefined && optional) return "";
  if (typeof value !== "string") throw new Error(`${where}: "${key}" must be a text`);
  return value;
}

/** An entry that is only an id and a name (a partner institution, a hospital). */
export function idAndName(entry: Record<string, unknown>, where: string): { id: string; name: string } {
  return { id: text(entry, "id", where), name: text(entry, "name", where) };
}

/**
 * A check that no id comes twice: called with each id as it is read, it throws at the first repeat,
 * with `where` naming the entry or file and `what` the kind of id ("the patient id 7").
 */
export function distinct(what?: string): (id: string, where: string) => void {
  const seen = new Set<string>();
  const kind = what === undefined ? "" : `${what} `;
  return (id, where) => {
    if (seen.has(id)) throw new Error(`${where}: the ${kind}id ${id} is used twice`);
    seen.add(id);
  };
}
