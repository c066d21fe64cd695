// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SystemProperties } from "../../runtime/db/system-properties.ts";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { installShell } from "../../runtime/shell/shell.ts";
import type { ShellWindow } from "../../runtime/shell/types.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { OnEnterForm } from "./on-enter-form.ts";

const HOME = "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}";
let shell: ShellWindow;

beforeEach(() => {
  document.body.innerHTML = `<div id="Integracao"></div><div id="KaltoBevel2" style="display: none"></div>`;
  shell = installShell(window as unknown as LumoraWindow);
  shell.setSession("metadata", SystemProperties());
});

afterEach(() => {
  shell.formGUID = "{00000000-0000-0000-0000-000000000000}";
});

describe("OnEnterForm", () => {
  it("changes nothing on the app's forms", () => {
    const page = document.body.innerHTML;
    const session = [...shell.sessionValues.keys()];
    for (const guid of [
      HOME,
      "{BF4D777E-C74A-471E-9850-7FC93BF58E4F}",
      "{3671E509-1CC7-4087-A86B-7FC93BF58E4F}",
    ]) {
      shell.formGUID = guid;
      expect(OnEnterForm()).toBeUndefined();
    }
    expect(document.body.innerHTML).toBe(page);
    expect([...shell.sessionValues.keys()]).toEqual(session);
  });

  it("refuses a data form rather than show it unloaded", () => {
    const metadata = shell.getSession("metadata") as KaltoMap;
    (metadata.get("forms") as KaltoMap).add("{DA7A}", new KaltoMap().add("FNT_SQLSELECT", "SELECT 1"));
    shell.formGUID = "{DA7A}";
    expect(() => OnEnterForm()).toThrow("data form");
  });
});
