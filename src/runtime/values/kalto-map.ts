import { countsAsFalse } from "./emptiness.ts";
import { isKaltoMap, isList, isRecord, KALTO_MAP_BRAND, type KaltoMapLike } from "./kinds.ts";
import { defineMember } from "./members.ts";
import { textForm } from "./text-form.ts";

/** One entry of a map: the key as first inserted and its current value. */
export interface KaltoMapEntry {
  key: unknown;
  value: unknown;
}

interface SerialRegistry {
  next: number;
  readonly ids: WeakMap<object, number>;
}

// Object keys are told apart by a serial number that must be the same in every window, so the
// counter lives on the top window, which every frame of the app shares.
const SERIALS: unique symbol = Symbol.for("lumora.KaltoMap.serials") as never;

let registry: SerialRegistry | undefined;

function sharedHome(): Record<PropertyKey, unknown> {
  try {
    const top = (globalThis as { top?: unknown }).top;
    if (top && typeof top === "object") {
      // Reading a property throws when the top window is of another origin.
      void (top as Record<PropertyKey, unknown>)[SERIALS];
      return top as Record<PropertyKey, unknown>;
    }
  } catch {
    // Fall back to this window's own global.
  }
  return globalThis as unknown as Record<PropertyKey, unknown>;
}

function serials(): SerialRegistry {
  if (registry) return registry;
  const home = sharedHome();
  let found = home[SERIALS] as SerialRegistry | undefined;
  if (!found) {
    found = { next: 1, ids: new WeakMap() };
    Object.defineProperty(home, SERIALS, { value: found });
  }
  registry = found;
  return found;
}

function serialOf(value: object): number {
  const reg = serials();
  let id = reg.ids.get(value);
  if (id === undefined) {
    id = reg.next++;
    reg.ids.set(value, id);
  }
  return id;
}

/** The identity text of a key other than a text: its kind name, a blank, then its own part. */
function otherIdentity(key: unknown): string {
  if (key === null) return "object null";
  const kind = typeof key;
  if (kind === "object" || kind === "function") return `${kind} ${serialOf(key as object)}`;
  return `${kind} ${textForm(key)}`;
}

function keyIdentity(key: unknown): string {
  return typeof key === "string" ? `string ${key.toUpperCase()}` : otherIdentity(key);
}

/**
 * The name of a key's entry in `items`: its identity text, except that a text key (by far the
 * most common) leaves out its kind name, which halves the cost of a lookup. No clash can follow:
 * every other identity begins with a lower-case kind name, and an upper-cased text never does.
 */
function entryName(key: unknown): string {
  return typeof key === "string" ? key.toUpperCase() : otherIdentity(key);
}

function convertValue(value: unknown): unknown {
  if (isList(value)) return listFromArray(value);
  if (isRecord(value)) return mapFromRecord(value);
  return value;
}

function listFromArray(list: readonly unknown[]): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < list.length; i++) out.push(convertValue(list[i]));
  return out;
}

function mapFromRecord(record: unknown): KaltoMap {
  const map = new KaltoMap();
  if (isList(record)) {
    for (let i = 0; i < record.length; i++) map.add(String(i), convertValue(record[i]));
  } else if (isRecord(record)) {
    for (const name of Object.keys(record)) map.add(name, convertValue(record[name]));
  }
  return map;
}

/** The ordered map of the rules: case-blind text keys, every object a key of its own. */
export class KaltoMap implements KaltoMapLike {
  length = 0;
  /** Entries in order of first insertion, by key identity (see `entryName`). */
  items: Map<string, KaltoMapEntry> = new Map();
  keys: unknown[] = [];
  readonly [KALTO_MAP_BRAND] = true as const;

  getInstanceFromArray(list: readonly unknown[]): unknown[] {
    return listFromArray(list);
  }

  getInstance(record?: unknown): KaltoMap {
    return mapFromRecord(record);
  }

  getKeys(): unknown[] {
    return this.keys.slice();
  }

  getValues(): unknown[] {
    const values: unknown[] = [];
    for (const entry of this.items.values()) values.push(entry.value);
    return values;
  }

  size(): number {
    return this.length;
  }

  hash(key?: unknown): string {
    return keyIdentity(key);
  }

  add(key: unknown, value: unknown): this {
    const id = entryName(key);
    const entry = this.items.get(id);
    if (entry) {
      entry.value = value;
    } else {
      this.items.set(id, { key, value });
      this.keys.push(key);
      this.length++;
    }
    return this;
  }

  get(key?: unknown): unknown {
    return this.items.get(entryName(key))?.value;
  }

  remove(key?: unknown): this {
    const id = entryName(key);
    const entry = this.items.get(id);
    if (entry) {
      this.items.delete(id);
      // Object.is also finds a NaN key, which indexOf never does.
      const at = this.keys.findIndex((k) => Object.is(k, entry.key));
      if (at >= 0) this.keys.splice(at, 1);
      this.length--;
    }
    return this;
  }

  getObject(): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    for (const entry of this.items.values()) {
      if (!countsAsFalse(entry.key)) defineMember(record, textForm(entry.key), entry.value);
    }
    return record;
  }

  toString(): string {
    const parts: string[] = [];
    for (const entry of this.items.values()) {
      if (!countsAsFalse(entry.key)) parts.push(`${textForm(entry.key)}: ${textForm(entry.value)}`);
    }
    return `{${parts.join(", ")}}`;
  }

  cloneArray(list: readonly unknown[]): unknown[] {
    return Array.prototype.slice.call(list);
  }
}

export function ebfMapCreateObject(): KaltoMap {
  return new KaltoMap();
}

export function ebfMapCreateFromList(...pairs: unknown[]): KaltoMap {
  const map = new KaltoMap();
  for (const pair of pairs) {
    if (isList(pair) && pair.length === 2) map.add(pair[0], pair[1]);
  }
  return map;
}

// The map operations call the map's own methods, so a map made in another window keeps its rules.

export function ebfMapAddObject(map: KaltoMap, key: unknown, value: unknown): void {
  map.add(key, value);
}

export function ebfMapGetObject(map: KaltoMap, key?: unknown): unknown {
  return map.get(key);
}

export function ebfMapKeys(map: KaltoMap): unknown[] {
  return map.getKeys();
}

export function ebfMapValues(map: KaltoMap): unknown[] {
  return map.getValues();
}

export function ebfMapLength(map: KaltoMap): number {
  return map.size();
}

export function ebfMapRemoveObject(map: unknown, key?: unknown): KaltoMap | number {
  if (!isKaltoMap(map)) return -1;
  return (map as KaltoMap).remove(key);
}
