// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { SERVER_TEXT } from "../shared/home-window.fake.ts";
import {
  AppLumoraAgendarSolicitacaoTempoLocal,
  AppLumoraMontarSolicitacaoLocalHospitais,
  AppLumoraMostrarSolicitacaoExameLocal,
  AppLumoraVoltarSolicitacaoLocal,
  NO_PLACE_ALERT,
} from "./request-place.ts";
import { AppLumoraMontarSolicitacaoExame } from "./request-wizard.ts";
import { openRequestWindow, PLACES, places, type RequestWindow, reply } from "./requests.fake.ts";

/**
 * Opened anew for each test, so session answers, sent requests and alerts are counted from that
 * test alone.
 */
let w: RequestWindow;

beforeEach(() => {
  w = openRequestWindow();
});

afterEach(() => {
  w.close();
});

/**
 * Container first, then the step inside it; the tests compare both, since a step can be displayed
 * while its container is hidden.
 */
const PLACE_STEP = ["solicitacaocliente", "solicitacaoclientelocal"];
const PATIENT_STEP = ["solicitacaocliente", "solicitacaoclientepaciente"];

/** The wizard's container shown, as step 1 leaves it, then the place step built from `names`. */
function buildPlaces(...names: unknown[]): void {
  // The place step does not show the container itself, so step 1 has to run before it for the
  // tiles to be on screen.
  AppLumoraMontarSolicitacaoExame();
  AppLumoraMontarSolicitacaoLocalHospitais(places(...names));
}

/**
 * Reads only the area that a search redraws. The fixed-list variant has no such area, so its test
 * reads the tiles from the whole step.
 */
const tiles = () => w.tiles("listadehospitaissearch");
const texts = () => tiles().map((tile) => tile.text);

function search(text: string): void {
  // Setting the value fires no event; the box is read only when the button's rule runs.
  (w.element("searchhospitals") as HTMLInputElement).value = text;
  w.tap("searchhospitalsbutton");
}

describe("the place list", () => {
  it("a duration asks for the places a second later; the reply builds the step", () => {
    AppLumoraMontarSolicitacaoExame();
    // The overlay is put up by hand to prove that building the step does not take it down.
    w.display("block", "carregamento");
    AppLumoraAgendarSolicitacaoTempoLocal("4 HORAS");
    expect(ebfGetSessionAttribute("solicitatempo")).toBe("4 HORAS");
    vi.advanceTimersByTime(999);
    expect(w.sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    // The chosen duration stays in the session and is not sent: the list of places does not depend
    // on it.
    expect(w.sent()).toEqual([[PLACES, [["sys", "ZEK"]]]]);
    expect(FakeRequest.last.headers).toContainEqual(["Content-Type", "application/x-www-form-urlencoded"]);
    w.reply(200, places("Hospital São Lucas", "Clínica Ânima"));
    // The overlay is left as it was.
    expect(w.shown()).toEqual([...PLACE_STEP, "carregamento"]);
    expect(w.element("solicitacaoclientelocal").querySelector("h5")?.textContent).toBe(
      "Em qual local será realizado o exame ?",
    );
    const box = w.element("searchhospitals") as HTMLInputElement;
    expect([box.value, box.placeholder]).toEqual(["", "Busca"]);
    expect([w.element("backl").textContent, w.element("nextl").textContent]).toEqual(["Anterior", "Próxima"]);
    expect(tiles()).toEqual([
      { id: "local-1", text: "Hospital São Lucas", checked: false },
      { id: "local-2", text: "Clínica Ânima", checked: false },
    ]);
    // The session keeps the bare names in the order of the reply, not its records. The search
    // works on this list.
    expect(ebfGetSessionAttribute("listadehospitais")).toEqual(["Hospital São Lucas", "Clínica Ânima"]);
  });

  it("a failed request: the server alert and the home panel", () => {
    AppLumoraMontarSolicitacaoExame();
    AppLumoraAgendarSolicitacaoTempoLocal("4 HORAS");
    vi.advanceTimersByTime(1000);
    w.reply(500, "");
    // This alert begins with a line break, unlike the one after a failed send from the patient
    // step, because the two go through different error reports.
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    // The step inside the hidden container keeps its own display.
    expect(w.shown()).toEqual(["principal", "solicitacaoclienteexame"]);
  });

  // Seven members, one usable. Tiles are numbered after the others are dropped, so the seventh
  // member becomes "local-1".
  it("members without a usable place get no tile and stay out of the list kept", () => {
    AppLumoraMontarSolicitacaoLocalHospitais(
      reply({ local: "" }, { local: "   " }, { local: null }, {}, { local: "NaN" }, "x", {
        local: "Santa Casa",
      }),
    );
    expect(tiles()).toEqual([{ id: "local-1", text: "Santa Casa", checked: false }]);
    expect(ebfGetSessionAttribute("listadehospitais")).toEqual(["Santa Casa"]);
  });

  it.each([
    ["an empty object", {}],
    ["null", null],
    ["a text", "nada"],
  ])("%s: heading, search and buttons, no tile, an empty list kept", (_, value) => {
    AppLumoraMontarSolicitacaoLocalHospitais(value);
    expect(tiles()).toEqual([]);
    expect(w.element("searchhospitalsbutton")).toBeTruthy();
    // An empty list is stored even when the reply is null or a text, so that a search always finds
    // a list from this build and not an earlier one.
    expect(ebfGetSessionAttribute("listadehospitais")).toEqual([]);
  });

  it("a place name shows as text, and its tile hands the name itself on", () => {
    // Holds every character that could break out of markup or an attribute. The session must end
    // up with this exact text, not its escaped form.
    const name = "<b>UTI</b> & \"Ala\" 'B'";
    buildPlaces(name);
    expect(w.element("listadehospitaissearch").querySelector("b")).toBeNull();
    expect(tiles()).toEqual([{ id: "local-1", text: name, checked: false }]);
    w.tap("local-1");
    expect(ebfGetSessionAttribute("solicitalocal")).toBe(name);
  });

  it("a reply after the wizard was left rebuilds it out of sight", () => {
    // Leaves the home panel as the only thing shown, as when the user has gone back. The build
    // then shows the step's own area but not its container, so nothing covers the home panel.
    w.display("block", "principal");
    AppLumoraMontarSolicitacaoLocalHospitais(places("Santa Casa"));
    expect(w.shown()).toEqual(["principal", "solicitacaoclientelocal"]);
    expect(ebfGetSessionAttribute("listadehospitais")).toEqual(["Santa Casa"]);
  });
});

describe("the search", () => {
  const NAMES = ["HOSPITAL SÃO LUCAS", "Clínica Ânima", "Santa Casa", "Casa de Saúde"];

  // Case is ignored on both sides, accents are not. The text is not trimmed: " casa" matches
  // "Santa Casa" but not "Casa de Saúde", which has no blank before the word. Only a text made of
  // blanks alone counts as no search.
  it.each([
    ["lower case finds upper case", "são", ["HOSPITAL SÃO LUCAS"]],
    ["upper case finds lower case", "CASA", ["Santa Casa", "Casa de Saúde"]],
    ["accents are not folded", "sao", []],
    ["nor the other way", "ANIMA", []],
    ["an accented capital", "ÂNIMA", ["Clínica Ânima"]],
    ["a leading blank must match too", " casa", ["Santa Casa"]],
    ["only blanks shows every place", "   ", NAMES],
    ["empty shows every place", "", NAMES],
    ["no match leaves the area empty", "xyz", []],
  ])("%s: %j", (_, text, found) => {
    buildPlaces(...NAMES);
    search(text);
    expect(texts()).toEqual(found);
    // The filter runs on the list kept in the session, without asking the server again.
    expect(w.sent()).toEqual([]);
  });

  it("only the tiles are drawn again, unchecked; the choice kept and the search text stay", () => {
    buildPlaces(...NAMES);
    w.tap("local-3");
    // Held from before the search, so that the identity check below shows the box and button were
    // not redrawn along with the tiles.
    const button = w.element("searchhospitalsbutton");
    search("casa");
    // Ids come from the position in the full list, not among the matches: the third and fourth
    // places stay "local-3" and "local-4". The drawing forgets the check mark, while the session
    // still holds the choice.
    expect(tiles()).toEqual([
      { id: "local-3", text: "Santa Casa", checked: false },
      { id: "local-4", text: "Casa de Saúde", checked: false },
    ]);
    expect((w.element("searchhospitals") as HTMLInputElement).value).toBe("casa");
    expect(w.element("searchhospitalsbutton")).toBe(button);
    expect(ebfGetSessionAttribute("solicitalocal")).toBe("Santa Casa");
    // A drawn tile runs the choice with its own name; an empty search draws every place again.
    w.tap("local-4");
    expect(ebfGetSessionAttribute("solicitalocal")).toBe("Casa de Saúde");
    search(" ");
    expect(texts()).toEqual(NAMES);
  });

  // "Santa Casa" would match too, so its absence shows that a new build replaces the kept list
  // instead of adding to it.
  it("runs on the list the last build kept", () => {
    buildPlaces("Santa Casa");
    AppLumoraMontarSolicitacaoLocalHospitais(places("Hospital Central", "Casa Verde"));
    search("casa");
    expect(texts()).toEqual(["Casa Verde"]);
  });
});

describe("leaving the step", () => {
  it("a tile keeps its place, and the patient step is built a second later", () => {
    buildPlaces("Santa Casa", "Hospital Central");
    w.tap("local-2");
    expect(ebfGetSessionAttribute("solicitalocal")).toBe("Hospital Central");
    // The choice is stored at once, but the place step stays in view until the scheduled build of
    // the next one.
    expect(w.shown()).toEqual(PLACE_STEP);
    vi.advanceTimersByTime(1000);
    expect(w.shown()).toEqual(PATIENT_STEP);
    expect(w.element("solicitacaoclientepaciente").textContent).toContain("Hospital Central");
  });

  it("a tap on a tile's label runs the choice once, with that tile's place", () => {
    buildPlaces("Santa Casa", "Hospital Central");
    // The stub records the call and its argument in `w.runs` in place of running the rule, so a
    // double run would show as a second entry.
    w.stub("AppLumoraAgendarSolicitacaoExamePaciente");
    // A click on a label makes the browser click its input as well, so one touch yields two click
    // events, which must end in one run.
    (w.element("local-2").nextElementSibling as HTMLElement).click();
    vi.advanceTimersByTime(99);
    expect(w.runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.runs).toEqual([["AppLumoraAgendarSolicitacaoExamePaciente", "Hospital Central"]]);
  });

  // Ids by position keep the two tiles apart, so the right one is checked. What is stored is only
  // the name, so later steps cannot tell which of them was chosen.
  it("two places of one name: two tiles, and either keeps that one name", () => {
    buildPlaces("Santa Casa", "Santa Casa");
    expect(texts()).toEqual(["Santa Casa", "Santa Casa"]);
    w.tap("local-2");
    expect(ebfGetSessionAttribute("solicitalocal")).toBe("Santa Casa");
    expect(tiles().map((tile) => tile.checked)).toEqual([false, true]);
  });

  // "Próxima" looks at the session, not at the tiles. In the last row "Santa Casa" is accepted
  // from an earlier request although the list on screen offers only "Hospital Central" and nothing
  // is checked.
  it.each([
    ["never chosen", undefined, true],
    ["blanks", "  ", true],
    ["NaN", "NaN", true],
    ["an earlier request's", "Santa Casa", false],
  ])("'Próxima' with a place %s: alerts %s", (_, kept, alerts) => {
    ebfSetSessionAttribute("solicitalocal", kept);
    buildPlaces("Hospital Central");
    w.tap("nextl");
    expect(w.alerts).toEqual(alerts ? [NO_PLACE_ALERT] : []);
    expect(w.shown()).toEqual(alerts ? PLACE_STEP : PATIENT_STEP);
  });

  it("'Anterior' shows the duration step unchanged; showing the place step again keeps it as left", () => {
    buildPlaces("Santa Casa", "Hospital Central");
    search("central");
    w.tap("local-2");
    w.tap("backl");
    expect(w.shown()).toEqual(["solicitacaocliente", "solicitacaoclientetempo"]);
    // Only shows the area again. The search text, the filtered tiles and the check mark survive
    // because nothing is redrawn, whereas a new search would clear the mark.
    AppLumoraVoltarSolicitacaoLocal();
    expect(w.shown()).toEqual(PLACE_STEP);
    expect((w.element("searchhospitals") as HTMLInputElement).value).toBe("central");
    expect(tiles()).toEqual([{ id: "local-2", text: "Hospital Central", checked: true }]);
  });
});

describe("the fixed-list variant", () => {
  it("six places, the clinic among them, no search; tiles keep nothing, 'Próxima' asks for none", () => {
    AppLumoraMontarSolicitacaoExame();
    AppLumoraMostrarSolicitacaoExameLocal();
    expect(w.shown()).toEqual(PLACE_STEP);
    const fixed = w.tiles("solicitacaoclientelocal");
    expect(fixed).toHaveLength(6);
    expect(fixed.map((tile) => tile.text)).toContain("Lumora Neurofisiologia");
    expect(w.page.getElementById("searchhospitals")).toBeNull();
    w.tap(fixed[0].id);
    // Waits out the full second in which a tile of the searched list would have led on to the
    // patient step; here the tap only checks the tile.
    vi.advanceTimersByTime(1000);
    expect(ebfGetSessionAttribute("solicitalocal")).toBeUndefined();
    expect(w.tiles("solicitacaoclientelocal")[0].checked).toBe(true);
    // With no place in the session, the searched list's "Próxima" would alert. This variant's
    // button goes straight to the patient step.
    w.tap("nextl");
    expect(w.alerts).toEqual([]);
    expect(w.shown()).toEqual(PATIENT_STEP);
  });
});
