// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ebfSetSessionAttribute } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import {
  AppLumoraAgendarVerImpressao,
  AppLumoraAgendarVerImpressaoCliente,
  AppLumoraAgendarVerImpressaoMedico,
  AppLumoraAgendarVerImpressaoPlantao,
  AppLumoraMontarVerImpressao,
  IN_PRODUCTION_TEXT,
  NO_IMPRESSION_ALERT,
} from "./impression-viewer.ts";
import {
  type ImpressionsWindow,
  impression,
  openImpressionsWindow,
  READ,
  records,
} from "./impressions.fake.ts";

let w: ImpressionsWindow;

// `pendente` starts null so that an "E-5" found later can only come from the entry under test.
// "Clientes" is not a writing group, so the exam panel's entry leads to the viewer unless a test
// changes the group. The coordinator's rule is stubbed, and its runs are read from `w.runs`.
beforeEach(() => {
  w = openImpressionsWindow({ grupo: "Clientes", pendente: null, formularioexames: "lista" });
  w.stub("AppLumoraAgendarImpressaoCoord");
});

afterEach(() => {
  w.close();
});

describe("the entries", () => {
  it.each([
    [AppLumoraAgendarVerImpressao, "lista", "verimpressao"],
    [AppLumoraAgendarVerImpressaoCliente, "exameslaudos", "verimpressaocliente"],
    [AppLumoraAgendarVerImpressaoMedico, "laudopendente", "verimpressaomedico"],
    [AppLumoraAgendarVerImpressaoPlantao, "detalhedoplantao", "verimpressaoplantao"],
  ])("%o: the state, the screen tapped on kept, the request 1000 ms later", (entry, region, state) => {
    w.display("block", region);
    entry("E-5");
    // Exam and state are set as soon as the entry runs, while the tapped screen stays visible
    // until the reply is drawn.
    expect([w.session("pendente"), w.state(), w.shown()]).toEqual(["E-5", state, [region]]);
    w.wait(1000);
    expect(w.sent()).toEqual([READ]);
    w.reply(200, records(impression("I-1")));
    expect(w.shown()).toEqual(["envioimpressao"]);
    // Back navigation reads the state the entry stored, so a wrong state would show up here as a
    // different region.
    runRule("AppLumoraBackHome");
    expect(w.shown()).toEqual([region]);
  });

  // The group is matched exactly, letter case included: "medicos" gets the viewer, "Medicos" the
  // editor. Empty and unknown groups fall to the viewer too.
  it.each([
    ["Clientes", "viewer"],
    ["Tecnicos", "viewer"],
    ["RH", "viewer"],
    ["", "viewer"],
    ["Desconhecido", "viewer"],
    ["medicos", "viewer"],
    ["Medicos", "editor"],
    ["Gerente Medico", "editor"],
    ["Gerente Tecnicos", "editor"],
    ["Gerente Adm", "editor"],
    ["Suporte", "editor"],
  ])("the exam panel's report button for the group %j opens the %s", (group, screen) => {
    ebfSetSessionAttribute("grupo", group);
    AppLumoraAgendarVerImpressao("E-5");
    w.wait(1000);
    // The exam is stored before the group is looked at, so both branches find it in the session.
    expect(w.session("pendente")).toBe("E-5");
    if (screen === "viewer") {
      expect([w.state(), w.sent(), w.runs]).toEqual(["verimpressao", [READ], []]);
    } else {
      // On the editor's branch the entry itself sets no state, so the seeded "lista" remains.
      expect([w.state(), w.sent(), w.runs]).toEqual(["lista", [], [["AppLumoraAgendarImpressaoCoord"]]]);
    }
  });

  // The connection is checked before anything is stored. Waiting the full 1000 ms shows that no
  // run was scheduled either.
  it("offline: the alert, nothing stored and nothing sent", () => {
    w.offline();
    AppLumoraAgendarVerImpressaoMedico("E-5");
    w.wait(1000);
    expect([w.alerts, w.session("pendente"), w.state(), w.sent()]).toEqual([
      [OFFLINE_TEXT],
      null,
      "lista",
      [],
    ]);
  });
});

describe("the build", () => {
  // A text of a single blank counts as empty, just as "" does. The titles carry the date alone:
  // "Dr. I-2" appears nowhere, and a record with no author still gets its card.
  it("one card per record whatever its author, an empty text shown as in production", () => {
    // Both the loading region and the tapped screen are visible beforehand, so the later check
    // proves that the build hides them and leaves only its own region.
    w.display("block", "carregamento", "lista");
    AppLumoraMontarVerImpressao(
      records(
        impression("I-1", { resp: "", data: "", texto: "" }),
        impression("I-2", { texto: " " }),
        impression("I-3"),
      ),
    );
    expect(w.cards()).toEqual([
      ["", IN_PRODUCTION_TEXT, ["impressaoI-1"]],
      ["02/03/2030", IN_PRODUCTION_TEXT, ["impressaoI-2"]],
      ["02/03/2030", "Texto I-3", ["impressaoI-3"]],
    ]);
    expect(w.shown()).toEqual(["envioimpressao"]);
    expect(w.region().querySelector("textarea")).toBeNull();
  });

  // The button's id is "impressaoI-1" but the posted id is "I-1": the prefix only keeps the
  // element ids apart and must not reach the server. With two cards drawn, the request also shows
  // that the tap sends its own card's impression.
  it("a share button leaves the viewer and its state as they are", () => {
    w.shell.setSession("formularioexames", "verimpressao");
    AppLumoraMontarVerImpressao(records(impression("I-1"), impression("I-2")));
    w.tapIn("envioimpressao", "impressaoI-1");
    expect([w.sent(), w.shown(), w.state()]).toEqual([
      [
        [
          `${SERVER}enviarimpressaowhats.rule`,
          [
            ["sys", "ZEK"],
            ["id", "I-1"],
          ],
        ],
      ],
      ["envioimpressao"],
      "verimpressao",
    ]);
  });

  // The build returns before it writes the region or hides the other screens, which is why "lista"
  // is still shown.
  it("no records: the alert, and the screen tapped on stays", () => {
    w.display("block", "lista");
    AppLumoraMontarVerImpressao({});
    expect([w.alerts, w.shown()]).toEqual([[NO_IMPRESSION_ALERT], ["lista"]]);
  });
});
