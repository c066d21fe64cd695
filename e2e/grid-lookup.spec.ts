import type { Frame, Locator, Page } from "@playwright/test";
import { type Named, startApp } from "./app.ts";
import { expect, test } from "./test.ts";

const FORM = "{0D000000-0000-4000-8000-00000000000D}";
// The texts with markup characters that the form's entry writes into its tables.
const MARKUP_NAME = "<b>Ana</b> & Cia";
const MARKUP_CITY = "<i>Recife</i> & <script>x</script>";

/** Opens the grid form over the home form, past its entry and the page's 200 ms grid refresh. */
async function openGridForm(page: Page): Promise<Frame> {
  await startApp(page);
  await page.clock.runFor(200);
  await page.evaluate((guid) => (window as Named).openView("fixtures/FixtureGrid.html", guid), FORM);
  await expect
    .poll(() =>
      page.evaluate(
        (guid) => (window as Named).getWindow(guid)?.fixtureLog?.includes("enter") ?? false,
        FORM,
      ),
    )
    .toBe(true);
  await page.clock.runFor(250);
  const frame = page.frame({ url: /FixtureGrid\.html/ });
  if (!frame) throw new Error("the grid form did not open");
  return frame;
}

const titles = (form: Frame) =>
  form
    .locator("#FixtureRows .gridTitle")
    .evaluateAll((titles) => titles.map((title) => title.firstChild?.textContent ?? ""));

/** Top of the component below the grid, and the grid's height, as laid out. */
const layout = (form: Frame) =>
  form.evaluate(() => ({
    below: (document.getElementById("FixtureBelow") as HTMLElement).offsetTop,
    grid: (document.getElementById("FixtureRows") as HTMLElement).clientHeight,
  }));

const people = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => (from + i === 2 ? MARKUP_NAME : `Pessoa ${from + i}`));

/** Taps "Próximos..." and lets its action run. */
async function tapNext(page: Page, form: Frame): Promise<void> {
  await form.locator("#FixtureRows li", { hasText: "Próximos..." }).click();
  await page.clock.runFor(1);
}

test("a grid shows a page at a time and the component below it moves down by the growth", async ({
  page,
}) => {
  const form = await openGridForm(page);
  expect(await titles(form)).toEqual([...people(1, 15), "Próximos..."]);
  // Markup in the row data is shown as its characters, on the title and on the second line.
  const second = form.locator("#FixtureRows li").nth(1);
  await expect(second.locator(".gridTitle")).toHaveText(`${MARKUP_NAME}Cidade 2`);
  expect(await second.locator("b").count()).toBe(0);
  await expect(second.locator(".gridSecondTitle")).toHaveText("Cidade 2");

  for (const [last, more] of [
    [30, true],
    [40, false],
  ] as const) {
    const before = await layout(form);
    await tapNext(page, form);
    expect(await titles(form)).toEqual([...people(1, last), ...(more ? ["Próximos..."] : [])]);
    const after = await layout(form);
    expect(after.grid).toBeGreaterThan(before.grid);
    // Rows are fractions of a pixel high and offsets whole pixels: the two may round apart by one.
    expect(Math.abs(after.below - before.below - (after.grid - before.grid))).toBeLessThanOrEqual(1);
    // The grid now reaches past its fixed height; the component below clears its last row.
    const gridBottom = await form.evaluate(() => {
      const grid = document.getElementById("FixtureRows") as HTMLElement;
      return grid.offsetTop + grid.clientHeight;
    });
    expect(after.below).toBeGreaterThanOrEqual(gridBottom);
  }
  // The select above the grid stays where it was.
  expect(await form.locator("#FixtureLookup").evaluate((select: HTMLElement) => select.offsetTop)).toBe(30);
});

test('a tapped row shows "Aguarde..." at its size while its action runs, and other taps wait', async ({
  page,
}) => {
  const form = await openGridForm(page);
  const rows = form.locator("#FixtureRows li");
  const row = rows.nth(2);
  const size = (table: Locator) =>
    table.evaluate((t: HTMLElement) => ({ width: t.offsetWidth, height: t.offsetHeight }));
  const rowSize = await size(row.locator("table"));
  await row.click();

  const cover = row.locator("table.gridLoading");
  await expect(cover).toHaveText("Aguarde...");
  expect(await size(cover)).toEqual(rowSize);
  // A second tap, on another row, while the first one's action is pending, does nothing.
  await rows.nth(5).click();
  await expect(form.locator(".gridLoading")).toHaveCount(1);

  await page.clock.runFor(1);
  expect(await form.evaluate(() => (window as Named).fixtureLog.slice(1))).toEqual([
    { args: [3, 3, [3], ["Pessoa 3", "Cidade 3"]], covers: 1, cover: "Aguarde..." },
  ]);
  await expect(form.locator(".gridLoading")).toHaveCount(0);
  await expect(row.locator(".gridTitle")).toHaveText("Pessoa 3Cidade 3");

  // Once the row is back, the grid takes taps again.
  await rows.nth(5).click();
  await page.clock.runFor(1);
  expect(await form.evaluate(() => (window as Named).fixtureLog.at(-1).args)).toEqual([
    6,
    6,
    [6],
    ["Pessoa 6", "Cidade 6"],
  ]);
});

test("a lookup lists its table's rows as text options and gives the chosen key as its value", async ({
  page,
}) => {
  const form = await openGridForm(page);
  const select = form.locator("#FixtureLookup");
  const options = await select
    .locator("option")
    .evaluateAll((options) => options.map((o) => [(o as HTMLOptionElement).value, o.textContent]));
  expect(options).toEqual([
    ["", ""],
    ["10", "São Paulo"],
    ["11", MARKUP_CITY],
    ["12", "Natal"],
  ]);
  // Nothing was selected before the fill, so nothing is after it.
  expect(await select.evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(-1);
  expect(await select.locator("option *").count()).toBe(0);

  await select.selectOption({ label: MARKUP_CITY });
  const value = () => form.evaluate(() => (window as Named).ebfFormGetComponentValue("FixtureLookup"));
  expect(await value()).toBe("11");

  // A refresh keeps the choice while its option is still there.
  await form.evaluate(() => (window as Named).refresh());
  expect(await value()).toBe("11");
});
