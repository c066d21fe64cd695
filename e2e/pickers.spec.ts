/*
 * Opens the date and date-time pickers over a test form and checks what they write back into the
 * component that asked for them. A test brings up the home form and the test form, calls an opener
 * on the test form's window, taps a button inside the picker, then reads the component's value and
 * the list of open views. Timers run on the page's fake clock, so the helpers move it forward
 * after each opening and tap. Form and picker live in separate frames, looked up by GUID once they
 * are open.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { HOME_GUID, type Named, startApp } from "./app.ts";
import { expect, test } from "./test.ts";

const ZERO_GUID = "{00000000-0000-0000-0000-000000000000}";
const HOST = "{0D000000-0000-4000-8000-00000000000D}";
const DATE = "{87881794-F5A8-452B-96FD-52B38AAB5090}";
const DATETIME = "{1609DF3A-979D-4061-8878-CC6393962FED}";

/** The home form, then the test form with a date edit and a date-time edit above it. */
async function openHost(page: Page): Promise<FrameLocator> {
  await startApp(page);
  await page.clock.runFor(200);
  expect(await page.evaluate(() => (window as Named).currentFormGuid)).toBe(HOME_GUID);
  await page.evaluate((guid) => (window as Named).openView("fixtures/PickerHost.html", guid), HOST);
  // Both conditions are needed: a new frame's blank document can already report "complete", so the
  // window must also carry the test form's GUID.
  await expect
    .poll(() =>
      page.evaluate((guid) => {
        const host = (window as Named).getWindow(guid);
        return host.formGUID === guid && host.document.readyState === "complete";
      }, HOST),
    )
    .toBe(true);
  await page.clock.runFor(200);
  return frameOf(page, HOST);
}

/**
 * The view must already be open, because the lookup in viewsByGuid throws for an unknown GUID. The
 * locator is bound to that view's frame id, so ask again after each opening.
 */
async function frameOf(page: Page, guid: string): Promise<FrameLocator> {
  const id = await page.evaluate((guid) => (window as Named).viewsByGuid[guid].frameId, guid);
  return page.frameLocator(`#${id}`);
}

/** Opens a picker from the test form, as its date components do, and waits for its start values. */
async function openPicker(
  page: Page,
  opener: "openCalendarDate" | "openCalendarDateTime",
  component: string,
  dateValue: string,
): Promise<FrameLocator> {
  // evaluate passes a single argument into the page, hence the array. The opener's name selects
  // the method on the test form's own window.
  await page.evaluate(
    ([guid, opener, component, dateValue]) => (window as Named).getWindow(guid)[opener](component, dateValue),
    [HOST, opener, component, dateValue],
  );
  const guid = opener === "openCalendarDate" ? DATE : DATETIME;
  const picker = await frameOf(page, guid);
  // This waits in real time for the picker's page to load. Running the fake clock earlier could
  // pass before the picker has set its timers.
  await expect(picker.locator("#KaltoComboBox2")).toBeVisible();
  await page.clock.runFor(200);
  return picker;
}

async function tap(page: Page, picker: FrameLocator, id: string): Promise<void> {
  await picker.locator(`#${id}`).click();
  await page.clock.runFor(100);
}

/**
 * The checks compare this list whole and in order, the latest opened view last, so a picker that
 * stays behind or opens twice fails them.
 */
function viewGuids(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as Named).views.map((view: { guid: string }) => view.guid));
}

test("the date picker opens over the form, starts at the given date and writes the choice into the component", async ({
  page,
}) => {
  const host = await openHost(page);
  const picker = await openPicker(page, "openCalendarDate", "DataNascimento", "05/03/2024");
  expect(await viewGuids(page)).toEqual([ZERO_GUID, HOST, DATE]);
  await expect(picker.locator("#KaltoComboBox1")).toHaveValue("05");
  await expect(picker.locator("#KaltoComboBox2 option:checked")).toHaveText("Março");
  await expect(picker.locator("#KaltoEdit1")).toHaveValue("2024");
  await expect(picker.locator("#KaltoEdit1")).toHaveAttribute("type", "tel");

  // A year of three digits is refused and the picker stays open with the choices.
  const alerts: string[] = [];
  // With a listener attached, Playwright no longer dismisses dialogs by itself. Without accept()
  // the tap that raises the alert would hang.
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await picker.locator("#KaltoComboBox1").selectOption("07");
  await picker.locator("#KaltoEdit1").fill("999");
  await tap(page, picker, "CRUDok");
  expect(alerts).toEqual(["Selecione o Ano!"]);
  expect(await viewGuids(page)).toEqual([ZERO_GUID, HOST, DATE]);
  await expect(picker.locator("#KaltoComboBox1")).toHaveValue("07");

  await picker.locator("#KaltoEdit1").fill("2025");
  await tap(page, picker, "CRUDok");
  expect(await viewGuids(page)).toEqual([ZERO_GUID, HOST]);
  // Only day and year were changed, so the month still comes from the start value: 05/03/2024 with
  // day 07 and year 2025 gives 07/03/2025.
  await expect(host.locator("#DataNascimento")).toHaveValue("07/03/2025");
  await expect(host.locator("#DataNascimento")).toBeVisible();
});

test("the date-time picker starts at now and writes date and time; Limpar empties the component, Cancelar leaves it", async ({
  page,
}) => {
  const host = await openHost(page);
  let picker = await openPicker(page, "openCalendarDateTime", "DataHora", "");
  // The fake clock started at 04/03/2030 10:00:00 and has run a few seconds since.
  await expect(picker.locator("#KaltoComboBox8")).toHaveValue("04");
  await expect(picker.locator("#KaltoEdit2")).toHaveValue("2030");
  await expect(picker.locator("#KaltoComboBox4")).toHaveValue("10");
  await picker.locator("#KaltoComboBox4").selectOption("14");
  await picker.locator("#KaltoComboBox5").selectOption("07");
  await picker.locator("#KaltoComboBox6").selectOption("09");
  await tap(page, picker, "CRUDok");
  // The date boxes were left alone and keep the clock's 04/03/2030; the three choices 14, 07 and
  // 09 make up the time, leading zeros included.
  await expect(host.locator("#DataHora")).toHaveValue("04/03/2030 14:07:09");

  picker = await openPicker(page, "openCalendarDateTime", "DataHora", "04/03/2030 14:07:09");
  await tap(page, picker, "CRUDBack");
  expect(await viewGuids(page)).toEqual([ZERO_GUID, HOST]);
  await expect(host.locator("#DataHora")).toHaveValue("04/03/2030 14:07:09");

  picker = await openPicker(page, "openCalendarDateTime", "DataHora", "04/03/2030 14:07:09");
  await tap(page, picker, "KaltoButton1");
  expect(await viewGuids(page)).toEqual([ZERO_GUID, HOST]);
  await expect(host.locator("#DataHora")).toHaveValue("");
});
