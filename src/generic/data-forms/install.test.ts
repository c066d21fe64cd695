// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadLookup, RetrieveGridDataset } from "../../runtime/forms/lookup.ts";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import type { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { type Engine, FORM, startEngine } from "./engine.fixture.ts";
import { ENGINE_WINDOW_NAMES, installDataFormEngine } from "./install.ts";

let engine: Engine;
beforeEach(() => {
  engine = startEngine();
});
afterEach(() => {
  for (const name of Object.keys(ENGINE_WINDOW_NAMES)) delete (window as unknown as LumoraWindow)[name];
  engine.restore();
});

describe("the engine on a page's window", () => {
  it("serves the runtime's grid data source and lookups by name", () => {
    installDataFormEngine(window as unknown as LumoraWindow);
    const rows = RetrieveGridDataset("Grade");
    expect([rows.field("COD"), rows.field("Nome")]).toEqual([2, "dois"]);
    rows.next();
    expect(rows.hasdata()).toBe(false);
    expect(engine.queries()[0].binds).toEqual([2]);

    loadLookup("Tipo", "TIPO", "TIPO");
    const options = Array.from((document.getElementById("Tipo") as HTMLSelectElement).options);
    expect(options.map((option) => option.value)).toEqual(["", "a", "c"]);
  });

  it("reads a grid parameter written as a component from that component of the page", () => {
    installDataFormEngine(window as unknown as LumoraWindow);
    const metadata = engine.shell.getSession("metadata") as KaltoMap;
    const grid = (
      ((metadata.get("forms") as KaltoMap).get(FORM) as KaltoMap).get("components") as KaltoMap
    ).get("Grade") as KaltoMap;
    grid.add("Parametros", "TST_ITEM.COD={Escolha}\r\n");
    const chosen = document.createElement("input");
    chosen.id = "Escolha";
    chosen.value = "3";
    document.body.append(chosen);
    const rows = RetrieveGridDataset("Grade");
    expect(rows.field("Nome")).toBe("três");
  });
});
