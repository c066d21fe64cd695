// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HomeWindow, installHomeWindow } from "../shared/home-window.fake.ts";
import { SCREEN_STATE_KEY } from "../shared/regions.ts";
import {
  AppLumoraAssociaFluxoMapa,
  AppLumoraBackHome,
  AppLumoraBackPlantao,
  AppLumoraBackSair,
  AppLumoraBotaoVoltar,
} from "./back-navigation.ts";

let home: HomeWindow;
/** The rules of other chains that ran, with the overlay's display at that moment. */
const requested: [string, string][] = [];

/** The rules of other chains, which stand in with a record of their runs. */
const OTHER_RULES = [
  "AppLumoraAgendarPlantoesTecnico",
  "AppLumoraAgendarPendentes",
  "AppLumoraAgendarExames",
  "AppLumoraAgendarStatus",
  "AppLumoraFluxosMenu",
  "AppLumoraAbrirHome",
];

const state = () => home.shell.getSession(SCREEN_STATE_KEY);
const setState = (value: unknown) => home.shell.setSession(SCREEN_STATE_KEY, value);
const byName = (ids: string[]) => [...ids].sort();

beforeEach(() => {
  vi.useFakeTimers();
  home = installHomeWindow();
  for (const name of OTHER_RULES) {
    home.standIn(name, () => requested.push([name, home.element("carregamento").style.display]));
  }
  requested.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  home.restore();
});

describe("the back dispatch", () => {
  // Before each back the header and the exam panel are shown.
  const SIGN_IN = ["lista", "principallogin"];
  const HOME = ["cabeca", "principal"];
  const UNCHANGED = ["cabeca", "lista"];
  const showing = (region: string) => ["cabeca", region];

  type Case = [states: unknown[], shown: string[], after: "unchanged" | string, requested: string[]];
  const cases: Case[] = [
    [[undefined, "", "   "], SIGN_IN, "unchanged", []],
    [["info"], SIGN_IN, "unchanged", []],
    [
      [
        "pendente",
        "politica",
        "whats",
        "cadastrocompleto",
        "listasolicitacaocliente",
        "solicitacaoexames",
        "status",
        "listaplantao",
        "listaexameseditar",
        "paineltelemede",
        // Values no row names, the exam panel's own among them, and letter case that differs.
        "lista",
        "editarlistaexameseditarexame",
        "editarlistaexameseditarexameplantao",
        "Info",
        "PENDENTE",
        "qualquer outra",
      ],
      HOME,
      "info",
      [],
    ],
    [
      ["modalmala", "modalequipamento"],
      showing("aberturaplantao"),
      "listadeplantoes",
      ["AppLumoraFluxosMenu"],
    ],
    [
      ["listadeplantoes", "editarplantao", "detalheplantaolista"],
      UNCHANGED,
      "unchanged",
      ["AppLumoraAgendarPlantoesTecnico"],
    ],
    [["impressao"], UNCHANGED, "unchanged", ["AppLumoraAgendarPendentes"]],
    [
      ["impressaolista", "listaexameseditarexame", "monitoramento", "detalheplantaomonitorar"],
      UNCHANGED,
      "unchanged",
      ["AppLumoraAgendarExames"],
    ],
    [["detalheplantao"], UNCHANGED, "unchanged", ["AppLumoraAgendarStatus"]],
    [["cadastropaciente"], showing("editarinfoexame"), "pacientebusca", []],
    [["pacientebusca"], showing("novoexame"), "listaexameseditar", []],
    [["impressaolistanao", "verimpressaomedico"], showing("laudopendente"), "pendente", []],
    [["pacientebuscapainel"], showing("novoexame"), "listaexameseditarexame", []],
    [["cadastropacientepainel"], showing("editarinfoexame"), "pacientebuscapainel", []],
    [["detalhesexamesvisualizar", "verimpressao"], showing("lista"), "lista", []],
    [["verimpressaocliente", "solicitacaotelemede"], showing("exameslaudos"), "pendente", []],
    [
      [
        "examesdetalhe",
        "verimpressaoplantao",
        "detalhesexamesvisualizarplantao",
        "listaexameseditarexameplantao",
      ],
      showing("detalhedoplantao"),
      "detalheplantao",
      [],
    ],
    [["pacientebuscaplantao"], showing("novoexame"), "listaexameseditarexameplantao", []],
    [["cadastropacienteplantao"], showing("editarinfoexame"), "pacientebuscaplantao", []],
    [
      [
        "telemedeinternoinfo",
        "agendamentotelemede",
        "reagendamentotelemede",
        "atendimentotelemede",
        "dadosatendimentotelemede",
        "cancelamentotelemede",
        "dadoscancelamentotelemede",
        "abrirsalatelemede",
      ],
      showing("telemede"),
      "paineltelemede",
      [],
    ],
    [
      [
        "agendamentotelemedeinfo",
        "reagendamentotelemedeinfo",
        "atendimentotelemedeinfo",
        "dadosatendimentotelemedeinfo",
        "cancelamentotelemedeinfo",
        "dadoscancelamentotelemedeinfo",
        "abrirsalatelemedeinfo",
      ],
      showing("infotelemede"),
      "telemedeinternoinfo",
      [],
    ],
    [["alterarsenha"], showing("cadastrocompleto"), "cadastrocompleto", []],
    [["impressaolistaeditar"], showing("envioimpressao"), "impressaolista", []],
  ];
  const rows = cases.flatMap(([states, shown, after, rules]) =>
    states.map((value) => [value, shown, after, rules] as const),
  );

  it.each(rows)("from %j shows %j, leaves the state %j and requests %j", (value, shown, after, rules) => {
    home.display("block", "cabeca", "lista");
    setState(value);
    AppLumoraBackHome(null);
    expect(byName(home.shown())).toEqual(byName([...shown]));
    expect(state()).toBe(after === "unchanged" ? value : after);
    // The overlay is up while the row runs and down when the dispatch ends.
    expect(requested).toEqual(rules.map((name) => [name, "block"]));
    expect(home.element("carregamento").style.display).toBe("none");
  });

  it("from the exam map hides the map panel and shows the drawer and the home panel", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="KaltoBevel2" style="display: block"><iframe srcdoc="<p>mapa</p>"></iframe></div><span id="labelKaltoBevel2"></span>',
    );
    home.display("block", "cabeca");
    home.display("none", "menuArea");
    setState("mapaexames");
    AppLumoraBackHome(null);
    for (const id of ["KaltoBevel2", "labelKaltoBevel2"]) {
      const element = document.getElementById(id) as HTMLElement;
      expect([element.style.display, element.style.visibility]).toEqual(["none", "hidden"]);
    }
    const map = document.querySelector("#KaltoBevel2 iframe") as HTMLIFrameElement;
    expect([map.style.display, map.contentDocument?.body.style.display]).toEqual(["none", "none"]);
    expect(home.shown()).toEqual(["cabeca", "menuArea", "principal"]);
    expect(state()).toBe("info");
  });

  it("after Sair on another screen, the screen stays below the sign-in block and back leads on from it", () => {
    home.display("block", "cabeca", "alterarsenha");
    setState("alterarsenha");
    AppLumoraBackSair();
    expect(home.shown()).toEqual(["principallogin", "alterarsenha"]);
    expect(state()).toBe("alterarsenha");
    AppLumoraBackHome(null);
    expect(home.shown()).toEqual(["cadastrocompleto"]);
    expect(state()).toBe("cadastrocompleto");
  });
});

describe("bindings that no screen reaches", () => {
  it("bind the header's back icon, run 100 ms after a tap, and register the back rule", () => {
    AppLumoraBackPlantao();
    AppLumoraAssociaFluxoMapa();
    expect(home.shown()).toEqual(["detalhedoplantao"]);
    expect(state()).toBe("detalheplantao");
    home.element("demo-menu-lower-right").click();
    vi.advanceTimersByTime(99);
    expect(requested).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(requested.map(([name]) => name)).toEqual(["AppLumoraAgendarStatus", "AppLumoraAbrirHome"]);

    AppLumoraBotaoVoltar();
    expect([home.shell.backEvent, home.shell.backParams]).toEqual(["AppLumoraBackHome", []]);
  });
});
