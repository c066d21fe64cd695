import type { GridItem } from "../../runtime/forms/grid.ts";
import { isNullOrEmpty } from "../../runtime/values/emptiness.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { textForm } from "../../runtime/values/text-form.ts";

// The drill-down menu page `menu`: entries registered with `addMenu`, each opening a form or a
// sub-menu, and a "Voltar" button back to the parent menu. Beside it, `swmenu` switches the classes
// of a sliding menu of nested lists.

export const MENU_GUID = "{00000000-0000-0000-0000-000000000000}";
const TOP_MENU = "ROOT";

/** One entry of a menu, a row of the list for `fillGrid`. */
export interface MenuEntry extends GridItem {
  parentId: string;
  icon?: string;
}

interface MenuRecord {
  list: MenuEntry[];
}

/** What the menu page needs of the runtime and of the shell window. */
export interface MenuPageServices {
  fillGrid(gridId: string, items: GridItem[]): void;
  resizeInternal(): void;
  openForm(guid: unknown): void;
  getSession(name: string): unknown;
  /** The shell window, whose size the menu takes. */
  readonly topWindow: Pick<Window, "innerHeight" | "innerWidth">;
}

export interface MenuPageGlobals {
  formGUID: string;
  components: string[];
  grids: { refresh(): void }[];
  minHeight: number;
  minWidth: number;
  menuMap: KaltoMap;
  GetSystemProperties(): unknown;
  addMenu(parentId: unknown, id: unknown, description: unknown, formId?: unknown): void;
  showMenu(id: unknown, ignored?: unknown): void;
  formOnload(): void;
  doResize(): void;
  resize(): void;
  swmenu(id: unknown, element: Element, gotop?: unknown): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The menu page's globals on its window; its entry script calls this before the load event. */
export function startMenuPage(win: Window, services: MenuPageServices): Window & MenuPageGlobals {
  const page = win as Window & MenuPageGlobals;
  const doc = win.document;
  const $ = (id: string) => doc.getElementById(id) as HTMLElement;
  const menuMap = new KaltoMap();
  const isTop = (id: string) => id.toUpperCase() === TOP_MENU;

  const grid = Object.assign($("MenuGrid"), { refresh: () => page.showMenu(TOP_MENU) });

  page.formGUID = MENU_GUID;
  page.components = ["MenuGrid"];
  page.grids = [grid];
  page.menuMap = menuMap;
  page.minHeight = services.topWindow.innerHeight;
  page.minWidth = services.topWindow.innerWidth;
  page.GetSystemProperties = () => services.getSession("metadata");

  page.addMenu = (parentId, id, description, formId) => {
    const parent = isNullOrEmpty(parentId) ? TOP_MENU : textForm(parentId);
    let record = menuMap.get(parent) as MenuRecord | undefined;
    if (!record) {
      record = { list: [] };
      menuMap.add(parent, record);
    }
    menuMap.add(`${textForm(id)}_parent`, parent);
    const opensForm = !isNullOrEmpty(formId);
    record.list.push({
      parentId: parent,
      row: [description],
      keys: [],
      ...(opensForm ? { icon: "empty.gif" } : {}),
      onclick: opensForm ? () => services.openForm(formId) : () => page.showMenu(id),
    });
  };

  page.showMenu = (id) => {
    const name = textForm(id);
    const record = menuMap.get(name) as MenuRecord | undefined;
    if (record) {
      services.fillGrid("MenuGrid", record.list);
      const back = $("BackButton");
      if (isTop(name)) {
        back.onclick = () => {};
        back.style.display = "none";
      } else {
        back.onclick = () => page.showMenu(menuMap.get(`${name}_parent`));
        back.style.display = "";
      }
    }
    services.resizeInternal();
  };

  page.formOnload = () => {
    try {
      for (const each of page.grids) each.refresh();
    } catch (error) {
      win.alert(errorText(error));
    }
  };

  // The height follows the window's height, as the width follows its width, at every turn.
  page.resize = () => {
    setTimeout(() => {
      const form = $("MenuForm");
      form.style.width = `${services.topWindow.innerWidth}px`;
      form.style.height = `${services.topWindow.innerHeight}px`;
      services.resizeInternal();
    }, 100);
  };

  page.doResize = () => {
    setTimeout(() => page.resize(), 500);
  };

  page.swmenu = (id, element, gotop) => switchSlidingMenu(doc, textForm(id), element, gotop);

  const turn = "onorientationchange" in win ? "orientationchange" : "resize";
  for (const event of [turn, "orientationchange", "resize"])
    win.addEventListener(event, () => page.doResize());
  return page;
}

function itemsOf(root: Element | null | undefined): HTMLElement[] {
  return root ? [...root.getElementsByTagName("li")] : [];
}

function withClass(items: HTMLElement[], ...classes: string[]): HTMLElement[] {
  return items.filter((item) => classes.includes(item.className));
}

/** Switches the classes of a sliding menu: opens or closes it, or opens or leaves one of its sub-menus. */
export function switchSlidingMenu(doc: Document, id: string, element: Element, gotop?: unknown): void {
  const top = doc.getElementById(id);
  if (gotop) {
    if (top) top.className = "mm-menu mm-menuopen";
    return;
  }
  const collapse = () => {
    for (const item of withClass(itemsOf(top), "mm-subviewopen")) item.className = "mm-subview";
  };
  if (element.tagName === "UL") {
    if (element.className === "mm-menu") element.className = "mm-menu mm-menuopen";
    else if (["mm-menu mm-menuopen", "mm-menu mm-menuopen mm-subview"].includes(element.className)) {
      for (const item of withClass(itemsOf(doc.body), "mm-subview", "mm-subviewopen")) item.className = "";
      element.className = "mm-menu";
    } else if (element.className === "mm-submenu") {
      const items = itemsOf(top);
      if (items[0] && items[0].className !== "mm-back") items[0].className = "mm-subviewopen";
      const holder = element.parentElement;
      if (holder) {
        const at = items.indexOf(holder);
        holder.className = "";
        if (at > 0) items[at - 1].className = "mm-subviewopen";
      }
    }
  } else if (element.tagName === "LI" && element.className !== "mm-back") {
    collapse();
    element.className = "mm-subviewopen";
    if (top) top.className = "mm-menu mm-menuopen mm-subview";
  } else if (element.className === "mm-back") {
    collapse();
    const two = element.parentElement?.parentElement;
    if (two) two.className = "";
    const four = two?.parentElement?.parentElement;
    if (four) four.className = "mm-subviewopen";
  }
}
