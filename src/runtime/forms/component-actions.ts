import { isAbsent } from "../../shared/absent.ts";
import { addResizeListener, removeResizeListener } from "../page/layout.ts";
import { callingDocument, component } from "../page/page.ts";
import { ebfRequestGetParameter } from "../rules/query-string.ts";
import { argumentsOf } from "../rules/registry.ts";
import { getShell, ownWindow } from "../shell/access.ts";
import { textForm } from "../values/text-form.ts";
import { EMPTY_PICTURE } from "./empty-picture.ts";

// Taps, change actions, errors and the look of a form's components.

type Action = (() => unknown) | null | undefined;

const LOST_CONNECTION_QUESTION = "Ausência de conexão de rede. \n\n Deseja visualizar o erro ?";

function existing(id: unknown): HTMLElement {
  const element = component(id);
  if (!element) throw new Error(`O componente ${textForm(id)} não existe.`);
  return element;
}

/** A page function another module of the library may add; absent until it does. */
function call(name: string, ...args: unknown[]): void {
  const fn = ownWindow()[name];
  if (typeof fn === "function") fn(...args);
}

/** Reports an error of a page's rules; a lost connection is shown only when the user asks. */
export function notifyError(error: unknown): void {
  const win = ownWindow();
  let message: unknown = error;
  if (typeof error === "object" && error !== null && "message" in error) {
    const own = (error as { message: unknown }).message;
    if (!isAbsent(own) && own !== "") message = own;
  }
  const text = isAbsent(message) ? "" : String(message);
  if (text.includes("Unable to resolve") || text.includes("Connection to")) {
    if (win.confirm(LOST_CONNECTION_QUESTION)) win.alert(text);
    return;
  }
  win.alert(String(error));
}

/** Runs the action, then the page's refresh; errors of either are reported, never thrown. */
function runAction(action: Action): void {
  try {
    if (typeof action === "function") action();
    const refresh = ownWindow().refresh;
    if (typeof refresh === "function") refresh();
  } catch (error) {
    notifyError(error);
  }
}

const inUse = new WeakSet<Element>();

function coverOver(button: HTMLElement): HTMLElement {
  const doc = callingDocument();
  const cover = doc.createElement("div");
  cover.style.position = "absolute";
  cover.style.left = `${button.offsetLeft}px`;
  cover.style.top = `${button.offsetTop}px`;
  cover.style.width = `${button.offsetWidth}px`;
  cover.style.height = `${button.offsetHeight}px`;
  cover.style.zIndex = "999999999";
  cover.style.display = "block";
  cover.appendChild(doc.createElement("div"));
  doc.body.appendChild(cover);
  return cover;
}

/** The guarded run of a button's action: a second tap while it is pending does nothing. */
export function clickAction2(button: HTMLElement, action: Action): void {
  const disabled = button.getAttribute("disabled");
  if (inUse.has(button) || disabled === "disabled" || disabled === "true") return;
  inUse.add(button);
  let cover = coverOver(button);
  const relay = (): void => {
    cover.remove();
    cover = coverOver(button);
  };
  addResizeListener(relay);
  setTimeout(() => {
    try {
      runAction(action);
    } finally {
      inUse.delete(button);
      cover.remove();
      removeResizeListener(relay);
    }
  }, 10);
}

/** A generated button's tap: the keyboard closes before the action starts. */
export function clickAction(button: HTMLElement, action: Action): void {
  const shell = getShell();
  if (shell.platform === "androidhtml5") {
    call("ebfCloseKeyBoard", callingDocument().body.clientHeight, shell.document.body.clientHeight);
  }
  setTimeout(ebfHiddenKeyboard, 10);
  setTimeout(() => clickAction2(button, action), 0);
}

const lastPosition = new WeakMap<Element, number>();

/** A generated component's change: a select list runs its action only when its choice moved. */
export function changeAction(element: HTMLElement, action: Action): void {
  const type = (element as HTMLSelectElement).type ?? "";
  if (typeof type === "string" && type.includes("select")) {
    const position = (element as HTMLSelectElement).selectedIndex;
    if (lastPosition.get(element) === position) return;
    lastPosition.set(element, position);
    setTimeout(() => runAction(action), 10);
    return;
  }
  if (action) setTimeout(() => runAction(action), 10);
}

/** Replaces the component's handler of an event by a call of the form's rule with the arguments. */
export function ebfComponentEventAssociate(
  id: unknown,
  event: unknown,
  ruleName: unknown,
  args?: unknown,
): void {
  const element = existing(id) as unknown as Record<string, unknown>;
  const win = ownWindow();
  element[textForm(event)] = () => {
    win[textForm(ruleName)].apply(win, argumentsOf(args));
  };
}

function show(element: HTMLElement, visible: boolean): void {
  element.style.display = visible ? "block" : "none";
  element.style.visibility = visible ? "visible" : "hidden";
}

export function ebfFormSetVisible(id: unknown, visible: unknown): void {
  const element = existing(id);
  const on = visible === true || visible === "true" || visible === 1;
  show(element, on);
  const label = callingDocument().getElementById(`label${textForm(id)}`);
  if (label) show(label, on);
  const first = element.firstElementChild as HTMLIFrameElement | null;
  if (first?.tagName === "IFRAME") {
    show(first, on);
    const body = first.contentDocument?.body;
    if (body) show(body, on);
  }
}

export function ebfFormOpacityComponent(id: unknown, level: unknown): void {
  if (isAbsent(id)) return;
  existing(id).style.opacity = textForm(level);
}

export function ebfFormSetFocus(id: unknown): void {
  existing(id).focus();
}

export function ebfFormRefreshComponent(id: unknown): void {
  const refresh = (existing(id) as unknown as { refresh?: unknown }).refresh;
  if (typeof refresh === "function") refresh();
}

const MARK = '<font color="red">*</font></b>';

/** Marks a component's label as required with a red asterisk, or takes the mark away. */
export function ebfFormSetRequired(...args: [id?: unknown, required?: unknown]): void {
  if (args.length === 0) return;
  try {
    const label = callingDocument().getElementById(`label${textForm(args[0])}`) as HTMLElement;
    const content = label.innerHTML;
    const required = args[1] === true || args[1] === "true";
    if (required) {
      if (!content.includes(MARK)) label.innerHTML = `<b>${content}&nbsp;${MARK}`;
    } else if (content.includes(`&nbsp;${MARK}`)) {
      label.innerHTML = content.replace("<b>", "").replace(`&nbsp;${MARK}`, "");
    } else {
      label.innerHTML = content.replace("<b>", "").replace(MARK, "");
    }
  } catch {
    // A page without the label has nothing to mark.
  }
}

function selectList(id: unknown): HTMLSelectElement {
  return existing(id) as HTMLSelectElement;
}

function option(doc: Document, value: unknown, text: unknown): HTMLOptionElement {
  const item = doc.createElement("option");
  item.value = isAbsent(value) ? "" : textForm(value);
  // Option texts come from data: set as text, never as markup.
  item.textContent = isAbsent(text) ? "" : textForm(text);
  return item;
}

export function ebfComboClean(id: unknown): void {
  const list = selectList(id);
  list.replaceChildren(option(callingDocument(), "", ""));
}

export function ebfComboPut(id: unknown, key: unknown, text: unknown): void {
  selectList(id).appendChild(option(callingDocument(), key, text));
}

export function ebfFormSetLookupName(_form: unknown, id: unknown, value: unknown): void {
  const doc = callingDocument();
  setTimeout(() => {
    const list = selectList(id);
    const item = option(doc, value, value);
    list.appendChild(item);
    item.selected = true;
  }, 20);
}

/** A deep copy of the component under a new id, styled as its source, last in the source's parent. */
export function ebfCloneComponent(id: unknown, newId: unknown): void {
  const source = existing(id);
  const copy = source.cloneNode(true) as HTMLElement;
  copy.id = textForm(newId);
  copy.classList.add(source.id);
  source.parentNode?.appendChild(copy);
  const win = ownWindow();
  if (!Array.isArray(win.components)) win.components = [];
  win.components.push(copy.id);
}

export function ebfComponentExists(id: unknown): boolean {
  return component(id) !== null;
}

export function ebfImageSetURL(id: unknown, address: unknown): void {
  const image = component(id) as HTMLImageElement | null;
  if (image) image.src = textForm(address);
}

export function ebfSetImageSrc(id: unknown, picture?: unknown): void {
  const image = existing(id) as HTMLImageElement;
  const text = isAbsent(picture) ? "" : textForm(picture);
  if (text === "") image.src = EMPTY_PICTURE;
  else if (text.endsWith("==")) image.removeAttribute("src");
  else image.src = text;
}

export function ebfSetTransparentBackground(): void {
  callingDocument().body.style.background = "transparent";
}

export function ebfTableRowVisible(id: unknown, visible: unknown): void {
  const element = existing(id);
  element.style.display = visible === 1 || visible === "1" || visible === true ? "" : "none";
}

/** Closes the on-screen keyboard by taking the focus from the shell window, which holds every form. */
export function ebfHiddenKeyboard(): void {
  const focused = getShell().document.activeElement as HTMLElement | null;
  focused?.blur?.();
}

/** Enter moves to the next component on Android; in a multi-line field it stays a line break. */
export function tabToNextComponent(
  event: KeyboardEvent | null | undefined,
  nextId: unknown,
  kind: unknown,
): void {
  if (ownWindow().navigator.userAgent.indexOf("Android") < 1) return;
  const code = event?.keyCode || event?.charCode;
  if (isAbsent(kind) || kind === "" || kind === "null" || kind === "undefined") return;
  if (code === 13 && kind !== "memo") call("ebfStartKeyBoard", nextId);
}

function mode(): string {
  return textForm(ebfRequestGetParameter("mode"));
}

export function ebfFormIsInEditMode(): boolean {
  return mode() === "2";
}

export function ebfFormIsInInsertMode(): boolean {
  return mode() === "1";
}

export function ebfNavEditSaveRecord(): void {
  ownWindow().FormUpdate();
}

export function ebfNavRefreshCurrentRecord(): void {
  ownWindow().OnEnterForm();
}

export function ebfResultSetFirst(cursor: { first: () => unknown }): void {
  cursor.first();
}
