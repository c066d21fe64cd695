// The waits a person sees, in Chromium, on the built app against the server stand-in, with the real
// clock: each against the fixed delays that the app's own timers put on its road.
//
// - Start: from opening the shell page to the sign-in block shown. The shell's load shows the splash
//   and starts up 2000 ms later (`onLoad`); start-up opens the home form's view and hides the splash
//   200 ms after (`openView`); the sign-in block is in the integration page's markup. 2200 ms.
// - Sign-in: from the tap on the sign-in button, login and password typed, to the home panel shown.
//   The tap runs its rule 100 ms later (`bindTap`), the REST client runs "Dovrin - Logar" 100 ms
//   after the reply (`ebfRestCallNew`), and that schedules the panel's build 3000 ms later
//   (`AppLumoraAgendarCarregamentoDeInformacoes`). 3200 ms.
// - A home tile, "PAINEL DE EXAMES" of a technician: from the tap to the exam list shown. 100 ms
//   after the tap, the ScheduleRule runs the request 1000 ms later (`scheduleRequest`), and the
//   list is built 100 ms after the reply. 1200 ms.
//
// What is beyond those delays is the app's own cost: loading pages and scripts, each window's
// set-up, the local database, the server's answers and the builds. Shown means what a person
// could see: checked at every animation frame of the shell page, through the frames, with the
// splash and the loading overlay counted as covering. Each round walks the three roads on a new
// device (a new browser context: nothing cached, nothing stored, the database made at start-up),
// then again after opening the shell page anew on the same device.
import type { Dialog, Page } from "@playwright/test";
import { demoUsers } from "../platform/server/seed/seed.ts";
import { benchPage, withBuiltApp } from "./browser.ts";
import { median } from "./measure.ts";

const ROUNDS = 5;
const WARM_UPS = 1;
const BUDGET = 1.05;
const START_DELAYS = 2000 + 200;
const SIGN_IN_DELAYS = 100 + 100 + 3000;
const TILE_DELAYS = 100 + 1000 + 100;

/** What a round waits for, as the shell page's watcher knows it. */
type Sight = "sign-in block" | "home panel" | "exam list";

/**
 * Runs in every frame from its start. Each frame notes its taps by element id, in one clock for
 * all frames; the shell page watches, at every animation frame, for each sight asked of it.
 */
function recorder(): void {
  const now = () => performance.timeOrigin + performance.now();
  const top = window.top as unknown as Record<string, any>;
  if (window === window.top) {
    const taps: Record<string, number> = {};
    const seen: Partial<Record<Sight, number>> = {};
    const wanted = new Set<Sight>(["sign-in block"]);
    const splashUp = () => {
      const splash = document.getElementById("LoadView");
      return !!splash && splash.style.display !== "none";
    };
    /** The integration page of the top view, once it has one. */
    const integration = (): Document | null => {
      const views = document.querySelectorAll<HTMLIFrameElement>("body > div > iframe");
      const home = views[views.length - 1]?.contentDocument;
      const frame = home?.getElementById("IntegracaoFrame") as HTMLIFrameElement | null | undefined;
      return frame?.contentDocument ?? null;
    };
    /** Shown in its page, and its page's frame shown in each page above it. */
    const shown = (element: Element | null | undefined): boolean => {
      let at: Element | null | undefined = element;
      while (at) {
        if (!at.checkVisibility({ visibilityProperty: true }) || at.getClientRects().length === 0)
          return false;
        at = at.ownerDocument.defaultView?.frameElement;
      }
      return !!element;
    };
    const holds: Record<Sight, (page: Document) => boolean> = {
      "sign-in block": (page) => shown(page.getElementById("principallogin")),
      "home panel": (page) =>
        shown(page.getElementById("principal")) && !shown(page.getElementById("carregamento")),
      "exam list": (page) =>
        shown(page.getElementById("lista")) &&
        !!page.getElementById("lista")?.firstElementChild &&
        !shown(page.getElementById("carregamento")),
    };
    const look = () => {
      const page = integration();
      if (page && !splashUp()) {
        for (const sight of wanted) {
          if (holds[sight](page)) {
            seen[sight] = now();
            wanted.delete(sight);
          }
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    top.__waits = {
      taps,
      seen,
      navigationStart: performance.timeOrigin,
      watch(sight: Sight) {
        delete seen[sight];
        wanted.add(sight);
      },
    };
  }
  window.addEventListener(
    "click",
    (event) => {
      // The tap lands on the innermost element under the finger: each element around it with an id
      // is noted as tapped too.
      const at = now();
      for (const target of event.composedPath()) {
        const id = (target as Partial<Element>).id;
        if (id) top.__waits.taps[id] = at;
      }
    },
    true,
  );
}

/** The moment the shell page saw that sight, polled from here without moving anything there. */
async function seenAt(page: Page, sight: Sight): Promise<number> {
  for (let waited = 0; waited < 30_000; waited += 20) {
    const at = await page.evaluate(
      (sight) => (window as any).__waits?.seen[sight] as number | undefined,
      sight,
    );
    if (at !== undefined) return at;
    await page.waitForTimeout(20);
  }
  throw new Error(`the ${sight} was not shown`);
}

function integrationView(page: Page) {
  return page.frameLocator("body > div > iframe").last().frameLocator("#IntegracaoFrame");
}

async function tapAndWait(page: Page, id: string, sight: Sight): Promise<number> {
  await page.evaluate((sight) => (window as any).__waits.watch(sight), sight);
  await integrationView(page).locator(`#${id}`).click();
  const seen = await seenAt(page, sight);
  const tapped = await page.evaluate((id) => (window as any).__waits.taps[id] as number, id);
  return seen - tapped;
}

interface Waits {
  start: number;
  signIn: number;
  tile: number;
}

/** Opens the shell page and walks the three roads: start, sign-in, the tile. */
async function walk(page: Page, url: string, login: string, password: string): Promise<Waits> {
  await page.goto(url);
  const start =
    (await seenAt(page, "sign-in block")) -
    (await page.evaluate(() => (window as any).__waits.navigationStart));
  const view = integrationView(page);
  await view.locator("#sample3").fill(login);
  await view.locator("#sample4").fill(password);
  const signIn = await tapAndWait(page, "logarlogin", "home panel");
  const tile = await tapAndWait(page, "botaocoordena", "exam list");
  return { start, signIn, tile };
}

function lines(when: string, rounds: readonly Waits[]): string {
  const line = (what: string, times: number[], delays: number) => {
    const ratio = median(times.map((time) => time / delays));
    return (
      `${when}, ${what}: ${ratio.toFixed(3)}x the app's own ${delays} ms ` +
      `(median ${median(times).toFixed(0)} ms; budget ${BUDGET.toFixed(2)})\n`
    );
  };
  return (
    line(
      "start to the sign-in block",
      rounds.map((r) => r.start),
      START_DELAYS,
    ) +
    line(
      "sign-in tap to the home panel",
      rounds.map((r) => r.signIn),
      SIGN_IN_DELAYS,
    ) +
    line(
      '"PAINEL DE EXAMES" to the exam list',
      rounds.map((r) => r.tile),
      TILE_DELAYS,
    )
  );
}

export default async function run(): Promise<void> {
  const technician = demoUsers().find((user) => user.group === "Tecnicos");
  if (!technician) throw new Error("no technician among the demo users");
  await withBuiltApp("waits", async (opened) => {
    const url = opened.url();
    // The first page would go on running its timers beside the rounds.
    await opened.goto("about:blank");
    const browser = opened.context().browser();
    if (!browser) throw new Error("no browser behind the page");
    const first: Waits[] = [];
    const later: Waits[] = [];
    for (let i = 0; i < WARM_UPS + ROUNDS; i++) {
      // A new context: a device that never ran the app, with nothing cached and nothing stored.
      const page = await benchPage(browser, { viewport: { width: 400, height: 800 } });
      try {
        // The offer to keep the access data is declined, so that no start signs in by itself.
        page.on(
          "dialog",
          (dialog: Dialog) => void (dialog.type() === "confirm" ? dialog.dismiss() : dialog.accept()),
        );
        await page.addInitScript(recorder);
        const firstStart = await walk(page, url, technician.login, technician.password);
        // The app opened again on the same device: its files cached, its database made.
        const laterStart = await walk(page, url, technician.login, technician.password);
        if (i >= WARM_UPS) {
          first.push(firstStart);
          later.push(laterStart);
        }
      } finally {
        await page.close();
      }
    }
    process.stdout.write(
      `Waits of a technician, ${ROUNDS} rounds, real clock:\n` +
        lines("first start", first) +
        lines("later start", later),
    );
  });
}
