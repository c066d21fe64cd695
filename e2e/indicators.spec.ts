/*
 * Signs a coordinator in and checks three things fed by server rules: the month's indicator cards,
 * the exam map with its pins, and four chart frames. Each test starts collecting dialogs before
 * the app starts, then takes the recorded posts from the start and signs in. What the screen shows
 * is waited for with a condition, and the body last posted to the matching rule is compared as
 * well, so a screen filled without its request would fail.
 */
import type { Dialog } from "@playwright/test";
import {
  collectDialogs,
  demoUser,
  homeForm,
  lastPost,
  type Named,
  openDrawer,
  pressBackKey,
  runUntil,
  screenState,
  signIn,
  startAtSignIn,
} from "./app.ts";
import { expect, test } from "./test.ts";

const coordinator = demoUser("coordenador@lumora.demo");
/**
 * Holds for alerts, prompts and beforeunload dialogs; a confirm gives false.
 */
const notConfirm = (dialog: Dialog): boolean => dialog.type() !== "confirm";

test("a coordinator opens the indicators and sees the cards of the month", async ({ page }) => {
  collectDialogs(page, notConfirm);
  const { view, posts } = await startAtSignIn(page);
  await signIn(page, coordinator.login);
  await openDrawer(view);
  await view.locator("#mindicadoresc").click();
  const region = view.locator("#indicadoresgerais");
  // Visibility alone is not enough, since the region can be shown while it is still empty. At
  // least one card must be in it before the post and the text are checked.
  await runUntil(
    page,
    async () => (await region.isVisible()) && (await region.locator(".card, .mdl-card").count()) > 0,
  );
  expect(lastPost(posts, "obterindicadoresgerenciaiscoord")).toEqual({ sys: "ZEK" });
  await expect(view.locator("#carregamento")).toBeHidden();
  await expect(region).toContainText("%");
});

test("the exam map shows a pin per place; a tap opens its place and lists its exams; back hides the map", async ({
  page,
}) => {
  const dialogs = collectDialogs(page, notConfirm);
  const { view, posts } = await startAtSignIn(page);
  const home = homeForm(page);
  await signIn(page, coordinator.login);
  await openDrawer(view);
  await view.locator("#mmapa").click();
  const map = home.locator("#KaltoBevel2");
  const pins = map.locator(".leaflet-marker-icon");
  // Set up before the wait for the pins and awaited after it, because waitForResponse reports only
  // responses that arrive once it has been called. The answer is an object whose values are the
  // exam records, and their order matters for the grouping into runs below.
  const places = page
    .waitForResponse((r) => r.url().endsWith("/obtermapa.rule"))
    .then(async (r) =>
      Object.values(JSON.parse(await r.text()) as Record<string, { local: string; paciente: string }>),
    );
  await runUntil(page, async () => (await pins.count()) > 0);
  expect(lastPost(posts, "obtermapa")).toEqual({ sys: "ZEK" });
  const records = await places;
  // Keeps the first record of each stretch of neighbours with the same place. Places A, A, B give
  // two runs and so two pins; A, B, A would give three, because only the record just before is
  // compared.
  const runs = records.filter((r, i) => i === 0 || records[i - 1].local !== r.local);
  await expect(pins).toHaveCount(runs.length);
  expect(await screenState(home)).toBe("mapaexames");
  // Each pin is drawn by the stand-in's chart image service, none with a letter of its own.
  const addresses = await pins.evaluateAll((icons) => icons.map((icon) => icon.getAttribute("src")));
  // Only the six hex digits between the bars may differ from pin to pin; the rest of the address
  // is fixed.
  for (const address of addresses)
    expect(address).toMatch(/^\/chart\?chst=d_map_pin_letter&chld=\|[0-9A-Fa-f]{6}\|000000$/);

  // A pin inside the map's view: the map opens on the city centre, some places lie beyond it.
  const mapBox = await map.boundingBox();
  // Stays at -1 until a pin fits, and the loop stops at the first that does. If none fits, the
  // expectation after the loop fails before any click is tried.
  let index = -1;
  for (let i = 0; i < runs.length && index < 0; i++) {
    // The box is null for a pin that is not visible, and such a pin is passed over.
    const box = await pins.nth(i).boundingBox();
    if (box && mapBox && box.x > mapBox.x && box.x + box.width < mapBox.x + mapBox.width && box.y > mapBox.y)
      index = i;
  }
  expect(index).toBeGreaterThanOrEqual(0);
  const pin = pins.nth(index);
  const title = (await pin.getAttribute("title")) ?? "";
  // The pin's title carries the patient and place of its run's first record. Matching by that text
  // means the pins need not be in the same order as the records.
  const run = runs.find((r) => title === `${r.paciente} - ${r.local}`);
  if (!run) throw new Error(`no run for the pin ${title}`);
  // Dialogs may already have been collected since the start, so the wait looks for one more than
  // this count.
  const before = dialogs.length;
  await pin.click();
  await runUntil(page, async () => dialogs.length > before);
  await expect(map.locator(".leaflet-popup-content")).toHaveText(run.local);
  // The message lists the pin's exams, each under its place.
  expect(dialogs.at(-1)).toContain(run.local);
  expect(dialogs.at(-1)).toContain(run.paciente);

  await pressBackKey(page);
  await runUntil(page, async () => !(await map.isVisible()));
  await expect(view.locator("#principal")).toBeVisible();
});

test("the chart rules update the four charts of the stand-in's chart frames", async ({ page }) => {
  collectDialogs(page, notConfirm);
  const { posts } = await startAtSignIn(page);
  const home = homeForm(page);
  await signIn(page, coordinator.login);
  // No page of the app holds the frames: the stand-in's chart frames are put into the home form.
  await home.evaluate(() => {
    // The readiness check and the data count both find a frame as the first child of its "global"
    // holder, so the ids and this nesting must stay as they are.
    for (let n = 1; n <= 4; n++) {
      const holder = document.createElement("div");
      holder.id = `global${n}`;
      const frame = document.createElement("iframe");
      frame.src = `/graficos/grafico.html?n=${n}`;
      holder.append(frame);
      document.body.append(holder);
    }
  });
  // A frame that has not loaded its chart yet gives undefined along the chain, which counts as not
  // ready instead of throwing.
  const chartsReady = () =>
    home.evaluate(() =>
      [1, 2, 3, 4].every(
        (n) =>
          !!(
            (document.getElementById(`global${n}`)?.firstElementChild as HTMLIFrameElement | null)
              ?.contentWindow as Named | null
          )?.myChart,
      ),
    );
  await runUntil(page, chartsReady);
  await home.evaluate(() => (window as Named).AppLumoraAgendarIndicadoresDados());
  // Gives one number per chart: the data points of all its series added up. Series of 3 and 4
  // points give 7, and a missing chart gives 0, which keeps the wait going.
  const seriesData = () =>
    home.evaluate(() =>
      [1, 2, 3, 4].map((n) => {
        const frame = document.getElementById(`global${n}`)?.firstElementChild as HTMLIFrameElement | null;
        const chart = (frame?.contentWindow as Named | null)?.myChart;
        if (!chart) return 0;
        const option = chart.getOption();
        return (option.series as { data: unknown[] }[]).reduce((sum, s) => sum + (s.data?.length ?? 0), 0);
      }),
    );
  await runUntil(page, async () => (await seriesData()).every((count) => count > 0));
  // Unlike the exact comparisons in the other tests, this one lets the post carry further fields
  // besides sys.
  expect(lastPost(posts, "obterdadosindicadores")).toMatchObject({ sys: "ZEK" });
});
