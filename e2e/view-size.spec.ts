import type { Page } from "@playwright/test";
import { homeForm, integration, PHONE_WEB_VIEW, runUntil } from "./app.ts";
import { examToDo, onExamPanel, openEditForm } from "./roads.ts";
import { expect, test } from "./test.ts";

// A phone's web view, which has turn events of its own, at a tall phone's size.
test.use({ ...PHONE_WEB_VIEW, isMobile: true, hasTouch: true, viewport: { width: 412, height: 860 } });

/** The home form's container height, the home form's scroll, and the header's top on the screen. */
function layout(page: Page): Promise<{ container: number; scrolled: number; header: number }> {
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
  expect((await layout(page)).container).toBe(860);

  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.runFor(500);
  await runUntil(page, async () => (await layout(page)).container === 640);

  await openEditForm(page, view, examToDo().id);
  await page.clock.runFor(1000);
  expect(await layout(page)).toEqual({ container: 640, scrolled: 0, header: 0 });
  await expect(integration(page).locator("#cabeca")).toBeInViewport();
});
