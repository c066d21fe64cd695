import type { KaltoMap, KaltoMapEntry } from "../values/kalto-map.ts";
import type { KaltoMapLike } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";

/** The entries of a KaltoMap (of any window's copy), each key as first inserted, in insertion order. */
export function mapEntries(map: KaltoMapLike): Iterable<KaltoMapEntry> {
  return (map as KaltoMap).items.values();
}

/**
 * The body of a form post: the map's pairs in order, key and value in their text forms, each
 * percent-encoded as standard form encoding of its UTF-8 text. Typed text therefore can neither
 * add a pair nor override one; the protocol's own FreeTextEscape has already run where a rule uses it.
 */
export function formBody(map: KaltoMapLike): string {
  const params = new URLSearchParams();
  for (const { key, value } of mapEntries(map)) params.append(textForm(key), textForm(value));
  return params.toString();
}
