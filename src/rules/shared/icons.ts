// The icon font draws a picture from a ligature word ("attachment", "search"): a screen reader would
// read the word. An icon that only decorates a control, which names itself, is hidden from it.

/** The icon `name`, hidden from screen readers; `style` is an inline style, if any. */
export function quietIcon(name: string, style = ""): string {
  const inline = style === "" ? "" : ` style="${style}"`;
  return `<i class="material-icons" aria-hidden="true"${inline}>${name}</i>`;
}
