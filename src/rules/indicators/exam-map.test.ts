// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { screenState } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { CENTRE, exam, installMapWindow, MAP_REQUEST, type MapWindow, reply } from "./exam-map.fake.ts";
import { DEFAULT_PIN_COLOUR, MAP_LOAD_TIMEOUT, pinColour } from "./exam-map.ts";

/**
 * Drives the exam map through fake map wrappers that record their calls: opening, library
 * callback, request, pins and the click on a pin. A normal run uses `map.open`, which walks these
 * steps in order and ends with the server's reply; the failure tests stop partway to break one
 * step. Each test starts with the home panel and the menu shown, the state that a failure must
 * return to.
 */
let map: MapWindow;

beforeEach(() => {
  map = installMapWindow();
  map.display("block", "principal", "menuArea");
});

afterEach(() => {
  map.restore();
});

/** Each marker made, as [lat, long, title, pin colour, info text]. */
function pins(): unknown[][] {
  // Positions in the wrapper's long argument list: 1 and 2 are the place on the map, 3 the title,
  // 8 the pin colour and 11 the info text.
  return map.wrapperCalls.ebfMapsCreateMarker.map((args) => [args[1], args[2], args[3], args[8], args[11]]);
}

describe("opening", () => {
  it("closes and hides the drawer, shows the map panel and loads the library with the key", () => {
    // Settings are fixed when the window is installed, so the first one is restored before another
    // takes its place; `afterEach` then restores the new one.
    map.restore();
    map = installMapWindow({ ChaveDaApiDeMapas: "chave-de-teste" });
    map.display("block", "principal", "menuArea");
    map.element("menuArea").classList.add("is-visible");
    map.open(reply());
    // The callback is handed over as a rule name with its arguments; `libraryLoaded` reads both
    // from this call to run the next step.
    expect(map.wrapperCalls.ebfMapsImportLibrary).toEqual([
      ["chave-de-teste", "App Lumora - Agendar Mapa", []],
    ]);
    // Closing and hiding are separate effects: the `is-visible` class is gone, and the element
    // itself is not displayed.
    expect(map.element("menuArea").className).toBe("mdl-layout__drawer");
    expect(map.element("menuArea").style.display).toBe("none");
    expect(map.panelShown()).toBe(true);
    expect(map.sent()).toEqual([[MAP_REQUEST, [["sys", "ZEK"]]]]);
  });

  it("an empty reply draws an empty map at the centre, zoom 9, and hides the overlay", () => {
    map.open(reply());
    // The setting is one string, but the map wrapper takes latitude and longitude apart, still as
    // strings.
    const [lat, lng] = CENTRE.split(", ");
    expect(map.wrapperCalls.ebfMapsFrameOpenMap).toEqual([
      ["{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}", "KaltoBevel2", 9, lat, lng, "roadmap", null],
    ]);
    expect(pins()).toEqual([]);
    expect(map.shown()).not.toContain("carregamento");
    expect(screenState()).toBe("mapaexames");
  });
});

describe("pins", () => {
  it("one pin per run of one place, compared exactly, at its first entry's position and colour", () => {
    // Five exams give four pins. B follows A at P and shares its pin, so B's own position and
    // black colour go unused; "p" differs from "P" by case, and the last P is no neighbour of the
    // first, so both get new pins.
    map.open(
      reply(
        exam({ paciente: "A", local: "P" }),
        exam({ paciente: "B", local: "P", lat: "9", long: "9", cor: "#000000" }),
        exam({ paciente: "C", local: "Q", lat: "1", long: "2", cor: "#FF0000" }),
        exam({ paciente: "D", local: "p" }),
        exam({ paciente: "E", local: "P" }),
      ),
    );
    expect(pins()).toEqual([
      ["-23.5", "-46.6", "A - P", "#259E62", "P"],
      ["1", "2", "C - Q", "#FF0000", "Q"],
      ["-23.5", "-46.6", "D - p", "#259E62", "p"],
      ["-23.5", "-46.6", "E - P", "#259E62", "P"],
    ]);
    // Every pin a letter pin with one blank as its letter, on the map at its fixed centre and zoom.
    for (const marker of map.wrapperCalls.ebfMapsCreateMarker)
      expect([marker[0], marker[4], marker[5], marker[6], marker[7], marker[9], marker[10]]).toEqual([
        { map: 0 },
        "",
        1,
        true,
        " ",
        "#000000",
        false,
      ]);
    // The map opens once and at the configured centre, though one pin lies at 1, 2: the pins do
    // not move or zoom it.
    const [lat, lng] = CENTRE.split(", ");
    expect(map.wrapperCalls.ebfMapsFrameOpenMap).toEqual([
      ["{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}", "KaltoBevel2", 9, lat, lng, "roadmap", null],
    ]);
    // Each pin's click is bound to its own marker, with its own run's items.
    expect(
      map.wrapperCalls.ebfMarkerAddEventListener.map(([marker, event, rule, args]) => [
        marker,
        event,
        rule,
        args,
      ]),
    ).toEqual([
      [
        { marker: 0 },
        "click",
        "Mapa - Mensagem",
        [
          [
            ["P", "A   -   Unimed   -   Realizado"],
            ["P", "B   -   Unimed   -   Realizado"],
          ],
        ],
      ],
      [{ marker: 1 }, "click", "Mapa - Mensagem", [[["Q", "C   -   Unimed   -   Realizado"]]]],
      [{ marker: 2 }, "click", "Mapa - Mensagem", [[["p", "D   -   Unimed   -   Realizado"]]]],
      [{ marker: 3 }, "click", "Mapa - Mensagem", [[["P", "E   -   Unimed   -   Realizado"]]]],
    ]);
  });

  // The marker wrapper puts the info text into the window as a text node, never as markup.
  it("the place goes to the info window as the text it is; an empty place gets none", () => {
    map.open(reply(exam({ local: '<img src=x onerror="alert(1)">, sala 2' }), exam({ local: "" })));
    expect(pins().map((pin) => pin[4])).toEqual(['<img src=x onerror="alert(1)">, sala 2', ""]);
  });

  // A colour passes as `#` and exactly six hex digits in either case, with nothing after them. One
  // digit short, a missing `#` or a valid start with more text behind it falls back to the default
  // as a whole.
  it.each([
    ["#259E62", "#259E62"],
    ["#a0b1c2", "#a0b1c2"],
    ["259E62", DEFAULT_PIN_COLOUR],
    ["#259E6", DEFAULT_PIN_COLOUR],
    ["#259E62|X", DEFAULT_PIN_COLOUR],
    ["#25&chst=x", DEFAULT_PIN_COLOUR],
    ["#GGGGGG", DEFAULT_PIN_COLOUR],
    ["null", DEFAULT_PIN_COLOUR],
    ["", DEFAULT_PIN_COLOUR],
  ])("the colour %j pins as %j", (cor, pin) => {
    expect(pinColour(cor)).toBe(pin);
  });
});

describe("a pin's click", () => {
  it("alerts the pin's exams from the last to the first, each under its place, commas kept", () => {
    // Place and patients both hold a comma, which would show up as broken lines if the items were
    // joined and split on commas on their way to the click rule.
    map.open(
      reply(exam({ paciente: "Silva, Ana", local: "P, 2" }), exam({ paciente: "Souza, Bia", local: "P, 2" })),
    );
    map.clickPin(0);
    // The order is reversed against the reply: Bia, sent second, comes first. The place is
    // repeated above each exam, and the text opens with two line breaks.
    expect(map.alerts).toEqual([
      "\n\nP, 2\nSouza, Bia   -   Unimed   -   Realizado\nP, 2\nSilva, Ana   -   Unimed   -   Realizado",
    ]);
  });

  // Patient and insurer are both null, so the line starts out as "null   -   null   -   Realizado"
  // and only its first "null" turns into a blank. That blank and the separator's three make the
  // four spaces expected below.
  it("shows only the first null field as a blank", () => {
    map.open(reply(exam({ paciente: null, convenio: null })));
    map.clickPin(0);
    // The pin's title is not treated this way and keeps the word "null".
    expect(map.wrapperCalls.ebfMapsCreateMarker[0][3]).toBe("null - Hospital Central");
    expect(map.alerts).toEqual(["\n\nHospital Central\n    -   null   -   Realizado"]);
  });
});

describe("failures leave the map for the home panel", () => {
  function expectHome(): void {
    expect(map.panelShown()).toBe(false);
    // `panelShown` is already false when just the visibility changes, so the display is checked on
    // its own.
    expect(map.panel.style.display).toBe("none");
    expect(map.shown()).toEqual(expect.arrayContaining(["menuArea", "principal"]));
    expect(map.shown()).not.toContain("carregamento");
    expect(screenState()).toBe("info");
  }

  // Runs the opening alone and leaves the library pending, so each test decides whether and when
  // it calls back.
  function opened(): void {
    runRule("MapaexamesCarregaBibliotecas");
  }

  it("the library never calls back", () => {
    opened();
    // One millisecond short of the limit the map must still stand; the next one makes it give up,
    // without an alert.
    vi.advanceTimersByTime(MAP_LOAD_TIMEOUT - 1);
    expect(map.panelShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expectHome();
    expect(map.alerts).toEqual([]);
  });

  it("offline when the map is asked for", () => {
    opened();
    // The connection drops after the opening, so it is the step run by the library's callback that
    // must notice it.
    map.offline();
    map.libraryLoaded();
    expectHome();
    expect(map.alerts).toEqual([OFFLINE_TEXT]);
    // Letting the full limit pass shows that no request was merely delayed.
    vi.advanceTimersByTime(MAP_LOAD_TIMEOUT);
    expect(map.sent()).toEqual([]);
  });

  // The replies fail at different depths: the status, the parsing, and the shape, since "[1]" is
  // valid JSON but an array. The user gets the same alert for each.
  it.each([
    ["the request fails", 500, "erro"],
    ["the reply is not JSON", 200, "<html></html>"],
    ["the reply is no object", 200, "[1]"],
  ])("%s", (_case, status, body) => {
    map.open(body, status);
    // The request did go out, so the failure comes from the reply and not from an earlier step.
    expect(map.sent()).toHaveLength(1);
    expectHome();
    expect(map.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(map.wrapperCalls.ebfMapsFrameOpenMap).toEqual([]);
  });

  it("back before the map is drawn leaves it, and a late callback draws nothing", () => {
    opened();
    runRule("AppLumoraBackHome");
    vi.advanceTimersByTime(100);
    expectHome();
    // The library answers after the user has left. Its rule still runs, and the second that
    // follows covers the request delay, so an empty list means that the late callback was ignored.
    map.libraryLoaded();
    vi.advanceTimersByTime(1000);
    expect(map.sent()).toEqual([]);
    expect(map.panelShown()).toBe(false);
  });
});
