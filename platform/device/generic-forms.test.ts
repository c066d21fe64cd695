/*
 * Checks how the back key is shared between the panel's forms and the app. The view lists run
 * bottom first, and since viewToClose only names a view, the tests shorten the lists themselves.
 * Call order matters: a PanelViews keeps its base between calls.
 */
import { describe, expect, it } from "vitest";
import { PanelViews } from "./generic-forms.ts";

const views = (...guids: string[]) => guids.map((guid) => ({ guid }));

describe("the back key over the panel's forms", () => {
  it("closes the panel's views from the top, the ones they opened first, then leaves the key to the app", () => {
    const panel = new PanelViews();
    panel.opening(1);
    // The login template opened the main template above it.
    expect(panel.viewToClose(views("home", "login", "main"))).toBe("main");
    expect(panel.viewToClose(views("home", "login"))).toBe("login");
    // One view does not exceed the base of 1, so this call also clears the base; otherwise the
    // next check would return "app-view".
    expect(panel.viewToClose(views("home"))).toBeUndefined();
    // Once they are closed the app's back rule has the key again, until the panel opens another.
    expect(panel.viewToClose(views("home", "app-view"))).toBeUndefined();
  });

  it("leaves the key to the app before any form is opened and after the forms closed themselves", () => {
    const panel = new PanelViews();
    expect(panel.viewToClose(views("home", "app-view"))).toBeUndefined();
    panel.opening(1);
    expect(panel.viewToClose(views("home"))).toBeUndefined();
    expect(panel.viewToClose(views("home", "app-view"))).toBeUndefined();
  });

  it("counts from the lowest view beneath a panel form when a second one is opened over the first", () => {
    const panel = new PanelViews();
    panel.opening(1);
    // The base stays 1, the lower of the two; at 2, the last check would give undefined.
    panel.opening(2);
    expect(panel.viewToClose(views("home", "contacts", "login"))).toBe("login");
    expect(panel.viewToClose(views("home", "contacts"))).toBe("contacts");
  });
});
