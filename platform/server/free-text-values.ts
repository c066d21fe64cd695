// How long a free text may be: a shift's observations, an exam's notes, an impression, a teleconsultation
// request or a step's notes, an exam request's notes. Each screen is for a few paragraphs; a longer text is refused as any bad pair is, so that no one
// fills the replies every colleague reads.

/** In characters (code points), as a person counts them. */
export const FREE_TEXT_MAX = 4000;

export function withinFreeTextLimit(text: string): boolean {
  // Each code point takes one or two UTF-16 units: within the limit in units is within it in characters.
  if (text.length <= FREE_TEXT_MAX) return true;
  if (text.length > 2 * FREE_TEXT_MAX) return false;
  let count = 0;
  for (const _ of text) if (++count > FREE_TEXT_MAX) return false;
  return true;
}
