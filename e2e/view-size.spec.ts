/*
 * Checks the layout at phone sizes: the home form must follow a web view that shrinks without a
 * turn, and the edit form's date boxes must have room for a whole value. The page clock is run
 * forward after a resize or an opened form, so that timers due by then have fired before anything
 * is measured.
 */
import type { Page } from "@playwright/test";
import { homeForm, integration, PHONE_WEB_VIEW, runUntil } from "./app.ts";
import { examToDo, onExamPanel, openEditForm } from "./roads.ts";
import { expect, test } from "./test.ts";

// A phone's web view, which has turn events of its own, at a tall phone's size.
test.use({ ...PHONE_WEB_VIEW, isMobile: true, hasTouch: true, viewport: { width: 412, height: 860 } });

/** The home form's container height, the home form's scroll, and the header's top on the screen. */
function layout(page: Page): Promise<{ container: number; scrolled: number; header: number }> {
  // The header's top is relative to its own iframe, so the frame's top is added to get its place
  // in the home form's window.
  return homeForm(page).evaluate(() => {
    const container = document.getElementById("MobileMdlHome") as HTMLElement;
    const frame = document.querySelector("#Integracao > iframe") as HTMLIFrameElement;
    const header = frame.contentDocument?.getElementById("cabeca") as HTMLElement;
    return {
      container: container.getBoundingClientRect().height,
      scrolled: document.scrollingElement?.scrollTop ?? 0,
      header: frame.getBoundingClientRect().top + header.getBoundingClientRect().top,
    };
  });
}

test("a smaller web view without a turn: the home form follows its height, and the header stays on screen in the edit form", async ({
  page,
}) => {
  const { view } = await onExamPanel(page);
  // Pins the starting height, so that 640 later can only come from the resize.
  expect((await layout(page)).container).toBe(860);

  // Both sizes are taller than wide, so the orientation stays the same.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.runFor(500);
  await runUntil(page, async () => (await layout(page)).container === 640);

  await openEditForm(page, view, examToDo().id);
  await page.clock.runFor(1000);
  expect(await layout(page)).toEqual({ container: 640, scrolled: 0, header: 0 });
  await expect(integration(page).locator("#cabeca")).toBeInViewport();
});

// Declares one test per width.
for (const width of [412, 360])
  test(`at ${width} px the edit form's start and end show their whole date and time`, async ({ page }) => {
    await page.setViewportSize({ width, height: 640 });
    const { view } = await onExamPanel(page);
    await openEditForm(page, view, examToDo().id);
    await page.clock.runFor(1000);
    for (const id of ["datainicioexame", "datafimexame"])
      await view.locator(`#${id}`).fill("2030-03-04T10:45");
    const boxes = await view.locator("#datainicioexame, #datafimexame").evaluateAll((inputs) =>
      inputs.map((input) => {
        const style = getComputedStyle(input);
        // The widest value the box shows, in its own font, beside the picker's button.
        const probe = document.createElement("span");
        probe.style.font = style.font;
        // Keeps the sample on one line, so its width is that of the whole value.
        probe.style.whiteSpace = "pre";
        probe.textContent = "00/00/0000, 00:00";
        document.body.append(probe);
        const needed = probe.getBoundingClientRect().width + 24;
        probe.remove();
        // clientWidth includes the padding, so it is taken off: 180 with 8 on each side leaves
        // 164, enough for a text of 130 plus the 24 kept for the button.
        const room =
          input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        return { id: input.id, fits: room >= needed };
      }),
    );
    expect(boxes).toEqual([
      { id: "datainicioexame", fits: true },
      { id: "datafimexame", fits: true },
    ]);
  });
