import { createRequire } from "node:module";
import type { Frame, Page } from "@playwright/test";
import {
  acceptAll,
  collectDialogs,
  homeForm,
  integration,
  keepOnThisMachine,
  PHONE_WEB_VIEW,
  pressBackKey,
  runUntil,
  signIn,
  startAtSignIn,
} from "./app.ts";
import { expect, test } from "./test.ts";

const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

test.use(PHONE_WEB_VIEW);

test.beforeEach(keepOnThisMachine);

/**
 * What the checker flags but the screens keep as they are, each one rule and the elements (a CSS
 * selector) it may flag there; anything else fails. The situation bands' white text on the bands'
 * colours; the layout kits' theme colours (the header's title, the coloured buttons and links, the
 * contextual text and badges) and the sign-in block's grey tab not chosen; the viewport that does not
 * let the user zoom; the privacy policy's headings, whose levels skip as the policy's text has them.
 */
const ALLOWED: readonly (readonly [rule: string, selector: string])[] = [
  ["color-contrast", ".mdl-card__title > .mdl-card__title-text, .mdl-card__menu"],
  [
    "color-contrast",
    ".mdl-layout-title, .mdl-button--colored, .mdl-button--colored *, .btn-primary, .badge-primary, " +
      ".text-success .card-title, .text-warning .card-title, .text-info .card-title, .verlinkimpressao",
  ],
  ["color-contrast", ".login-html .sign-up:not(:checked) + .tab, .login-html .sign-in:not(:checked) + .tab"],
  ["meta-viewport", 'meta[name="viewport"]'],
  ["heading-order", "#politica h4, #politica h5, #politica h6"],
];

interface Violation {
  rule: string;
  target: string;
  html: string;
}

/** The checker's violations in the frame, each element on its own, the allowed ones left out. */
async function violations(page: Page, frame: Frame): Promise<Violation[]> {
  if (!(await frame.evaluate(() => "axe" in window))) await frame.addScriptTag({ path: AXE });
  // The checker waits on timers of its own, which the fake clock holds: it runs while the clock moves.
  await frame.evaluate((allowed) => {
    const win = window as unknown as Record<string, any>;
    win.axeFound = undefined;
    const isAllowed = (rule: string, target: string): boolean => {
      const element = document.querySelector(target);
      return allowed.some(([r, selector]) => r === rule && element?.matches(selector) === true);
    };
    win.axe.run(document, { iframes: false, resultTypes: ["violations"] }).then((result: any) => {
      win.axeFound = (result.violations as any[]).flatMap((v) =>
        (v.nodes as any[])
          .filter((n) => !isAllowed(v.id, String(n.target.at(-1))))
          .map((n) => ({ rule: v.id, target: String(n.target.at(-1)), html: n.html })),
      );
    });
  }, ALLOWED);
  let found: Violation[] | undefined;
  await runUntil(page, async () => {
    found = await frame.evaluate(() => (window as unknown as Record<string, any>).axeFound);
    return found !== undefined;
  });
  return found ?? [];
}

/** The shell, the home form and the integration page, with the screen's name on each violation. */
async function checkAll(page: Page, screen: string): Promise<string[]> {
  const frames = [page.mainFrame(), homeForm(page), integration(page)];
  const found: string[] = [];
  for (const frame of frames)
    for (const v of await violations(page, frame))
      found.push(`${screen}: ${v.rule} ${v.target} ${v.html.slice(0, 160)}`);
  for (const html of await unreachable(integration(page))) found.push(`${screen}: no keyboard ${html}`);
  for (const html of await spokenIcons(integration(page))) found.push(`${screen}: icon word read ${html}`);
  return found;
}

/**
 * Controls whose name a screen reader would take from the icon font's ligature word ("attachment",
 * "search"): a shown icon inside a control, neither hidden from screen readers nor under a control
 * named by an `aria-label`. With the icons hidden, the checker's own rules find a control left unnamed.
 */
function spokenIcons(view: Frame): Promise<string[]> {
  return view.evaluate(() => {
    const control = "button, a, [role='button'], [role='link'], label";
    return [...document.querySelectorAll<HTMLElement>(".material-icons")]
      .filter((icon) => icon.offsetParent !== null && icon.closest(control) !== null)
      .filter((icon) => !icon.closest("[aria-hidden='true'], [aria-label]"))
      .map((icon) => (icon.closest(control) as HTMLElement).outerHTML.slice(0, 160));
  });
}

/**
 * What the checker does not see: shown elements that look tappable (the hand pointer) but that no
 * keyboard reaches, neither they nor a control around them, nor the input of a label; what is
 * hidden from screen readers stands beside a control that does the same.
 */
function unreachable(view: Frame): Promise<string[]> {
  return view.evaluate(() => {
    const reached = "button, input, select, textarea, a[href], [tabindex]:not([tabindex='-1'])";
    return (
      [...document.querySelectorAll<HTMLElement>("#main *")]
        .filter((e) => e.offsetParent !== null && getComputedStyle(e).cursor === "pointer")
        // The scrolling page takes the focus itself, which reaches nothing inside it.
        .filter(
          (e) => (e.closest(reached) ?? document.getElementById("main")) === document.getElementById("main"),
        )
        .filter(
          (e) =>
            !(e.closest("label") as HTMLLabelElement | null)?.control && !e.closest("[aria-hidden='true']"),
        )
        .map((e) => e.outerHTML.slice(0, 120))
    );
  });
}

/** Which screens are shown in the integration page: its regions that are not hidden, by id. */
function shownRegions(view: Frame): Promise<string[]> {
  return view
    .locator("#main > .regiao")
    .evaluateAll((regions) =>
      regions.filter((r) => (r as HTMLElement).offsetParent !== null).map((r) => r.id),
    );
}

/**
 * Taps, then moves the fake clock until a screen other than the home panel shows with no loading
 * overlay: a region of the integration page, or the exam map over it in the home form.
 */
async function openScreen(page: Page, tap: () => Promise<void>, from = ["principal"]): Promise<string[]> {
  await tap();
  const view = integration(page);
  const panel = homeForm(page).locator("#KaltoBevel2");
  const onMap = async () =>
    (await panel.isVisible()) && (await panel.locator(".leaflet-marker-icon").count()) > 0;
  let shown: string[] = [];
  await runUntil(page, async () => {
    if (await onMap()) return true;
    shown = await shownRegions(view);
    return (
      !(await view.locator("#carregamento").isVisible()) &&
      shown.length > 0 &&
      shown.join() !== from.join() &&
      !shown.includes("principal")
    );
  });
  // The screens' own delayed builds (bindings, filters) are done within a second.
  await page.clock.runFor(1000);
  return (await onMap()) ? ["mapa"] : shownRegions(view);
}

async function backHome(page: Page): Promise<void> {
  const view = integration(page);
  if (await homeForm(page).locator("#KaltoBevel2").isVisible()) await pressBackKey(page);
  else await view.locator("#mhome").evaluate((entry: HTMLElement) => entry.click());
  await runUntil(page, () => view.locator("#principal").isVisible());
}

/** The tiles the home panel offers, and the drawer entries shown that open a screen of the app. */
const OUTSIDE = new Set(["botaobate", "mchat", "suporteonline", "criticasesugestoes", "msair", "mhome"]);

async function offered(view: Frame): Promise<string[]> {
  const tiles = await view.locator("#principal .apps button").evaluateAll((b) => b.map((e) => e.id));
  const entries = await view
    .locator("#menuArea nav button")
    .evaluateAll((b) => b.filter((e) => !(e as HTMLElement).hidden).map((e) => e.id));
  return [...new Set([...tiles, ...entries])].filter((id) => !OUTSIDE.has(id));
}

function tapFirst(page: Page, selector: string, text?: RegExp): () => Promise<void> {
  return () =>
    integration(page)
      .locator(selector, text && { hasText: text })
      .first()
      .evaluate((e: HTMLElement) => e.click());
}

/** Screens opened from a screen: by tile or entry, the control tapped on its screen (for whom, with which text). */
const INNER: Readonly<Record<string, readonly (readonly [string, string, RegExp?])[]>> = {
  botaolaudo: [["#exameslaudos .resultadobotao", "", /parcia/]],
  botaocoordena: [
    ["#lista [id^='detalhes']", ""],
    ["#lista [id^='dadosclinicos']", ""],
    ["#lista [id^='monitorar']", ""],
  ],
  mnovoexame: [["#novoexame #buscarpacientecadastro", ""]],
  mnovo: [["#centralplantao [id^='codplantaoeditar']", ""]],
  botaopendentes: [
    ["#laudopendente [id^='lancarimpressao']", ""],
    ["#laudopendente [id^='verlinkimpressao']", ""],
  ],
  botaostatus: [["#statusop .statusdetalhes", ""]],
  // The staff's panel; the client's has no such controls.
  mtelemede: [
    ["#telemede [id^='infotelemede']", "staff"],
    ["#telemede [id^='atender']", "staff"],
  ],
};

async function walk(page: Page, login: string): Promise<string[]> {
  collectDialogs(page, acceptAll);
  await startAtSignIn(page);
  const found = await checkAll(page, "sign-in");
  await integration(page).locator("label[for='tab-2']").click();
  await page.waitForTimeout(500);
  found.push(...(await checkAll(page, "registration")));
  await integration(page).locator("#cadastrado").click();
  await page.waitForTimeout(500);
  await signIn(page, login);
  await page.clock.runFor(1000);
  found.push(...(await checkAll(page, "home panel")));
  await integration(page).locator(".mdl-layout__drawer-button").click();
  found.push(...(await checkAll(page, "drawer")));
  await integration(page)
    .locator(".mdl-layout__obfuscator")
    .evaluate((veil: HTMLElement) => veil.click());
  for (const id of await offered(integration(page))) {
    await test.step(id, async () => {
      const open = () => openScreen(page, tapFirst(page, `#${id}`));
      const shown = await open();
      found.push(...(await checkAll(page, `${id} → ${shown.join(",")}`)));
      for (const [selector, who, text] of INNER[id] ?? []) {
        if (who === "staff" && login.startsWith("cliente")) continue;
        await expect(integration(page).locator(selector).first(), `${id}: ${selector}`).toBeAttached();
        const inner = await openScreen(page, tapFirst(page, selector, text), shown);
        found.push(...(await checkAll(page, `${id} → ${selector} → ${inner.join(",")}`)));
        await backHome(page);
        await open();
      }
      await backHome(page);
    });
  }
  return found;
}

const USERS = [
  "cliente@lumora.demo",
  "cliente.novo@lumora.demo",
  "cliente.verifica@lumora.demo",
  "tecnico@lumora.demo",
  "medico@lumora.demo",
  "coordenador@lumora.demo",
  "gerente.adm@lumora.demo",
  "gerente.medico@lumora.demo",
];

for (const login of USERS)
  test(`every screen ${login} opens passes the accessibility checker`, async ({ page }) => {
    test.setTimeout(120_000);
    expect(await walk(page, login)).toEqual([]);
  });
