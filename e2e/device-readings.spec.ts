/*
 * Sets the device panel's heading and acceleration fields and checks what the app's watch
 * callbacks receive. The callbacks push into one array on the page, which the test empties between
 * steps, so each comparison sees just the readings made since the last one. Readings follow the
 * page's controlled clock, so a changed field shows up only once the test runs that clock forward.
 */
import { type Named, openShell } from "./app.ts";
import { expect, test } from "./test.ts";

test("the panel's heading and acceleration reach the running watches at their next reading", async ({
  page,
}) => {
  await openShell(page);
  await page.evaluate(() => {
    const win = window as Named;
    win.readings = [];
    win.RegraRumo = (heading: unknown) => win.readings.push(["heading", heading]);
    win.RegraMovimento = (x: unknown, y: unknown, z: unknown) => win.readings.push(["acceleration", x, y, z]);
    win.ebfWatchHeading("RegraRumo", null, 1000);
    win.ebfWatchAcceleration("RegraMovimento", null, 1000);
  });
  // `splice(0)` returns the whole list and empties the same array in place, so the callbacks go on
  // pushing into it.
  const taken = () => page.evaluate(() => (window as Named).readings.splice(0));
  await page.clock.runFor(20);
  expect(await taken()).toEqual([
    ["acceleration", 0, 0, 9.81],
    ["heading", 0],
  ]);

  const panel = page.locator("lumora-device-frame").getByRole("dialog", { name: "Device" });
  await page.locator("lumora-device-frame").getByRole("button", { name: "Device panel" }).click();
  await expect(panel.getByRole("spinbutton", { name: "Heading" })).toHaveValue("0");
  await panel.getByRole("spinbutton", { name: "Heading" }).fill("270");
  const acceleration = panel.getByRole("group", { name: "Acceleration" });
  await acceleration.getByRole("spinbutton", { name: "Acceleration x" }).fill("1.5");
  await acceleration.getByRole("spinbutton", { name: "Acceleration z" }).fill("-9.8");
  // A field cleared keeps the reading it had.
  await acceleration.getByRole("spinbutton", { name: "Acceleration y" }).fill("");
  await acceleration.getByRole("spinbutton", { name: "Acceleration y" }).blur();
  await expect(acceleration.getByRole("spinbutton", { name: "Acceleration y" })).toHaveValue("0");
  expect(await taken()).toEqual([]);

  // One watch period of 1000 ms gives one reading per watch, already carrying the new values; y is
  // still 0.
  await page.clock.runFor(1000);
  expect(await taken()).toEqual([
    ["acceleration", 1.5, 0, -9.8],
    ["heading", 270],
  ]);

  // A heading past a full turn is the same direction.
  await panel.getByRole("spinbutton", { name: "Heading" }).fill("370");
  // Leaving the field settles the value: 370 becomes 370 - 360 = 10, in the field and in the next
  // reading.
  await panel.getByRole("spinbutton", { name: "Heading" }).blur();
  await expect(panel.getByRole("spinbutton", { name: "Heading" })).toHaveValue("10");
  await page.clock.runFor(1000);
  expect((await taken()).find((reading: unknown[]) => reading[0] === "heading")).toEqual(["heading", 10]);
});
