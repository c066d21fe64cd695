// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HomeWindow, installHomeWindow } from "./home-window.fake.ts";
import { AppLumoraApagarDiv, REGIONS } from "./regions.ts";

/**
 * Built anew for each test, since both tests change the display of the page's elements.
 */
let home: HomeWindow;

beforeEach(() => {
  home = installHomeWindow();
});

afterEach(() => {
  home.restore();
});

describe("AppLumoraApagarDiv", () => {
  it("hides the 34 regions in order and leaves the header, drawer, overlay and wizard steps", () => {
    // These steps sit inside `solicitacaocliente`, which is itself cleared; their own display must
    // stay "block".
    const steps = [
      "solicitacaoclienteexame",
      "solicitacaoclientetempo",
      "solicitacaoclienteindicacao",
      "solicitacaoclientelocal",
      "solicitacaoclientepaciente",
    ];
    // The kit's `display` throws on an id the page lacks, so only regions that are present are
    // passed to it.
    const onPage = REGIONS.filter((id) => home.page.getElementById(id));
    home.display("block", "cabeca", "menuArea", "carregamento", ...steps, ...onPage);
    // The callback stays empty because the records are taken synchronously with `takeRecords`.
    // Observing starts after the display setup, so only the clearing's own writes are recorded.
    const observer = new MutationObserver(() => {});
    observer.observe(home.page.body, { subtree: true, attributes: true, attributeFilter: ["style"] });
    AppLumoraApagarDiv();
    // One record per style write, in the order written, so the list proves both the order and that
    // no region is written twice.
    const hidden = observer.takeRecords().map((record) => (record.target as HTMLElement).id);
    // `atendetelemede` is not on the page: naming it changes nothing.
    expect(hidden).toEqual([
      "detalhedoexame",
      "envioimpressao",
      "detalhedoplantao",
      "statusop",
      "laudopendente",
      "lista",
      "principal",
      "indicadoresgerais",
      "centralplantao",
      "aberturaplantao",
      "modalmala",
      "modalequipamento",
      "novoexame",
      "editarinfoexame",
      "cadastrarpaciente",
      "monitorarplantao",
      "exameslaudos",
      "listasolicitacaocliente",
      "solicitacaocliente",
      "cadastrocompleto",
      "solicitatelemede",
      "telemede",
      "infotelemede",
      "canceltelemede",
      "agendatelemede",
      "salastelemede",
      "indicadoresgerenciais",
      "alterarsenha",
      "editaraimpressao",
      "contatos",
      "politica",
      "principallogin",
      "chatnew",
    ]);
    expect(hidden.every((id) => home.element(id).style.display === "none")).toBe(true);
    // `shown` answers in page order, which is why the overlay comes last here although it was set
    // before the steps.
    expect(home.shown()).toEqual(["cabeca", "menuArea", ...steps, "carregamento"]);
  });

  it("writes nothing to the regions hidden already", () => {
    home.display("block", "principal");
    AppLumoraApagarDiv();
    // Observed from after the first clearing, when all regions present are hidden. "lista" then
    // appears twice: once for the test showing it and once for the second clearing hiding it. A
    // write to any other region would add a record.
    const observer = new MutationObserver(() => {});
    observer.observe(home.page.body, { subtree: true, attributes: true, attributeFilter: ["style"] });
    home.display("block", "lista");
    AppLumoraApagarDiv();
    expect(observer.takeRecords().map((record) => (record.target as HTMLElement).id)).toEqual([
      "lista",
      "lista",
    ]);
  });
});
