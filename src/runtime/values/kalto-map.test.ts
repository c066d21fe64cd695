/*
 * Pins down the ordered map and the ebfMap functions that forward to it. Most cases fill a map
 * through chained `add` calls, which works because `add` returns the map, then read it back by
 * lookup, by listing or from its public fields. A map holds its state in `items`, `keys` and
 * `length` together, so a change must leave the three in agreement. Object keys take serial
 * numbers from one registry that lives outside the map and lasts across the cases, so no case
 * expects a fixed serial.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ebfMapAddObject,
  ebfMapCreateFromList,
  ebfMapCreateObject,
  ebfMapGetObject,
  ebfMapKeys,
  ebfMapLength,
  ebfMapRemoveObject,
  ebfMapValues,
  KaltoMap,
} from "./kalto-map.ts";
import { isKaltoMap } from "./kinds.ts";

/**
 * Looks each listed key up again, so one comparison covers order, written form and value; a key
 * left in `keys` without an entry would show up with undefined.
 */
function entriesOf(map: KaltoMap): [unknown, unknown][] {
  return map.getKeys().map((k) => [k, map.get(k)]);
}

describe("KaltoMap", () => {
  it("has its fields in order and is recognised by brand", () => {
    const map = new KaltoMap();
    // The brand is an own field too, but `Object.keys` skips symbols. The names come in the order
    // the class declares them, so moving a field breaks this.
    expect(Object.keys(map)).toEqual(["length", "items", "keys"]);
    expect(isKaltoMap(map)).toBe(true);
    expect(isKaltoMap({ length: 0 })).toBe(false);
  });

  it("treats texts case-blind, keeping the first written form", () => {
    // Both texts are filed under NOME, so the second `add` only replaces the value of the entry it
    // finds and leaves the stored key alone.
    const map = new KaltoMap().add("Nome", 1).add("NOME", 2);
    expect(map.length).toBe(1);
    expect(map.get("nome")).toBe(2);
    expect(map.getKeys()).toEqual(["Nome"]);
  });

  it("re-adds a removed key at the end in its new form", () => {
    const map = new KaltoMap().add("Nome", 1).add("b", 2);
    // The key list holds "Nome", not "NOME", so `remove` must search it for the key stored in the
    // entry, not for the one it was given.
    expect(map.remove("NOME")).toBe(map);
    map.add("nome", 3);
    expect(entriesOf(map)).toEqual([
      ["b", 2],
      ["nome", 3],
    ]);
    expect(map.items.size).toBe(map.length);
    expect(map.keys.length).toBe(map.length);
  });

  it("never mixes kinds", () => {
    // The five entry names are "number 1", "1", "boolean true", "TRUE" and "object null", so none
    // of them meet.
    const map = new KaltoMap().add(1, "n").add("1", "t").add(true, "b").add("true", "bt").add(null, "z");
    expect(map.size()).toBe(5);
    expect(map.get(undefined)).toBeUndefined();
    expect(map.get(null)).toBe("z");
  });

  it("keeps texts that spell another kind's identity apart from that kind", () => {
    const record = {};
    const map = new KaltoMap().add(record, "r");
    // If the serial is 7, the record is filed under "object 7" and the text spelling it under
    // "OBJECT 7". Upper-casing text keys is what keeps the two apart.
    const serial = map.hash(record);
    map.add(serial, "t").add("number 1", "t1").add(1, "n").add("object null", "t0").add(null, "z");
    expect(map.getValues()).toEqual(["r", "t", "t1", "n", "t0", "z"]);
    expect(map.get(serial.toUpperCase())).toBe("t");
  });

  it("makes one key of 0 and -0, and of NaN", () => {
    // The text form of -0 is "0", so both zeros are filed under "number 0", and the key stays the
    // 0 that came first.
    const map = new KaltoMap().add(0, "a").add(-0, "b").add(Number.NaN, "c").add(Number.NaN, "d");
    expect(entriesOf(map)).toEqual([
      [0, "b"],
      [Number.NaN, "d"],
    ]);
    map.remove(Number.NaN);
    expect(map.getKeys()).toEqual([0]);
  });

  it("keys objects by identity", () => {
    const record = { a: 1 };
    const map = new KaltoMap().add(record, 1).add(record, 2).add({ a: 1 }, 3);
    expect(map.length).toBe(2);
    expect(map.get(record)).toBe(2);
    // The lookup gives this new literal a serial of its own, which no entry carries, so equal
    // content does not help.
    expect(map.get({ a: 1 })).toBeUndefined();
  });

  it("answers identity texts of kind, blank and key", () => {
    const map = new KaltoMap();
    // `hash` names the kind of a text, while `items` files the same key under plain "NOME", so a
    // hash cannot be used to look up a text in `items`.
    expect(map.hash("Nome")).toBe("string NOME");
    expect(map.hash(1.5)).toBe("number 1.5");
    expect(map.hash(false)).toBe("boolean false");
    expect(map.hash(null)).toBe("object null");
    expect(map.hash(undefined)).toBe("undefined undefined");
    const first = map.hash({});
    expect(first).toMatch(/^object \d+$/);
    expect(map.hash(() => 0)).toMatch(/^function \d+$/);
  });

  it("shares the object serial numbers with every other copy of the library", async () => {
    const key = {};
    const mine = new KaltoMap().hash(key);
    // Emptying the module cache makes the import run the module again, with a new class and an
    // unset `registry`. It stands for a second window: both copies must find the registry through
    // the registered symbol.
    vi.resetModules();
    const other = await import("./kalto-map.ts");
    expect(other.KaltoMap).not.toBe(KaltoMap);
    const theirs = new other.KaltoMap();
    expect(theirs.hash(key)).toBe(mine);
    // A new object takes the next number of the one shared counter.
    const next = Number(theirs.hash({}).split(" ")[1]);
    expect(Number(new KaltoMap().hash({}).split(" ")[1])).toBe(next + 1);
  });

  it("leaves keys that count as false out of getObject and toString", () => {
    const map = new KaltoMap().add("", 1).add("b", 2);
    // The skipped key is still an entry of the map, so these two outputs can show fewer entries
    // than `length` counts.
    expect(map.toString()).toBe("{b: 2}");
    expect(map.getObject()).toEqual({ b: 2 });
    expect(new KaltoMap().toString()).toBe("{}");
  });

  it("writes values by their text form in toString", () => {
    const inner = new KaltoMap().add("x", null);
    const map = new KaltoMap().add("a", [1, null]).add(2, inner).add("d", undefined);
    // Null adds nothing inside a list, so [1, null] writes as "1," and the entry separator brings
    // the second comma. As a direct value, null is written out.
    expect(map.toString()).toBe("{a: 1,, 2: {x: null}, d: undefined}");
  });

  it("getObject: later entry wins a shared name, and __proto__ stays a member", () => {
    // The number 1 and the text "1" are two entries of the map but share the member name "1", so
    // the second overwrites the first. Plain assignment to `__proto__` would create no member at
    // all.
    const record = new KaltoMap().add(1, "n").add("1", "t").add("__proto__", 5).getObject();
    expect(Object.keys(record)).toEqual(["1", "__proto__"]);
    expect(record["1"]).toBe("t");
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });

  it("getKeys and getValues answer new lists", () => {
    const map = new KaltoMap().add("a", 1).add("b", 2);
    const keys = map.getKeys();
    keys.push("c");
    expect(map.keys).toEqual(["a", "b"]);
    expect(map.getValues()).toEqual([1, 2]);
  });

  describe("getInstance", () => {
    it("converts records at any depth, lists through getInstanceFromArray", () => {
      // `Object.keys` puts whole-number names first, so "2" leads although it is written second.
      // "C" and "c" merge into one entry with the first form and the last value.
      const source = { b: { C: 1, c: 2 }, 2: [{ x: 1 }, [{ y: 2 }], 3], a: null };
      const map = new KaltoMap();
      const converted = map.getInstance(source);
      expect(converted.getKeys()).toEqual(["2", "b", "a"]);
      const nested = converted.get("B") as KaltoMap;
      expect(isKaltoMap(nested)).toBe(true);
      expect(entriesOf(nested)).toEqual([["C", 2]]);
      const list = converted.get("2") as unknown[];
      expect((list[0] as KaltoMap).get("X")).toBe(1);
      expect(((list[1] as unknown[])[0] as KaltoMap).get("y")).toBe(2);
      expect(list[2]).toBe(3);
      expect(converted.get("a")).toBeNull();
      // The receiver only serves as a way to reach the conversion; its own entries stay untouched.
      expect(map.length).toBe(0);
    });

    it("keys a list by its indexes, and gives an empty map for null or no value", () => {
      const map = new KaltoMap();
      // Only the outermost list becomes a map; nested ones stay lists. The keys are texts, so
      // looking up the number 0 would find nothing.
      expect(map.getInstance(["p", "q"]).getKeys()).toEqual(["0", "1"]);
      expect(map.getInstance(null).length).toBe(0);
      expect(map.getInstance().length).toBe(0);
    });

    it("getInstanceFromArray answers a new list, leaving dates and maps as they are", () => {
      const date = new Date(0);
      const inner = new KaltoMap();
      const source = [date, inner, "t"];
      const out = new KaltoMap().getInstanceFromArray(source);
      expect(out).not.toBe(source);
      expect(out).toEqual([date, inner, "t"]);
      expect(out[1]).toBe(inner);
    });
  });

  it("cloneArray answers a new list with the same elements", () => {
    const list = [1, {}];
    const copy = new KaltoMap().cloneArray(list);
    expect(copy).not.toBe(list);
    expect(copy[1]).toBe(list[1]);
  });
});

describe("map operations", () => {
  it("ebfMapCreateFromList takes pairs only, keeping a repeated key at its first place", () => {
    // Arguments that are not lists of exactly two elements are skipped silently, here "b", "x" and
    // the triple. "A" then updates the entry of "a".
    const map = ebfMapCreateFromList(["a", 1], ["b"], "x", ["A", 2], ["c", 1, 2]);
    expect(entriesOf(map)).toEqual([["a", 2]]);
    expect(ebfMapCreateFromList().length).toBe(0);
  });

  it("add, get, keys, values and length go through the map", () => {
    const map = ebfMapCreateObject();
    expect(ebfMapAddObject(map, "k", 1)).toBeUndefined();
    ebfMapAddObject(map, "j", 2);
    expect(ebfMapGetObject(map, "K")).toBe(1);
    expect(ebfMapGetObject(map, "missing")).toBeUndefined();
    expect(ebfMapKeys(map)).toEqual(["k", "j"]);
    expect(ebfMapValues(map)).toEqual([1, 2]);
    expect(ebfMapLength(map)).toBe(2);
  });

  it("ebfMapRemoveObject answers the map, or -1 for no map", () => {
    const map = ebfMapCreateFromList(["a", 1]);
    expect(ebfMapRemoveObject(map, "A")).toBe(map);
    expect(map.length).toBe(0);
    // Removing a key that is already gone must not lower `length` again.
    expect(ebfMapRemoveObject(map, "A")).toBe(map);
    // The brand is tested before any method is called, so plain records and null get -1, unlike
    // the other operations, which call straight into the map.
    expect(ebfMapRemoveObject({ a: 1 }, "a")).toBe(-1);
    expect(ebfMapRemoveObject(null, "a")).toBe(-1);
  });

  it("fails on a missing map", () => {
    expect(() => ebfMapAddObject(null as never, "a", 1)).toThrow(TypeError);
    expect(() => ebfMapGetObject(undefined as never, "a")).toThrow(TypeError);
    expect(() => ebfMapKeys(null as never)).toThrow(TypeError);
  });
});
