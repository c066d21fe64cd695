// The boxes of free texts (notes, observations, impressions, requests) take no more than a clinic
// server accepts, so that a save whose reply the app does not read cannot be refused for what the
// person typed: the box stops at the limit, and a count beside it shows how much is used.
import { htmlAttr } from "./escapes.ts";

/** The longest free text the app sends, in what a box's length counts (UTF-16 units, never more than characters). */
export const FREE_TEXT_MAX = 4000;

/** The attribute that ties a box to its count; only counted boxes carry it. */
const COUNTED = "data-contagem";

const countId = (boxId: string) => `${boxId}-contagem`;

/** The attributes of a free text's box, with a blank in front: the limit, and its count as description. */
export function freeTextLimit(boxId: string): string {
  const count = htmlAttr(countId(boxId));
  return ` maxlength="${FREE_TEXT_MAX}" ${COUNTED}="${count}" aria-describedby="${count}"`;
}

/** The count that stands right after the box, read politely by screen readers as it changes. */
export function freeTextCount(boxId: string): string {
  return (
    `<small id="${htmlAttr(countId(boxId))}" class="contagem-texto" aria-live="polite" ` +
    'style="display: block; text-align: right; color: #616161">' +
    `0/${FREE_TEXT_MAX}</small>`
  );
}

interface CountedBox extends Element {
  value: string;
}

function isCountedBox(box: unknown): box is CountedBox {
  return (
    typeof (box as CountedBox | null)?.hasAttribute === "function" &&
    (box as CountedBox).hasAttribute(COUNTED)
  );
}

/**
 * Writes the count of a counted box as it holds now: the screen that fills a box with a text already
 * (an edit) calls it right after, since no input comes then. Anything else is left alone.
 */
export function showFreeTextCount(box: unknown): void {
  if (!isCountedBox(box)) return;
  const count = box.ownerDocument.getElementById(box.getAttribute(COUNTED) ?? "");
  if (count) count.textContent = `${box.value.length}/${FREE_TEXT_MAX}`;
}

const watched = new WeakSet<Document>();

/** Keeps the counts of a page's boxes up to date as the person types. */
export function countFreeTexts(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener("input", (event) => showFreeTextCount(event.target));
}
