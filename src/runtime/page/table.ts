import { isAbsent } from "../../shared/absent.ts";
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";
import { $, $c } from "./lookups.ts";
import { callingDocument, randomIdNumber } from "./page.ts";

// The table and row built last in this page, where the next row and cell go by default.
let currentTable: string | undefined;
let currentRow: string | undefined;

function present(value: unknown): boolean {
  return !isMissing(value);
}

/** The value, or 0 when it is missing or negative. */
function zeroFloor(value: unknown): unknown {
  return isMissing(value) || Number(value) < 0 ? 0 : value;
}

/** A style text with ":" is inline style; without, it is a class name. */
function applyStyle(element: HTMLElement, style: unknown): void {
  if (!present(style)) return;
  const text = textForm(style);
  if (text.includes(":")) element.setAttribute("style", text);
  else element.className = text;
}

function applyColours(element: HTMLElement, background: unknown, border: unknown): void {
  if (present(border)) element.setAttribute("bordercolor", textForm(border));
  if (present(background)) element.setAttribute("bgcolor", textForm(background));
}

/** Empties the container and builds a table in it; answers the table's id. */
export function ebfHTMLTableCreate(
  _form: unknown,
  containerId: unknown,
  width?: unknown,
  height?: unknown,
  background?: unknown,
  border?: unknown,
  borderColour?: unknown,
  cellSpacing?: unknown,
  cellPadding?: unknown,
  style?: unknown,
  scroll?: unknown,
): string | undefined {
  const container = $c(containerId);
  if (!container) return undefined;
  container.innerHTML = "";
  const doc = callingDocument();
  const table = doc.createElement("table");
  table.appendChild(doc.createElement("tbody"));
  const id = `table${randomIdNumber()}`;
  table.id = id;
  table.setAttribute("name", id);
  const own = container as unknown as Record<string, unknown>;
  const tableWidth = Number(width) > 0 ? width : own.width;
  const tableHeight = Number(height) > 0 ? height : own.height;
  if (present(tableWidth)) table.setAttribute("width", textForm(tableWidth));
  if (present(tableHeight)) table.setAttribute("height", textForm(tableHeight));
  table.setAttribute("border", textForm(zeroFloor(border)));
  table.setAttribute("cellspacing", textForm(zeroFloor(cellSpacing)));
  table.setAttribute("cellpadding", textForm(zeroFloor(cellPadding)));
  applyColours(table, background, borderColour);
  applyStyle(table, style);
  container.appendChild(table);
  container.style.overflow = scroll ? "auto" : "hidden";
  currentTable = id;
  return id;
}

/**
 * A new row or cell with an id of its own, for the named table or row, else the one built last;
 * nothing when there is none or it is not on the page.
 */
function newPartOf<Tag extends "tr" | "td">(
  parentId: unknown,
  last: string | undefined,
  tag: Tag,
): [parent: HTMLElement, part: HTMLElementTagNameMap[Tag]] | undefined {
  const name = isMissing(parentId) ? last : parentId;
  if (isAbsent(name)) return undefined;
  const parent = $(name);
  if (!parent) return undefined;
  const part = callingDocument().createElement(tag);
  part.id = `${tag}${randomIdNumber()}`;
  return [parent, part];
}

/** Adds a row to the table (the current table when none is named); answers the row's id. */
export function ebfHTMLTableCreateRow(
  _form: unknown,
  tableId?: unknown,
  background?: unknown,
  borderColour?: unknown,
  style?: unknown,
): string | undefined {
  const made = newPartOf(tableId, currentTable, "tr");
  if (!made) return undefined;
  const [table, row] = made;
  const id = row.id;
  applyColours(row, background, borderColour);
  applyStyle(row, style);
  (table.firstElementChild ?? table).appendChild(row);
  currentRow = id;
  return id;
}

const ALIGNMENTS = new Set(["left", "center", "right"]);

/** Adds a cell to the row (the current row when none is named); its content is markup. */
export function ebfHTMLTableCreateCell(
  _form: unknown,
  rowId?: unknown,
  width?: unknown,
  alignment?: unknown,
  background?: unknown,
  borderColour?: unknown,
  rowSpan?: unknown,
  colSpan?: unknown,
  content?: unknown,
  style?: unknown,
): string | undefined {
  const made = newPartOf(rowId, currentRow, "td");
  if (!made) return undefined;
  const [row, cell] = made;
  const id = cell.id;
  if (present(width)) cell.setAttribute("width", Number(width) < 0 ? "1" : textForm(width));
  if (ALIGNMENTS.has(textForm(alignment))) cell.setAttribute("align", textForm(alignment));
  if (Number(colSpan) > 1) cell.colSpan = Number(colSpan);
  if (Number(rowSpan) > 1) cell.rowSpan = Number(rowSpan);
  applyColours(cell, background, borderColour);
  applyStyle(cell, style);
  cell.innerHTML = isAbsent(content) ? "" : textForm(content);
  row.appendChild(cell);
  return id;
}
