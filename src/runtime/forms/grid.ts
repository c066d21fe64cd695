/*
 * Turns a database cursor into a tappable list, one page at a time. `loadGrid` reads rows into
 * items, `fillGrid` appends them through `addGridItem`, and a tap goes through `tapItem`, which
 * covers the item, runs its action from a timer and then restores it. The next item keeps the same
 * cursor and continues where the last batch stopped, so the cursor must stay usable after
 * `loadGrid` returns. Running number, page count, busy flag and layout readings are kept per grid
 * element, and the components below are remembered before the grid grows and moved afterwards.
 */
import { isAbsent } from "../../shared/absent.ts";
import { ebfFormatDateTime } from "../dates/format.ts";
import type { Cursor } from "../db/database.ts";
import { createImage } from "../page/inject.ts";
import { resizeInternal } from "../page/layout.ts";
import { ebfHtmlGetElementById } from "../page/lookups.ts";
import { getShell, ownWindow } from "../shell/access.ts";
import { ebfFormOpenFilterAndMode } from "../shell/forms.ts";
import { ebfStringToHTMLString } from "../text/escape.ts";
import { textForm } from "../values/text-form.ts";
import { type GridColumnMetadata, getLookupDescription, splitNames } from "./lookup.ts";
import { preencheCampoMascara } from "./masks.ts";
import { callNeighbour } from "./neighbours.ts";

/**
 * Both row arguments receive the same one-based position; keys and values are the item's raw,
 * unformatted fields.
 */
type RowAction = (row: number, sameRow: number, keys: unknown[], values: unknown[]) => unknown;

/** One item of a grid as `fillGrid` receives it. */
export interface GridItem {
  row: unknown[];
  keys: unknown[];
  metadata?: (GridColumnMetadata | null | undefined)[];
  name?: string;
  css?: string;
  onclick?: RowAction;
  filter?: string;
  editable?: boolean;
  subform?: boolean;
  sourceForm?: unknown;
  isFrmSearch?: boolean;
  /** Runs at the tap, before the "Aguarde..." cover, while the tap's layout reading still holds. */
  beforeCover?: () => void;
}

/** The grid element as the page generator's script leaves it. */
type GridElement = HTMLElement & { refresh?: () => void; caninclude?: unknown; subform?: unknown };

/**
 * `running` is the zero-based position of the next item to add, and `pages` survives a reload so
 * that the user keeps the pages already opened. `busy` admits one tap at a time for the whole
 * grid. `below` and `heightBefore` only carry readings from `rememberComponentsBelow` to
 * `updateComponentsBelow`.
 */
interface GridState {
  running: number;
  pageSize: number;
  pages: number;
  busy: boolean;
  below: HTMLElement[];
  heightBefore: number;
}

/**
 * Keyed weakly by element: a grid element that is replaced starts again at one page, and its old
 * state can be collected with it.
 */
const states = new WeakMap<HTMLElement, GridState>();

function stateOf(grid: HTMLElement): GridState {
  let state = states.get(grid);
  if (!state) {
    state = { running: 0, pageSize: 15, pages: 0, busy: false, below: [], heightBefore: 0 };
    states.set(grid, state);
  }
  return state;
}

function gridElement(id: unknown): GridElement {
  const grid = ebfHtmlGetElementById(id) as GridElement | null;
  if (!grid) throw new Error(`Grid ${textForm(id)} not found`);
  return grid;
}

function pageParameter(name: string): string | null {
  try {
    return new URLSearchParams(ownWindow().location.search).get(name);
  } catch {
    return null;
  }
}

/**
 * `refresh` is looked up when the callback runs, not when the form opens, so a function assigned
 * in the meantime is used and a grid without one is left as it is.
 */
function openAndRefresh(grid: GridElement, form: unknown, filter: unknown, mode: number): void {
  ebfFormOpenFilterAndMode(form, filter, mode, () => grid.refresh?.());
}

/** Reads up to `limit` rows from where the cursor stands. */
function readBatch(
  grid: GridElement,
  cursor: Cursor,
  columns: string[],
  keys: string[],
  editable: boolean,
  metadata: GridItem["metadata"],
  sourceForm: unknown,
  limit: number,
): GridItem[] {
  const items: GridItem[] = [];
  const isFrmSearch = grid.id === "CRUDGrid";
  // The limit is tested before the cursor, and the cursor ends on the first unread row; the next
  // batch relies on that to neither skip nor repeat a row.
  while (items.length < limit && cursor.hasdata()) {
    const row: unknown[] = [];
    // Without column names every column is shown, read by number starting from 1.
    if (columns.length === 0) {
      const count = Number(cursor.getColumnCount());
      for (let i = 1; i <= count; i++) row.push(cursor.field(i));
    } else for (const column of columns) row.push(cursor.field(column));
    const keyValues = keys.map((key) => cursor.field(key));
    // For keys ID and ITEM with values 5 and 2 this gives "ID=5;ITEM=2"; a null key leaves "ID=".
    // A grid that is not editable adds ";disabled" at the end.
    let filter = keys.map((key, i) => `${key}=${textForm(keyValues[i] ?? "")}`).join(";");
    if (!editable) filter += ";disabled";
    items.push({
      row,
      keys: keyValues,
      metadata,
      filter,
      editable,
      subform: grid.subform === true,
      sourceForm,
      isFrmSearch,
    });
    cursor.next();
  }
  return items;
}

/** Shows the cursor's rows a page at a time, with a "next" item while rows remain. */
export function loadGrid(
  gridId: unknown,
  cursor: Cursor,
  columnNames: unknown,
  keyNames: unknown,
  editable: unknown,
  metadata?: GridItem["metadata"],
  pageSize?: unknown,
): void {
  const grid = gridElement(gridId);
  const state = stateOf(grid);
  state.running = 0;
  const size = Number(pageSize);
  // Numeric text such as "20" is accepted; a missing, zero, negative or unreadable size falls back
  // to 15.
  state.pageSize = Number.isFinite(size) && size > 0 ? size : 15;
  if (state.pages < 1) state.pages = 1;
  const sourceForm = callNeighbour("GetComponentProperty", ownWindow().formGUID, grid.id, "CodigoForm");
  const columns = splitNames(columnNames);
  const keys = splitNames(keyNames);
  // Only the boolean true counts; the text "true" leaves the grid read-only.
  const isEditable = editable === true;
  const items: GridItem[] = [];
  if (isEditable && grid.caninclude === true) {
    items.push({
      row: ["Novo..."],
      keys: [],
      css: "gridNew",
      onclick: () => {
        if (pageParameter("mode") === "1") {
          getShell().alert("Você deve concluir a inserção primeiro!");
          return;
        }
        const parameters = callNeighbour("GetComponentProperty", ownWindow().formGUID, grid.id, "Parametros");
        const filter = isAbsent(parameters) ? undefined : callNeighbour("ParseParameters", parameters);
        openAndRefresh(grid, sourceForm, filter, 1);
      },
    });
  }
  const read = (limit: number) =>
    readBatch(grid, cursor, columns, keys, isEditable, metadata, sourceForm, limit);
  // A reload reads all the pages opened so far in one go: with size 15 and 2 pages, up to 30 rows.
  items.push(...read(state.pageSize * state.pages));
  const nextItem = (): GridItem => {
    // The name becomes the element's id, by which the tap's action later removes the item. The
    // item always comes after at least one row, so the fixed id of a lone item never replaces it.
    const name = `${grid.id}Next${Math.floor(Math.random() * 1000)}`;
    return {
      row: ["Próximos..."],
      keys: [],
      name,
      css: "gridNext",
      // The cover has this item's size, so what is below the grid stands where it stood: measuring
      // it here rather than under the cover spares a layout of the whole list on every page.
      beforeCover: () => rememberComponentsBelow(grid),
      onclick: () => {
        // This item's place is taken by the rows that follow.
        state.running -= 1;
        state.pages += 1;
        const more = read(state.pageSize);
        if (cursor.hasdata()) more.push(nextItem());
        fillGrid(grid.id, more, true);
        // Removed after the new rows are appended and before the layout is updated, so the height
        // measured there no longer includes this item.
        grid.ownerDocument.getElementById(name)?.remove();
        updateComponentsBelow(grid);
      },
    };
  };
  if (cursor.hasdata()) items.push(nextItem());
  fillGrid(grid.id, items, false);
}

export function cleanGrid(grid: HTMLElement): void {
  grid.innerHTML = "";
}

/** Adds the items at the grid's running number; `keep` appends to what is shown. */
export function fillGrid(gridId: unknown, items: GridItem[], keep?: unknown): void {
  const grid = gridElement(gridId);
  // Cleaning does not reset the running number; a caller that starts over must set it to 0 first,
  // as `loadGrid` does.
  if (keep !== true) cleanGrid(grid);
  const state = stateOf(grid);
  for (const item of items) {
    // The count passed on is the size of this batch, not the number of items in the grid.
    addGridItem(grid, item, state.running, items.length);
    state.running += 1;
  }
}

const PICTURE_EXTENSIONS = [".jpg", ".jpeg", ".png", ".bmp", ".gif"];
const PICTURE_STARTS = ["http://", "file://", "file:///", "media://", "content://", "../../"];

/** True for a text value of a picture column, or a text that reads as a local or plain-http picture. */
export function isImage(value: unknown, metadata?: GridColumnMetadata | null): boolean {
  if (typeof value !== "string") return false;
  if (metadata?.componenttype === "I") return true;
  if (!PICTURE_EXTENSIONS.some((extension) => value.includes(extension))) return false;
  return PICTURE_STARTS.some((start) => value.startsWith(start)) || value.includes("res/image");
}

/** The HTML that shows a value by its column's metadata. */
export function formatGridItemAsMetadata(value: unknown, metadata?: GridColumnMetadata | null): string {
  // The order of the cases matters: dates and times come before the mask, and the mask before the
  // picture check. Every text branch returns escaped HTML, so callers insert the result without
  // escaping it again.
  const meta = metadata ?? {};
  const has = !isAbsent(value) && value !== "";
  if (has && (meta.type === "date" || Number(meta.content) === 2)) {
    return ebfStringToHTMLString(ebfFormatDateTime(value, "dd/MM/yyyy") ?? "");
  }
  if (has && meta.type === "datetime")
    return ebfStringToHTMLString(ebfFormatDateTime(value, "dd/MM/yyyy hh:mm:ss") ?? "");
  if (has && meta.type === "time") return ebfStringToHTMLString(ebfFormatDateTime(value, "hh:mm:ss") ?? "");
  if (has && !isAbsent(meta.componentmask) && meta.componentmask !== "") {
    const masked = preencheCampoMascara(value, meta.componentmask);
    return isAbsent(masked) ? "" : ebfStringToHTMLString(textForm(masked));
  }
  if (isImage(value, meta)) return createImage(value);
  // Escaping comes first, so the replacement must look for the escaped form: "a<br/>b" shows as "a
  // b", while any other tag stays visible as text.
  return ebfStringToHTMLString(isAbsent(value) ? "" : textForm(value)).replaceAll("&lt;br/&gt;", " ");
}

/**
 * An item's own action wins. Without one, an editable or subform row opens its form in mode 2, but
 * only if the grid names no row function. The name "//" counts as named, so it suppresses that
 * opening and leaves the row without a tap.
 */
function rowAction(grid: GridElement, item: GridItem): RowAction | undefined {
  const named = grid.getAttribute("onrowclick");
  let action = item.onclick;
  if (!action && (isAbsent(named) || named === "") && (item.editable === true || item.subform === true)) {
    action = () => openAndRefresh(grid, item.sourceForm, item.filter, 2);
  }
  if (action) return action;
  if (isAbsent(named) || named === "" || named === "//") return undefined;
  const operation = ownWindow()[named];
  return typeof operation === "function" ? (operation as RowAction) : undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : textForm(error);
}

/** Lays out one item: pictures, a title and a second line, and its tap. */
export function addGridItem(grid: HTMLElement, item: GridItem, position: number, count: number): void {
  const doc = grid.ownerDocument;
  const values = item.row ?? [];
  const metadata = item.metadata ?? values.map(() => ({}));
  let images = "";
  let title: string | undefined;
  let second = "";
  values.forEach((value, i) => {
    // Empty values are skipped, so the title is the first column with something to show: for "",
    // "Ana", "Rio" the title is "Ana" and the second line "Rio". Pictures are gathered apart and
    // placed before the text.
    if (isAbsent(value) || value === "") return;
    const meta: GridColumnMetadata = metadata[i] ?? {};
    if (isImage(value, meta)) {
      images += createImage(value);
      return;
    }
    const shown = formatGridItemAsMetadata(getLookupDescription(meta, value), meta);
    if (title === undefined) {
      if (shown !== "") title = shown;
      return;
    }
    second += isAbsent(meta.description)
      ? `${shown} `
      : `<b>${ebfStringToHTMLString(textForm(meta.description))}</b>: ${shown} `;
  });
  second = second.trim();
  const li = doc.createElement("li");
  li.setAttribute("role", "listitem");
  if (count === 1) li.id = "uniquechild";
  else if (item.name) li.id = item.name;
  // Rows read from a cursor set both flags and get an arrow only if one of them is true. Items
  // that leave them out, such as the new-row and next items, always get it, as do the rows of a
  // search grid.
  const arrow =
    item.subform !== undefined && item.editable !== undefined && item.isFrmSearch !== true
      ? item.subform === true || item.editable === true
      : true;
  const classes = ["gridResume", ...(arrow ? ["gridArrow"] : []), ...(item.css ? [item.css] : [])];
  const lines = second !== "" && second !== "null";
  const paragraph = `<p class="gridTitle${lines ? " gridTwoLines" : ""}">${title ?? ""}${
    lines ? `<br><span class="gridSecondTitle">${second}</span>` : ""
  }</p>`;
  li.innerHTML = `<table class="${classes.join(" ")}"><tr>${images}<td class="gridText">${paragraph}</td></tr></table>`;
  const action = rowAction(grid as GridElement, item);
  if (action) {
    li.addEventListener("click", () => tapItem(grid, li, action, position, item));
    // The keyboard (and switch access) reaches the row, and Enter or Space taps it.
    li.tabIndex = 0;
    li.addEventListener("keydown", (event) => {
      // Keys pressed in something inside the item are left alone. Space would otherwise scroll the
      // page, and a key held down taps only once.
      if ((event.key !== "Enter" && event.key !== " ") || event.target !== li) return;
      event.preventDefault();
      if (!event.repeat) li.click();
    });
  }
  grid.appendChild(li);
}

function tapItem(
  grid: HTMLElement,
  li: HTMLElement,
  action: RowAction,
  position: number,
  item: GridItem,
): void {
  const state = stateOf(grid);
  if (grid.getAttribute("disabled") === "disabled" || state.busy) return;
  state.busy = true;
  // The size must be read before the content is replaced: the cover takes the same width and
  // height, so the list does not jump.
  const first = li.firstElementChild as HTMLElement | null;
  const width = first?.offsetWidth ?? 0;
  const height = first?.offsetHeight ?? 0;
  item.beforeCover?.();
  // The nodes themselves are kept, not their HTML, so the same elements return after the action.
  const content = [...li.childNodes];
  li.innerHTML = `<table class="gridLoading" style="width: ${width}px; height: ${height}px"><tr><td>Aguarde...</td></tr></table>`;
  // The timer gives the browser a chance to paint the cover before an action that may block. The
  // restore is in `finally`, so an error cannot leave the grid busy. A promise returned by the
  // action is not awaited.
  setTimeout(() => {
    try {
      action(position + 1, position + 1, item.keys, item.row);
    } catch (error) {
      getShell().alert(errorText(error));
    } finally {
      li.replaceChildren(...content);
      state.busy = false;
      ownWindow().focus?.();
    }
  }, 0);
}

/** Before the grid grows: the components under it, and its height. */
export function rememberComponentsBelow(grid: HTMLElement): void {
  if (grid.offsetHeight === 0) return;
  const state = stateOf(grid);
  // Only siblings starting at or beneath the grid's bottom edge are remembered; one that begins
  // beside the grid keeps its place. The automatic height then lets the grid grow with its rows.
  const base = grid.offsetTop + grid.clientHeight;
  state.below = [...(grid.parentElement?.children ?? [])].filter(
    (child): child is HTMLElement => child !== grid && (child as HTMLElement).offsetTop >= base,
  );
  state.heightBefore = grid.clientHeight;
  grid.style.height = "auto";
}

/** After the grid grew: the remembered components move down by the growth. */
export function updateComponentsBelow(grid: HTMLElement): void {
  if (grid.offsetHeight === 0) return;
  const state = stateOf(grid);
  // A grid going from 300 to 660 pixels grew by 360, so a component at 320 moves to 680. A hidden
  // grid has no height to measure and is skipped in both steps.
  const growth = grid.clientHeight - state.heightBefore;
  for (const component of state.below) component.style.top = `${component.offsetTop + growth}px`;
  resizeInternal();
}
