// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DRAWER_ENTRIES,
  type HomeWindow,
  installHomeWindow,
  PAGE_IDS,
  shows,
  UNGATED_ENTRIES,
} from "../shared/home-window.fake.ts";
import { SCREEN_STATE_KEY } from "../shared/regions.ts";
import {
  AppLumoraAssociaFluxoMapa,
  AppLumoraBackHome,
  AppLumoraBackPlantao,
  AppLumoraBackSair,
  AppLumoraBotaoVoltar,
} from "./back-navigation.ts";
import { showGatedEntries } from "./drawer.ts";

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
/**
 * Sorts a copy, so that two lists of regions compare equal whatever their order.
 */
const byName = (ids: string[]) => [...ids].sort();

beforeEach(() => {
  // The fake clock goes in before the page, so that any timer started from here on is under the
  // test's control.
  vi.useFakeTimers();
  home = installHomeWindow();
  for (const name of OTHER_RULES) {
    // The overlay's display has to be read at the moment of the call, because it is down again by
    // the time the dispatch returns.
    home.standIn(name, () => requested.push([name, home.element("carregamento").style.display]));
  }
  // The array is shared by all tests and is emptied in place, so that runs logged earlier are not
  // counted again.
  requested.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  home.restore();
});

describe("the back dispatch", () => {
  // Before each back the header and the exam panel are shown; signed out, the sign-in block alone.
  const SIGN_IN = ["principallogin"];
  const HOME = ["cabeca", "principal"];
  // The two regions each test puts up before going back; a row that only requests a rule must
  // leave just these showing.
  const UNCHANGED = ["cabeca", "lista"];
  const showing = (region: string) => ["cabeca", region];

  // In `after`, "unchanged" stands for the state the test began with, since one row can cover many
  // states.
  type Case = [states: unknown[], shown: string[], after: "unchanged" | string, requested: string[]];
  // The written states form chains. From "cadastropaciente", back shows `editarinfoexame` and
  // stores "pacientebusca"; the next back shows `novoexame` and stores "listaexameseditar"; the
  // one after shows the home panel and stores "info"; from there back ends on the sign-in block.
  // Changing what one row stores therefore changes where later backs lead.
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
      ["verimpressaoplantao", "detalhesexamesvisualizarplantao", "listaexameseditarexameplantao"],
      showing("detalhedoplantao"),
      "detalheplantao",
      [],
    ],
    // An exam opened from the logistics board's row: the board.
    [["examesdetalhe"], showing("statusop"), "status", []],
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
  // Gives every state a test of its own, so the row for "modalmala" and "modalequipamento" becomes
  // two tests with the same expectations.
  const rows = cases.flatMap(([states, shown, after, rules]) =>
    states.map((value) => [value, shown, after, rules] as const),
  );

  it.each(rows)("from %j shows %j, leaves the state %j and requests %j", (value, shown, after, rules) => {
    home.display("block", "cabeca", "lista");
    setState(value);
    AppLumoraBackHome(null);
    // The comparison covers all visible regions, so it fails both when the target is not shown and
    // when the previous screen stays up beside it.
    expect(byName(home.shown())).toEqual(byName([...shown]));
    expect(state()).toBe(after === "unchanged" ? value : after);
    // The overlay is up while the row runs and down when the dispatch ends.
    expect(requested).toEqual(rules.map((name) => [name, "block"]));
    expect(home.element("carregamento").style.display).toBe("none");
  });

  it("from the exam map hides the map panel and shows the drawer and the home panel", () => {
    // The map panel, its frame and its label are added by the test itself, with the ids the back
    // rule looks for.
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="KaltoBevel2" style="display: block"><iframe srcdoc="<p>mapa</p>"></iframe></div><span id="labelKaltoBevel2"></span>',
    );
    home.display("block", "cabeca");
    // The drawer starts hidden, so finding it among the shown regions proves that the back brought
    // it up.
    home.display("none", "menuArea");
    setState("mapaexames");
    AppLumoraBackHome(null);
    for (const id of ["KaltoBevel2", "labelKaltoBevel2"]) {
      const element = document.getElementById(id) as HTMLElement;
      expect([element.style.display, element.style.visibility]).toEqual(["none", "hidden"]);
    }
    // The frame holds a document of its own, so the test looks at the frame element and at the
    // body inside it, and both must be hidden.
    const map = document.querySelector("#KaltoBevel2 iframe") as HTMLIFrameElement;
    expect([map.style.display, map.contentDocument?.body.style.display]).toEqual(["none", "none"]);
    expect(home.shown()).toEqual(["cabeca", "menuArea", "principal"]);
    expect(state()).toBe("info");
  });

  it("after Sair on another screen, that screen is emptied and hidden, and back stays on the sign-in block", () => {
    home.display("block", "cabeca", "alterarsenha");
    // The region holds a typed new password, so hiding it would not be enough: its content has to
    // be gone as well.
    home.element("alterarsenha").innerHTML = '<input id="novasenha" value="nova">';
    setState("alterarsenha");
    AppLumoraBackSair();
    expect(home.shown()).toEqual(["principallogin"]);
    expect(home.element("alterarsenha").innerHTML).toBe("");
    // Had "alterarsenha" stayed stored, the next back would show `cadastrocompleto` to someone who
    // has signed out.
    expect(state()).toBeUndefined();
    AppLumoraBackHome(null);
    expect(home.shown()).toEqual(["principallogin"]);
    expect(state()).toBeUndefined();
  });
});

describe("Sair", () => {
  const WRITTEN = "<p>Paciente Ana Souza</p>";
  // The wizard's steps are the regions whose id extends "solicitacaocliente"; the container itself
  // is left out, because it must keep the steps inside it.
  const STEPS = PAGE_IDS.filter((id) => id.startsWith("solicitacaocliente") && id !== "solicitacaocliente");
  // Relies on the order of `PAGE_IDS`: it takes the ids from `principal` up to, but not including,
  // `carregamento`.
  const SIGNED_IN = PAGE_IDS.slice(PAGE_IDS.indexOf("principal"), PAGE_IDS.indexOf("carregamento"));

  /** The page as a signed-in coordinator leaves it: every region written, the drawer open over it. */
  function signedInPage(): void {
    // The container and its steps are skipped here, since writing into the container would remove
    // the step elements nested in it. The steps get their text one by one below.
    for (const id of SIGNED_IN)
      if (!["solicitacaocliente", ...STEPS].includes(id)) home.element(id).innerHTML = WRITTEN;
    for (const id of STEPS) home.element(id).innerHTML = WRITTEN;
    home.element("principallogin").innerHTML = '<input id="sample3"><input id="sample4" type="password">';
    // Set as a property, the way typing changes a field, so the markup's attributes stay as
    // written.
    (home.element("sample3") as HTMLInputElement).value = "coordenador@lumora.demo";
    (home.element("sample4") as HTMLInputElement).value = "segredo";
    // The layout kit's frame around the drawer, open: its button in the header and its obfuscator.
    home.page.body.classList.add("mdl-layout");
    home
      .element("cabeca")
      .insertAdjacentHTML(
        "afterbegin",
        '<div id="botaodrawer" class="mdl-layout__drawer-button" aria-expanded="true"></div>',
      );
    home.page.body.insertAdjacentHTML(
      "beforeend",
      '<div id="obfuscator" class="mdl-layout__obfuscator is-visible"></div>',
    );
    home.element("menuArea").classList.add("mdl-layout__drawer", "is-visible");
    home.element("menuArea").setAttribute("aria-hidden", "false");
    // Opens three gated entries, so that the sign-out has something to hide again. The lookup
    // turns the DOM's null for a missing element into undefined.
    showGatedEntries(["mpainel", "mnovoexame", "mnovo"], (id) => home.page.getElementById(id) ?? undefined);
    home.display("block", "cabeca", "lista");
    // The password is held under two keys, `senhaentrada` and `senhaautomatico`, and both have to
    // be cleared.
    const session = {
      Logou: true,
      usuario: 2007,
      grupo: "Gerente Tecnicos",
      nomeuser: "Marcos Coordenação",
      loginentrada: "coordenador@lumora.demo",
      senhaentrada: "segredo",
      loginautomatico: "coordenador@lumora.demo",
      senhaautomatico: "segredo",
    };
    for (const [key, value] of Object.entries(session)) home.shell.setSession(key, value);
  }

  it("empties every region the signed-in screens write, keeps the sign-in block and the wizard's steps", () => {
    signedInPage();
    AppLumoraBackSair();
    // Searching the whole body also catches a patient's name left in a region that the loop below
    // does not name.
    expect(home.page.body.innerHTML).not.toContain("Ana Souza");
    for (const id of [...SIGNED_IN, ...STEPS].filter((id) => id !== "solicitacaocliente")) {
      // The id is compared along with the content, so that a failure names the region that was not
      // emptied.
      expect([id, home.element(id).innerHTML]).toEqual([id, ""]);
    }
    // The steps must be emptied in place: if the container were emptied instead, they would be
    // gone from the page and the wizard could not draw into them.
    expect(STEPS.map((id) => home.element(id).parentElement?.id)).toEqual(
      STEPS.map(() => "solicitacaocliente"),
    );
    expect(home.shown()).toEqual(["principallogin"]);
    expect(shows(home.page, "cabeca")).toBe(false);
    // The login typed stays for the next person's convenience; the password goes.
    expect((home.element("sample3") as HTMLInputElement).value).toBe("coordenador@lumora.demo");
    expect((home.element("sample4") as HTMLInputElement).value).toBe("");
  });

  it("closes the drawer as the layout kit does and hides its gated entries again", () => {
    signedInPage();
    AppLumoraBackSair();
    const drawer = home.element("menuArea");
    expect([drawer.classList.contains("is-visible"), drawer.getAttribute("aria-hidden")]).toEqual([
      false,
      "true",
    ]);
    expect(home.element("obfuscator").classList.contains("is-visible")).toBe(false);
    expect(home.element("botaodrawer").getAttribute("aria-expanded")).toBe("false");
    // Listing the entries that still show covers both sides: the gated ones opened before are
    // hidden again, and the ungated ones are not hidden with them.
    expect(DRAWER_ENTRIES.filter((id) => shows(home.page, id))).toEqual(UNGATED_ENTRIES);
  });

  it("clears the typed password from the session and keeps the keys the next sign-in writes", () => {
    signedInPage();
    AppLumoraBackSair();
    // The order matters, as the values are compared by position: the two password keys come first
    // and must be undefined, and the rest keep what they held.
    const keys = [
      "senhaentrada",
      "senhaautomatico",
      "Logou",
      "usuario",
      "grupo",
      "nomeuser",
      "loginentrada",
      "loginautomatico",
    ];
    expect(keys.map((key) => home.shell.getSession(key))).toEqual([
      undefined,
      undefined,
      true,
      2007,
      "Gerente Tecnicos",
      "Marcos Coordenação",
      "coordenador@lumora.demo",
      "coordenador@lumora.demo",
    ]);
  });

  // "Info" is cleared while "info" stays, because the dispatch minds letter case: back from "info"
  // ends on the sign-in block, but back from "Info" would open the home panel.
  it.each([
    // A state whose back already signs out stays as it is.
    [undefined, undefined],
    ["info", "info"],
    ["lista", undefined],
    ["detalhesexamesvisualizar", undefined],
    ["listadeplantoes", undefined],
    ["mapaexames", undefined],
    ["Info", undefined],
  ])(
    "from the state %j leaves %j: back, once or many times, keeps the sign-in block alone",
    (before, after) => {
      signedInPage();
      setState(before);
      AppLumoraBackSair();
      // Going back can itself store a new state, so a single press would not show whether a later
      // one leads back into the signed-in screens.
      for (let press = 0; press < 3; press++) {
        AppLumoraBackHome(null);
        expect(home.shown()).toEqual(["principallogin"]);
        expect(shows(home.page, "cabeca")).toBe(false);
        expect(state()).toBe(after);
      }
      // A state such as "listadeplantoes" left in the session would have made back request a rule,
      // so the empty log shows that none was acted on.
      expect(requested).toEqual([]);
      expect(home.page.body.innerHTML).not.toContain("Ana Souza");
    },
  );
});

describe("bindings that no screen reaches", () => {
  it("bind the header's back icon, run 100 ms after a tap, and register the back rule", () => {
    AppLumoraBackPlantao();
    AppLumoraAssociaFluxoMapa();
    expect(home.shown()).toEqual(["detalhedoplantao"]);
    // These results are there before any tap: the region and the state change during the calls
    // themselves, while the requests wait for the icon.
    expect(state()).toBe("detalheplantao");
    home.element("demo-menu-lower-right").click();
    // Stepping to 99 ms and then one more pins the delay at exactly 100 ms. The single click then
    // yields both rules, in this order.
    vi.advanceTimersByTime(99);
    expect(requested).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(requested.map(([name]) => name)).toEqual(["AppLumoraAgendarStatus", "AppLumoraAbrirHome"]);

    AppLumoraBotaoVoltar();
    // The rule is only handed to the shell, with no parameters, to be run on a later back; this
    // call changes nothing else that the test looks at.
    expect([home.shell.backEvent, home.shell.backParams]).toEqual(["AppLumoraBackHome", []]);
  });
});
