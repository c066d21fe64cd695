import { notifyError } from "./notify-error.ts";

/** A rule call of a form: a rule name, run in the page, or a function. */
export type RuleCall = string | (() => unknown);

/** A grid or lookup component of the page; each adds itself to its list when its markup runs. */
export interface RefreshableComponent {
  id?: string;
  refresh(): unknown;
}

/** What varies from one form page to another. */
export interface FormPageParams {
  formGUID: string;
  /** The page's title and the id of its container. */
  name: string;
  /** Smallest height of the container in px, and the base of the font scale. */
  minHeight: number;
  /** The width the form was designed for; declared for the runtime, never read here. */
  minWidth: number;
  onEnter?: readonly RuleCall[];
  onNavigate?: readonly RuleCall[];
  onExit?: readonly RuleCall[];
  /** Component ids in page order. */
  components?: readonly string[];
  /** "width", empty or absent: fixed height and font; anything else: they follow the window's height. */
  resizeType?: string;
  /** The platform the page was made for; "androidhtml5" sizes in a 0 ms timer. */
  platform?: string;
  /** The pickers size to their own window, swipe between tabs and leave the shell's current form alone. */
  variant?: "template" | "picker";
}

/** What the page script needs of the shell window. */
export interface FormPageShell {
  /** The window the view's frame fills; its size drives the page's size. */
  readonly topWindow: Pick<Window, "innerHeight" | "innerWidth">;
  canBack(): boolean;
  setCurrentFormGuid(guid: string): void;
  setFormGuid(guid: string): void;
  platform(): unknown;
  getSession(name: string): unknown;
}

/** What the page script needs of the page helpers and the rule registry. */
export interface FormPageRuntime {
  resizeInternal(): void;
  runRule(name: string): unknown;
  /** The swipe between tabs on the page's layout surface; the pickers install it at load. */
  addtouchMove?(): void;
}

/** The globals a form page declares on its window; the shell and the runtime reach them by name. */
export interface FormPageGlobals {
  formGUID: string;
  grids: RefreshableComponent[];
  lookups: RefreshableComponent[];
  components: string[];
  minHeight: number;
  minWidth: number;
  GetSystemProperties(): unknown;
  refresh(): void;
  formUnload(): void;
  resize(): void;
  doResize(): void;
  getVersionAndroid(): string | undefined;
  formOnload(): void;
  updateLookups(skipComponent?: unknown): void;
  ebfFormNextPage(direction: unknown): void;
}

export type FormPageWindow = Window & FormPageGlobals;

const BASE_FONT_PT = 10;

/** The whole font size in pt for a window height: 10 up to `minHeight`, growing in proportion beyond it. */
export function fontSizeFor(height: number, minHeight: number): number {
  const inc = height > minHeight ? (height - minHeight) / minHeight : 0;
  return Math.trunc(BASE_FONT_PT + BASE_FONT_PT * inc);
}

/** Which old Android web view runs the page, judged by the user agent text. */
export function androidVersionOf(userAgent: string): string | undefined {
  for (const version of ["3", "4", "2"]) {
    if (userAgent.indexOf(`Android ${version}`) > 0) return version;
  }
  return undefined;
}

/** The back-button ids in the order they are looked for: CRUDBack, CRUDBack02 ... CRUDBack09, CRUDBack10 ... */
export function backButtonId(index: number): string {
  if (index <= 1) return "CRUDBack";
  return `CRUDBack${index < 10 ? `0${index}` : index}`;
}

function runCall(call: RuleCall, runtime: FormPageRuntime): unknown {
  return typeof call === "function" ? call() : runtime.runRule(call);
}

/**
 * The page script of a form page. The page's entry module calls it with the page's values, in the
 * page's own window, before the load event: it declares the page globals, listens for turns of the
 * device and makes the container's first sizing call; `formOnload` then runs on the body's load event.
 */
export function startFormPage(
  win: Window,
  page: FormPageParams,
  shell: FormPageShell,
  runtime: FormPageRuntime,
): FormPageWindow {
  const pageWin = win as FormPageWindow;
  const doc = win.document;
  const $ = (id: string) => doc.getElementById(id);
  const onEnter = [...(page.onEnter ?? []), ...(page.onNavigate ?? [])];
  const onExit = page.onExit ?? [];
  const picker = page.variant === "picker";
  const scaled = page.resizeType !== undefined && page.resizeType !== "" && page.resizeType !== "width";

  const sizeSearchBox = () => {
    const search = $("CRUDSearch");
    if (search) search.style.width = `${shell.topWindow.innerWidth - 70}px`;
  };

  const runGuarded = (calls: readonly RuleCall[]) => {
    try {
      for (const call of calls) runCall(call, runtime);
    } catch (error) {
      notifyError(error, win);
    }
  };

  pageWin.formGUID = page.formGUID;
  pageWin.grids = [];
  pageWin.lookups = [];
  pageWin.components = [...(page.components ?? [])];
  pageWin.minHeight = page.minHeight;
  pageWin.minWidth = page.minWidth;

  pageWin.GetSystemProperties = () => shell.getSession("metadata");

  pageWin.refresh = () => {
    for (const lookup of pageWin.lookups) lookup.refresh();
    for (const grid of pageWin.grids) grid.refresh();
  };

  pageWin.updateLookups = (skipComponent?: unknown) => {
    for (const lookup of pageWin.lookups) {
      if (lookup.id != skipComponent) lookup.refresh();
    }
  };

  pageWin.formUnload = () => runGuarded(onExit);

  pageWin.resize = () => {
    const work = () => {
      const height = picker ? win.innerHeight : shell.topWindow.innerHeight;
      const container = $(page.name) as HTMLElement;
      if (picker) container.style.width = `${win.innerWidth}px`;
      else sizeSearchBox();
      if (scaled) {
        container.style.height = `${Math.max(height, page.minHeight)}px`;
        doc.body.style.fontSize = `${fontSizeFor(height, page.minHeight)}pt`;
      } else {
        container.style.height = `${page.minHeight}px`;
      }
      runtime.resizeInternal();
    };
    if (picker) setTimeout(work, 100);
    else if (page.platform === "androidhtml5") setTimeout(work, 0);
    else work();
  };

  pageWin.doResize = () => {
    setTimeout(() => pageWin.resize(), picker ? 500 : 0);
  };

  pageWin.getVersionAndroid = () => androidVersionOf(win.navigator.userAgent);

  pageWin.formOnload = () => {
    if (!picker) shell.setCurrentFormGuid(page.formGUID);
    if (pageWin.getVersionAndroid() === "4" && !$("CRUDSearch")) {
      for (const id of pageWin.components) {
        const element = id.includes("CRUD") ? $(id) : null;
        // The exact inline value old web views honour for pinned headers and buttons.
        if (element) element.style.position = "fixed !important";
      }
    }
    sizeSearchBox();
    if (picker && shell.platform() !== "ioshtml5") runtime.addtouchMove?.();
    pageWin.resize();
    runGuarded(onEnter);
    setTimeout(() => {
      for (const grid of pageWin.grids) grid.refresh();
    }, 200);
    if (!shell.canBack()) {
      for (let index = 1; ; index++) {
        const button = $(backButtonId(index));
        if (!button) break;
        button.style.display = "none";
      }
    }
    runtime.resizeInternal();
  };

  pageWin.ebfFormNextPage = (direction: unknown) => {
    const container = $(page.name) as HTMLElement;
    const width = win.innerWidth;
    const step = direction == 1 ? -10 : 10;
    container.style.left = `${direction == 1 ? width : -width}px`;
    for (let x = 1; x <= width / 10; x++) {
      setTimeout(() => {
        container.style.left = `${Number.parseInt(container.style.left, 10) + step}px`;
      }, 2 * x);
    }
  };

  if (!picker && shell.platform() === "ioshtml5") shell.setFormGuid(page.formGUID);
  win.addEventListener("onorientationchange" in win ? "orientationchange" : "resize", () =>
    pageWin.doResize(),
  );

  // The container's own sizing call, made while the body is read.
  pageWin.resize();
  return pageWin;
}
