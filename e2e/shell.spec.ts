/*
 * Exercises the shell's window functions from outside: start-up timing, the stack of views, the
 * back key, calls into form frames, error alerts, parameter text and a lost connection. The tests
 * call those functions inside the page and bring back plain data, because windows cannot cross to
 * the test. The fixture forms log what runs in them; openFixture waits for the entry call in that
 * log, and takeLog empties it so that the next look starts fresh. The clock is fake, so steps that
 * hang on a timer need a runFor before they can be checked.
 */
import type { Page } from "@playwright/test";
import { HOME_GUID, type Named, startApp, stopTime } from "./app.ts";
import { expect, test } from "./test.ts";

const ZERO_GUID = "{00000000-0000-0000-0000-000000000000}";
/**
 * Used as a call's target, this means whichever form is current; no view is opened under it here.
 */
const CURRENT_FORM = "{00000000-0000-0000-0000-000000000001}";
const FORM_A = "{0A000000-0000-4000-8000-00000000000A}";
const FORM_B = "{0B000000-0000-4000-8000-00000000000B}";
const FORM_C = "{0C000000-0000-4000-8000-00000000000C}";

/** Start-up to the home form, under the fake clock. */
async function openApp(page: Page): Promise<void> {
  // Must come before the runFor below: the clock can carry the start-up's timers on once the home
  // form has been started.
  await startApp(page);
  // Push registration answers the current form 100 ms after the home form's start: let it land there.
  await page.clock.runFor(200);
}

/** Opens a test form as a view over the others and waits until its load has run its entry call. */
async function openFixture(page: Page, name: string, guid: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so they go in as
  // arguments. The inner "page" is the fixture's file name and hides the Playwright page.
  await page.evaluate(
    ([page, guid]) => (window as Named).openView(`fixtures/${page}.html`, guid),
    [name, guid],
  );
  // Until the frame's script has run there is no fixtureLog; the missing log counts as false and
  // the poll goes on instead of failing.
  await expect
    .poll(() =>
      page.evaluate((guid) => (window as Named).getWindow(guid).fixtureLog?.includes("enter") ?? false, guid),
    )
    .toBe(true);
}

/** What ran in a test form since the last look, and forgets it. */
function takeLog(page: Page, guid: string): Promise<unknown[]> {
  // Emptied in place, so the form goes on writing to the same array.
  return page.evaluate((guid) => (window as Named).getWindow(guid).fixtureLog.splice(0), guid);
}

/**
 * Lists the views in stack order, the top one last, with whether the element around each frame is
 * displayed. A frame that is not in the document would count as shown, since undefined differs
 * from "none".
 */
function viewState(page: Page) {
  return page.evaluate(() => {
    const shell = window as Named;
    return {
      guids: shell.views.map((view: { guid: string }) => view.guid),
      shown: shell.views.map(
        (view: { frameId: string }) =>
          document.getElementById(view.frameId)?.parentElement?.style.display !== "none",
      ),
    };
  });
}

test("start-up shows the splash for 2000 ms, opens the home form, and hides the splash 200 ms later", async ({
  page,
}) => {
  // The clock has to stop before the page loads, or the start-up timers would run on real time and
  // the exact limits below could not be held.
  await stopTime(page);
  await page.goto("/index.html");
  const splash = page.locator("#LoadView");
  const frames = page.locator("iframe");
  await expect(splash).toBeVisible();
  // One millisecond short of the limit, then the last one: no frame at 1999 ms, one at 2000 ms.
  // The splash is pinned the same way, still visible at 2199 ms and hidden at 2200 ms.
  await page.clock.runFor(1999);
  await expect(frames).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(frames).toHaveCount(1);
  await page.clock.runFor(199);
  await expect(splash).toBeVisible();
  await page.clock.runFor(1);
  await expect(splash).toBeHidden();

  // The home form stands under the all-zero GUID, declares its own and made itself current.
  await expect.poll(() => page.evaluate(() => (window as Named).currentFormGuid)).toBe(HOME_GUID);
  const shell = await page.evaluate((zero) => {
    const win = window as Named;
    return {
      guids: win.views.map((view: { guid: string }) => view.guid),
      params: win.getURLParameter(zero),
      back: win.canBack(),
    };
  }, ZERO_GUID);
  // An open view without parameters gives an empty text; a closed one gives null, as the next test
  // shows. With one view there is nothing to go back to.
  expect(shell).toEqual({ guids: [ZERO_GUID], params: "", back: false });

  // Its page script sized it by the shell's height: 800 px on a 624 px form gives 12 pt.
  await page.clock.runFor(1);
  // If no such frame is found, the optional call yields undefined and the comparison fails.
  const home = page.frame({ url: /MobileMdlHome\.html$/ });
  expect(
    await home?.evaluate(() => ({
      guid: (window as Named).formGUID,
      components: (window as Named).components,
      height: document.getElementById("MobileMdlHome")?.style.height,
      font: document.body.style.fontSize,
    })),
  ).toEqual({ guid: HOME_GUID, components: ["Integracao", "KaltoBevel2"], height: "800px", font: "12pt" });
});

test("a view opens over another and closes; the view beneath is shown and refreshed", async ({ page }) => {
  await openApp(page);
  await openFixture(page, "FixtureFormA", FORM_A);
  await page.clock.runFor(200);
  // The order counts: both entry calls come before the grids are refreshed. Taking the log here
  // also clears it for the check after the back key.
  expect(await takeLog(page, FORM_A)).toEqual(["enter", "second call", "grid refresh"]);
  await openFixture(page, "FixtureFormB", FORM_B);
  await page.clock.runFor(200);
  expect(await viewState(page)).toEqual({ guids: [ZERO_GUID, FORM_A, FORM_B], shown: [false, false, true] });
  // A view with one beneath keeps its back button.
  const formB = page.frameLocator(
    `#${await page.evaluate((guid) => (window as Named).viewsByGuid[guid].frameId, FORM_B)}`,
  );
  await expect(formB.locator("#CRUDBack")).toBeVisible();

  // With no back rule (the home form registers one at start), the back key closes the top view.
  await page.evaluate(() => {
    (window as Named).backEvent = "";
  });
  await page.evaluate(() => (window as Named).backbutton());
  expect(await viewState(page)).toEqual({ guids: [ZERO_GUID, FORM_A], shown: [false, true] });
  // The uncovered form is refreshed but not entered again: there is no "enter" in its log.
  expect(await takeLog(page, FORM_A)).toEqual(["lookup refresh", "grid refresh"]);
  expect(await page.evaluate((guid) => (window as Named).getURLParameter(guid), FORM_B)).toBeNull();
});

test("a form that is the only view hides its back button", async ({ page }) => {
  await openApp(page);
  // Closed before the fixture opens, so that the form finds no view beneath it when it loads.
  await page.evaluate((zero) => (window as Named).closeView(zero), ZERO_GUID);
  await openFixture(page, "FixtureFormA", FORM_A);
  const frameId = await page.evaluate((guid) => (window as Named).viewsByGuid[guid].frameId, FORM_A);
  await expect(page.frameLocator(`#${frameId}`).locator("#CRUDBack")).toBeHidden();
});

test("the back key runs the registered back rule in the window that registered it, every time", async ({
  page,
}) => {
  await openApp(page);
  await openFixture(page, "FixtureFormA", FORM_A);
  await openFixture(page, "FixtureFormB", FORM_B);
  // Registered from form A while form B lies on top, so a rule run in the top window instead would
  // leave A's log empty.
  await page.evaluate(
    (guid) => (window as Named).getWindow(guid).ebfSetOnBackPress("FixtureRule", ["voltar"]),
    FORM_A,
  );
  await takeLog(page, FORM_A);
  expect(await page.evaluate(() => (window as Named).backbutton())).toBe("done");
  expect(await page.evaluate(() => (window as Named).backbutton())).toBe("done");
  expect(await takeLog(page, FORM_A)).toEqual([
    ["FixtureRule", "voltar"],
    ["FixtureRule", "voltar"],
  ]);
  // The rule takes the place of closing: after two presses the three views are still there.
  expect((await viewState(page)).guids).toEqual([ZERO_GUID, FORM_A, FORM_B]);
});

test("callFunction and execFuncOnTarget reach a rule in a form's frame", async ({ page }) => {
  await openApp(page);
  await openFixture(page, "FixtureFormA", FORM_A);
  await openFixture(page, "FixtureFormB", FORM_B);
  await takeLog(page, FORM_A);
  await takeLog(page, FORM_B);
  const results = await page.evaluate(
    ([formA, current]) => {
      // A is reached by its own GUID, B through the current-form GUID, because B was opened last.
      const shell = window as Named;
      return [
        shell.callFunction(formA, "FixtureRule", ["x", 2]),
        shell.execFuncOnTarget({ winTarget: current, funName: "FixtureRule", funArgs: ["atual"] }),
      ];
    },
    [FORM_A, CURRENT_FORM],
  );
  // callFunction drops the result; the current form is the one that loaded last.
  expect(results).toEqual([undefined, "done"]);
  // The log proves that the rule ran although its caller got nothing back.
  expect(await takeLog(page, FORM_A)).toEqual([["FixtureRule", "x", 2]]);
  expect(await takeLog(page, FORM_B)).toEqual([["FixtureRule", "atual"]]);
});

test("handleException alerts the error's text, also for an error of a form window", async ({ page }) => {
  await openApp(page);
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(`${dialog.type()}: ${dialog.message()}`);
    // An open alert blocks the page's script, so without an answer the evaluate that raised it
    // would not return.
    void dialog.accept();
  });
  expect(await page.evaluate(() => (window as Named).handleException(new Error("M")))).toBe(false);
  const home = page.frame({ url: /MobileMdlHome\.html$/ });
  // An error made in the frame belongs to another window, so an instanceof test against the
  // shell's own Error would fail. The text has to be the same, and the two further arguments do
  // not show in it.
  await home?.evaluate(() => (window.top as Named).handleException(new Error("M"), "AppLumoraTeste", 12));
  expect(alerts).toEqual([
    "alert: Ocorreu um erro ao realizar a ação: Error: M",
    "alert: Ocorreu um erro ao realizar a ação: Error: M",
  ]);
});

test("the form openers store their escaped parameter text", async ({ page }) => {
  await openApp(page);
  const home = page.frame({ url: /MobileMdlHome\.html$/ });
  const stored = async (filter: unknown, mode: unknown) => {
    await home?.evaluate(
      ([guid, filter, mode]) => (window as Named).ebfFormOpenFilterAndMode(guid, filter, mode),
      [HOME_GUID, filter, mode],
    );
    return page.evaluate((guid) => (window as Named).getURLParameter(guid), HOME_GUID);
  };
  // The filter is escaped as a whole, its semicolon becoming %3B, and its "disabled" part also
  // sets the last parameter. The mode "x" is no number and becomes -1.
  expect(await stored("a;disabled", "x")).toBe("filter=a%3Bdisabled&mode=-1&disabled=true");
  // A null filter becomes an empty text, the number 2 is kept, and nothing sets disabled.
  expect(await stored(null, 2)).toBe("filter=&mode=2&disabled=");
});

test("a lost connection in an entry rule ends the entry calls and is shown only when asked for", async ({
  page,
}) => {
  await openApp(page);
  const dialogs: string[] = [];
  let showError = false;
  page.on("dialog", (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    // showError is read when the dialog appears, so changing it between two openings changes the
    // answer to the question. Dialogs of other kinds are accepted.
    void (dialog.type() === "confirm" && !showError ? dialog.dismiss() : dialog.accept());
  });

  await openFixture(page, "FixtureFormC", FORM_C);
  await page.clock.runFor(200);
  expect(dialogs.splice(0)).toEqual([
    "confirm: Ausência de conexão de rede. \n\n Deseja visualizar o erro ?",
  ]);
  // The load went on past the failed calls: the grids were refreshed.
  expect(await takeLog(page, FORM_C)).toEqual(["enter", "grid refresh"]);

  await page.evaluate((guid) => (window as Named).closeView(guid), FORM_C);
  showError = true;
  await openFixture(page, "FixtureFormC", FORM_C);
  // Accepting the question brings the error's own text in a second dialog, after the first.
  expect(dialogs).toEqual([
    "confirm: Ausência de conexão de rede. \n\n Deseja visualizar o erro ?",
    "alert: Connection to servidor recusada",
  ]);
});
