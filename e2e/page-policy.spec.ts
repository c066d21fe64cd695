// The app runs whole under the stand-in's Content-Security-Policy: a walk over the main screens of a few
// user groups, every frame watched, meets no violation.
import type { Page } from "@playwright/test";
import { integrationView, openDrawer, runUntil, signIn, startAtSignIn } from "./app.ts";
import { expect, test } from "./test.ts";

/** Every violation reported in any frame of the page, and every console line that tells of one. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding("lumoraPolicyViolation", (_source, line: string) => {
    violations.push(line);
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { lumoraPolicyViolation?: (line: string) => void })
        .lumoraPolicyViolation;
      report?.(`${event.effectiveDirective} ${event.blockedURI} in ${event.documentURI}`);
    });
  });
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/** The drawer's entries that open a screen of the app (the others open addresses outside it). */
const SCREENS = [
  "mpainel",
  "mlista",
  "msolicita",
  "mpendente",
  "mstatus",
  "mnovoexame",
  "mnovo",
  "mindicadores",
  "mindicadoresc",
  "mtelemede",
  "minfo",
  "mpoli",
  // The map stands over the screens: last.
  "mmapa",
];

async function walkDrawer(page: Page): Promise<string[]> {
  const view = integrationView(page);
  const opened: string[] = [];
  for (const entry of SCREENS) {
    if (await view.locator(`#${entry}`).isHidden()) continue;
    await openDrawer(view);
    await view.locator(`#${entry}`).click();
    await page.clock.runFor(1500);
    await runUntil(page, () => view.locator("#carregamento").isHidden());
    await page.clock.runFor(1500);
    opened.push(entry);
  }
  return opened;
}

for (const [login, expected] of [
  [
    "coordenador@lumora.demo",
    ["mpainel", "mstatus", "mnovoexame", "mindicadoresc", "mtelemede", "minfo", "mpoli", "mmapa"],
  ],
  [
    "gerente.medico@lumora.demo",
    ["msolicita", "mpendente", "mstatus", "mindicadores", "mtelemede", "minfo", "mpoli", "mmapa"],
  ],
  ["cliente@lumora.demo", ["mlista", "msolicita", "mtelemede", "minfo", "mpoli"]],
  ["tecnico@lumora.demo", ["mpainel", "mnovoexame", "mnovo", "minfo", "mpoli"]],
] as const)
  test(`the screens of ${login} meet no policy violation`, async ({ page }) => {
    const violations = await watchPolicy(page);
    await startAtSignIn(page);
    await signIn(page, login);
    const opened = await walkDrawer(page);
    expect(opened).toEqual(expected);
    expect(violations).toEqual([]);
  });

test("the chart frames and the QR codes page meet no policy violation", async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto("/graficos");
  await expect(page.locator("iframe")).toHaveCount(4);
  await page.goto("/qr-codes");
  expect(violations).toEqual([]);
});
