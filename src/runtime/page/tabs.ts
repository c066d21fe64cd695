import { isAbsent } from "../../shared/absent.ts";
import { ownWindow } from "../shell/access.ts";
import { toLong } from "../values/conversions.ts";
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";
import { callingDocument, frameDocument } from "./page.ts";

function tabBar(): HTMLElement {
  const bar = callingDocument().getElementById("tabs");
  if (!bar) throw new TypeError("The page has no tab bar.");
  return bar;
}

function showFrameBodies(block: Element, display: string): void {
  for (const frame of Array.from(block.getElementsByTagName("iframe"))) {
    const body = frameDocument(frame)?.body;
    if (body) body.style.display = display;
  }
}

interface GridComponent {
  clientHeight: number;
  refresh(): void;
}

/** Shows the tab whose item reads that title and hides every other; then refreshes the shown grids. */
export function ebfFormOpenTab(title: unknown): void {
  if (isMissing(title)) return;
  const wanted = textForm(title);
  const doc = callingDocument();
  for (const item of Array.from(tabBar().children)) {
    const name = item.getAttribute("name");
    const block = isAbsent(name) ? null : doc.getElementById(name);
    if (!block) throw new TypeError(`The tab ${item.textContent ?? ""} names no content block.`);
    const chosen = item.textContent === wanted;
    block.setAttribute("style", chosen ? "display: block" : "display: none");
    item.className = chosen ? "selected" : "unselected";
    showFrameBodies(block, chosen ? "block" : "none");
  }
  setTimeout(() => {
    const grids: GridComponent[] = ownWindow().grids ?? [];
    for (const grid of grids) {
      if (grid.clientHeight !== 0) grid.refresh();
    }
  }, 0);
}

/** Opens the tab that stands offset places from the selected one; nothing beyond either end. */
export function ebfFormGoTab(offset: unknown): void {
  if (isMissing(offset)) return;
  const items = Array.from(tabBar().children);
  try {
    const current = items.findIndex((item) => item.className === "selected");
    if (current < 0) return;
    const target = items[current + toLong(offset)];
    if (target?.getAttribute("name")) ebfFormOpenTab(target.textContent);
  } catch {
    // A tab that cannot be reached or opened leaves the form on the tab it shows.
  }
}

export function ebfFormNextTab(): void {
  ebfFormGoTab(1);
}

export function ebfFormPreviousTab(): void {
  ebfFormGoTab(-1);
}

/** The content block of the tab of that name, or no value when the page has no such tab. */
export function ebfGetTabDivByName(name: unknown): HTMLElement | undefined {
  if (isMissing(name)) return undefined;
  const wanted = textForm(name);
  const bar = callingDocument().getElementById("tabs");
  if (!bar) return undefined;
  const named = Array.from(bar.children).some((item) => item.getAttribute("name") === wanted);
  return named ? (callingDocument().getElementById(wanted) ?? undefined) : undefined;
}

const MOUSE_SWIPE = 30;
const TOUCH_SWIPE = 40;
const TOUCH_PAUSE = 100;

/** A movement to the right goes back a tab, to the left on to the next. */
function swipe(movement: number, threshold: number): void {
  if (movement > threshold) ebfFormGoTab(-1);
  else if (movement < -threshold) ebfFormGoTab(1);
}

function firstChangedTouch(event: Event): Touch | undefined {
  return (event as TouchEvent).changedTouches?.[0];
}

/** Installs the swipe between tabs on the page's "layout" surface, by mouse and by touch. */
export function addtouchMove(): void {
  const layout = callingDocument().getElementById("layout");
  if (!layout) return;
  let mouseStart = 0;
  let touchStart = 0;
  let lastAccepted: number | undefined;

  layout.addEventListener("mousedown", (event) => {
    mouseStart = (event as MouseEvent).pageX;
  });
  layout.addEventListener("mouseup", (event) => {
    swipe((event as MouseEvent).pageX - mouseStart, MOUSE_SWIPE);
  });
  layout.addEventListener("touchstart", (event) => {
    touchStart = firstChangedTouch(event)?.screenX ?? 0;
  });

  const evaluate = (event: Event) => {
    // Each evaluation pushes the next accepted one further away, so a quick run of touches or a
    // continuous move changes at most one tab.
    if (lastAccepted !== undefined) {
      lastAccepted += TOUCH_PAUSE;
      if (lastAccepted >= Date.now()) return;
    }
    const touch = firstChangedTouch(event);
    if (touch) swipe(touch.screenX - touchStart, TOUCH_SWIPE);
    lastAccepted = Date.now();
  };
  // These web views deliver no touch end after a move: the move itself is judged.
  const agent = ownWindow().navigator.userAgent;
  const judgedOnMove = agent.indexOf("Android 4.0.3") > 0 || agent.indexOf("Android 3.2") > 0;
  layout.addEventListener(judgedOnMove ? "touchmove" : "touchend", evaluate);
}
