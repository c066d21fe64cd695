// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import {
  DRAWER_ENTRIES,
  type HomeWindow,
  installHomeWindow,
  shows,
  UNGATED_ENTRIES,
} from "../shared/home-window.fake.ts";
import { AppLumoraAgendarCarregamentoDeInformacoes, AppLumoraMontarInformacoes } from "./home-panel.ts";
import { idNumber } from "./home-panel-html.ts";

/**
 * The values the tests lean on: 42 and 2005 are the listed ids, and there is one picture for each
 * slide. The portal address is the base to which two of the slide buttons add "noticias" and
 * "cursos".
 */
const SETTINGS = {
  UrlAvatarPadrao: "https://clinica.test/avatar-padrao.png",
  ImagemAvatarGenerico: "https://clinica.test/avatar-generico.png",
  UsuariosPrivilegiados: "42, 2005",
  UrlSuporteWhatsApp: "https://wa.me/send?phone=5511999990000",
  UrlAvaliacao: "https://clinica.test/app",
  UrlPortalParceiro: "https://portal.test/",
  ImagensCarrosselHome: "https://portal.test/1.jpg,https://portal.test/2.jpg,https://portal.test/3.jpg",
};

// Every rule a tile, a drawer entry or the first-access link may start.
const TARGETS = [
  "AppLumoraBackMostrarHome",
  "AppLumoraAgendarExames",
  "AppLumoraAgendarLaudos",
  "AppLumoraAgendarPainelSolicitacoes",
  "AppLumoraAgendarPendentes",
  "AppLumoraAgendarStatus",
  "MapaexamesCarregaBibliotecas",
  "AppLumoraAgendarNovoExame",
  "AppLumoraAbrirQrcode",
  "AppLumoraAgendarPlantoesTecnico",
  "AppLumoraAbrirChat",
  "AppLumoraAgendarIndicadores",
  "AppLumoraAgendarIndicadoresCoord",
  "AppLumoraAgendarPainelTelemede",
  "AppLumoraAbrirUrl",
  "AppLumoraAgendarInformacoesPessoais",
  "AppLumoraAgendarInformacoesPessoaisInternas",
  "AppLumoraPoliticaDeSeguranca",
  "AppLumoraAbrirPainelPendentes",
  "AppLumoraAgendarWhatsLista",
  "AppLumoraAbrirPainel",
];

/**
 * Made anew before each test, so runs, alerts and page state do not pass from one test to the
 * next.
 */
let form: HomeWindow;

// The fake clock is set before the window is installed, so that timers started from then on are
// ones the test can advance.
beforeEach(() => {
  vi.useFakeTimers();
  form = installHomeWindow({ traceChain: true, settings: SETTINGS, standIns: TARGETS });
});

// Timers still waiting are run while the fake clock and the window are both in place; restoring
// the window first would let them run against a page that is gone.
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
  form.restore();
});

/**
 * The counters `qd3` to `qd6` are left out, since `build` gives them fixed values.
 */
interface Session {
  grupo?: unknown;
  usuario?: unknown;
  qd1?: unknown;
  nomeuser?: unknown;
  imagemusuario?: unknown;
}

/** Writes the keys as sign-in does and builds the panel at once. */
function build(session: Session): void {
  // The session is spread last, so its keys win over the defaults. `grupo`, `usuario` and `qd1`
  // have no default: within one test a key that is not given keeps the value of the build before.
  // A key given as undefined is still written, which is how the case without an id works.
  const values = {
    Logou: true,
    nomeuser: "Ana",
    imagemusuario: "",
    qd3: 6,
    qd4: 4,
    qd5: 3,
    qd6: 5,
    ...session,
  };
  for (const [key, value] of Object.entries(values)) ebfSetSessionAttribute(key, value);
  AppLumoraMontarInformacoes();
}

/**
 * Looked up on each call, so a helper reads the page as the latest build left it.
 */
function principal(): HTMLElement {
  return form.page.getElementById("principal") as HTMLElement;
}

/**
 * Ids come in document order, which lets the tests check the order of the tiles.
 */
function tileIds(): string[] {
  return Array.from(principal().querySelectorAll(".apps button"), (tile) => tile.id);
}

/**
 * The ungated entries are taken out because they are visible for every group and would hide a
 * difference between the lists.
 */
function shownGatedEntries(): string[] {
  return DRAWER_ENTRIES.filter((id) => !UNGATED_ENTRIES.includes(id) && shows(form.page, id));
}

/** Taps the element and answers the runs its binding made 100 ms later. */
function tap(id: string): unknown[][] {
  // Emptied first, so that runs made by a build or an earlier tap are not counted as this one's.
  form.runs.length = 0;
  (form.page.getElementById(id) as HTMLElement).click();
  // Nothing may have run at 99 ms; the last millisecond must bring the run. A binding with a
  // shorter delay fails at the first check, one with a longer delay answers an empty list.
  vi.advanceTimersByTime(99);
  expect(form.runs).toEqual([]);
  vi.advanceTimersByTime(1);
  // `splice(0)` hands over the runs in a new array and empties the record; the record itself would
  // change under the caller at the next tap.
  return form.runs.splice(0);
}

/**
 * The expected ids are written out here and not taken from `PANEL_TILES`, so an unintended change
 * to that table fails a test.
 */
const TECH_TILES = ["botaocoordena", "botaonovoeeg", "botaochat", "botaoplantao"];
const MANAGER_TILES = [
  "botaocoordena",
  "botaosolicita",
  "botaostatus",
  "botaochat",
  "botaobate",
  "botaoindicador",
];
const STAFF_TILES = [
  "botaocoordena",
  "botaonovoeeg",
  "botaostatus",
  "botaochat",
  "botaobate",
  "botaoindicadorcoord",
];
const CLIENT_TILES = ["botaolaudo", "botaosolicita", "botaobate", "botaotelessaude"];
const PRIVILEGED_TILES = [
  "botaopendentes",
  "botaosolicita",
  "botaostatus",
  "botaochat",
  "botaobate",
  "botaotelessaude",
];
/**
 * The first five leave out `botaotelessaude`, the one tile that panel 9 lacks against panel 8.
 */
const GENERAL_TILES = PRIVILEGED_TILES.slice(0, 5);

/**
 * The order in the drawer lists carries no meaning: both sides are sorted before they are
 * compared.
 */
const TECH_DRAWER = ["mpainel", "mnovoexame", "mnovo"];
const MANAGER_DRAWER = ["mpainel", "mstatus", "mmapa", "mnovoexame", "mindicadoresc", "mtelemede"];
const CLIENT_DRAWER = ["mlista", "msolicita", "mtelemede"];
const PRIVILEGED_DRAWER = ["msolicita", "mpendente", "mstatus", "mmapa", "mindicadores", "mtelemede"];
/**
 * Against the privileged drawer just `mindicadores` is missing. `mtelemede` stays, although the
 * matching tile is not on this panel.
 */
const GENERAL_DRAWER = ["msolicita", "mpendente", "mstatus", "mmapa", "mtelemede"];

describe("the panel and drawer of each user group", () => {
  // Each of these eight groups becomes a case of its own, so a name lost from `STAFF_GROUPS` shows
  // up by name in the report.
  const staff = [
    "Gerente Tecnicos",
    "Adm",
    "Recepcao",
    "Financeiro",
    "Faturamento",
    "RH",
    "Comercial",
    "Suporte",
  ];
  // Each row is a title, the session, the tiles in order and the gated entries. The rows with id
  // 42 under "Tecnicos" and "Adm" show that the group outranks the listed id; " 0042 " and "4 2"
  // show that blanks around an id are ignored but a blank inside it makes it no id.
  const cases: [string, Session, string[], string[]][] = [
    ["Tecnicos", { grupo: "Tecnicos", usuario: 42 }, TECH_TILES, TECH_DRAWER],
    ["Gerente Adm", { grupo: "Gerente Adm" }, MANAGER_TILES, MANAGER_DRAWER],
    ...staff.map((grupo): [string, Session, string[], string[]] => [
      grupo,
      { grupo },
      STAFF_TILES,
      MANAGER_DRAWER,
    ]),
    ["Adm with a listed id", { grupo: "Adm", usuario: 42 }, STAFF_TILES, MANAGER_DRAWER],
    ["Clientes, first access", { grupo: "Clientes", qd1: "primeiroacesso" }, [], CLIENT_DRAWER],
    ["Clientes without exams", { grupo: "Clientes", qd1: "semexames" }, [], CLIENT_DRAWER],
    ["Clientes under validation", { grupo: "Clientes", qd1: "verifica" }, [], CLIENT_DRAWER],
    ["Clientes with an empty state", { grupo: "Clientes", qd1: "" }, CLIENT_TILES, CLIENT_DRAWER],
    [
      "Clientes, state in capitals",
      { grupo: "Clientes", qd1: "PRIMEIROACESSO" },
      CLIENT_TILES,
      CLIENT_DRAWER,
    ],
    ["Medicos with a listed id", { grupo: "Medicos", usuario: 2005 }, PRIVILEGED_TILES, PRIVILEGED_DRAWER],
    [
      "Medicos, listed id as text",
      { grupo: "Medicos", usuario: " 0042 " },
      PRIVILEGED_TILES,
      PRIVILEGED_DRAWER,
    ],
    ["Medicos with another id", { grupo: "Medicos", usuario: 43 }, GENERAL_TILES, GENERAL_DRAWER],
    ["Medicos without an id", { grupo: "Medicos", usuario: undefined }, GENERAL_TILES, GENERAL_DRAWER],
    [
      "Gerente Medico with a listed id",
      { grupo: "Gerente Medico", usuario: "42" },
      PRIVILEGED_TILES,
      PRIVILEGED_DRAWER,
    ],
    [
      "Gerente Medico with another id",
      { grupo: "Gerente Medico", usuario: "4 2" },
      GENERAL_TILES,
      GENERAL_DRAWER,
    ],
    ["a group in other letter case", { grupo: "tecnicos", usuario: 42 }, PRIVILEGED_TILES, PRIVILEGED_DRAWER],
    ["an empty group", { grupo: "", usuario: 7 }, GENERAL_TILES, GENERAL_DRAWER],
  ];

  // Tiles are compared in order, drawer entries as a set. The remaining checks hold for every
  // group: the ungated entries stay visible, the header and the panel show, and the loading
  // overlay is gone.
  it.each(cases)("%s: its tiles in order and its gated drawer entries", (_name, session, tiles, drawer) => {
    build(session);
    expect(tileIds()).toEqual(tiles);
    expect(shownGatedEntries().sort()).toEqual([...drawer].sort());
    expect(UNGATED_ENTRIES.every((id) => shows(form.page, id))).toBe(true);
    // `mqrcode` is gated but stands in no row of `PANEL_DRAWER`, so no group sees it.
    expect(shows(form.page, "mqrcode")).toBe(false);
    expect(shows(form.page, "principal")).toBe(true);
    expect(shows(form.page, "cabeca")).toBe(true);
    expect(shows(form.page, "carregamento")).toBe(false);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("info");
  });

  it("tiles start their rules, 100 ms after a tap, once per tap", () => {
    // Each value is one whole run: the rule's name, then its arguments. The comparison with a list
    // of one run also fails when a tap starts two.
    const rules: Record<string, unknown[]> = {
      botaocoordena: ["AppLumoraAbrirPainel"],
      botaonovoeeg: ["AppLumoraAgendarNovoExame"],
      botaochat: ["AppLumoraAgendarWhatsLista"],
      botaoplantao: ["AppLumoraAgendarPlantoesTecnico"],
      botaosolicita: ["AppLumoraAgendarPainelSolicitacoes"],
      botaostatus: ["AppLumoraAgendarStatus"],
      botaobate: ["AppLumoraAbrirChat"],
      botaoindicador: ["AppLumoraAgendarIndicadores"],
      botaoindicadorcoord: ["AppLumoraAgendarIndicadoresCoord"],
      botaolaudo: ["AppLumoraAgendarLaudos"],
      botaotelessaude: ["AppLumoraAgendarPainelTelemede"],
      botaopendentes: ["AppLumoraAbrirPainelPendentes"],
      principalvessa: ["AppLumoraAbrirUrl", "https://portal.test/"],
      noticiasvessa: ["AppLumoraAbrirUrl", "https://portal.test/noticias"],
      cursosvessa: ["AppLumoraAbrirUrl", "https://portal.test/cursos"],
    };
    // Collects the ids tapped, to be held against the table at the end.
    const seen = new Set<string>();
    // These sessions reach panels 1, 2, 3, 7, 4, 8 and 9 in turn. Together they show every tile;
    // the first-access client has none, so there just the slide buttons are tapped.
    for (const session of [
      { grupo: "Tecnicos" },
      { grupo: "Gerente Adm" },
      { grupo: "Adm" },
      { grupo: "Clientes", qd1: "ativo" },
      { grupo: "Clientes", qd1: "primeiroacesso" },
      { grupo: "Medicos", usuario: 42 },
      { grupo: "Medicos", usuario: 43 },
    ]) {
      build(session);
      for (const id of [...tileIds(), "principalvessa", "noticiasvessa", "cursosvessa"]) {
        // The group and the id go with the check as its message, since a failure inside the loop
        // would not tell which tile was tapped.
        expect(tap(id), `${session.grupo} ${id}`).toEqual([rules[id]]);
        seen.add(id);
      }
    }
    // Equal lists mean that every rule in the table was reached; a tile that no panel draws any
    // more would otherwise go unnoticed.
    expect([...seen].sort()).toEqual(Object.keys(rules).sort());
  });

  it("drawer entries start their rules; Meu Perfil follows the group of the latest build", () => {
    // A function of the profile rule, because `minfo` is the one entry whose rule depends on the
    // group.
    const expected = (profile: string): Record<string, unknown[]> => ({
      mhome: ["AppLumoraBackMostrarHome"],
      mpainel: ["AppLumoraAgendarExames"],
      mlista: ["AppLumoraAgendarLaudos"],
      msolicita: ["AppLumoraAgendarPainelSolicitacoes"],
      mpendente: ["AppLumoraAgendarPendentes"],
      mstatus: ["AppLumoraAgendarStatus"],
      mmapa: ["MapaexamesCarregaBibliotecas"],
      mnovoexame: ["AppLumoraAgendarNovoExame"],
      mqrcode: ["AppLumoraAbrirQrcode"],
      mnovo: ["AppLumoraAgendarPlantoesTecnico"],
      mchat: ["AppLumoraAbrirChat"],
      mindicadores: ["AppLumoraAgendarIndicadores"],
      mindicadoresc: ["AppLumoraAgendarIndicadoresCoord"],
      mtelemede: ["AppLumoraAgendarPainelTelemede"],
      suporteonline: ["AppLumoraAbrirUrl", SETTINGS.UrlSuporteWhatsApp],
      criticasesugestoes: ["AppLumoraAbrirUrl", SETTINGS.UrlAvaliacao],
      minfo: [profile],
      mpoli: ["AppLumoraPoliticaDeSeguranca"],
    });
    // Three sign-ins in one run of the app: each entry still runs one rule once per tap.
    build({ grupo: "Tecnicos" });
    build({ grupo: "Clientes", qd1: "ativo" });
    build({ grupo: "Adm" });
    // The last build was for "Adm", so `minfo` must run the internal rule although a client was
    // built in between. A binding left over from that build would appear here as a second run.
    for (const [id, run] of Object.entries(expected("AppLumoraAgendarInformacoesPessoaisInternas"))) {
      expect(tap(id), id).toEqual([run]);
    }
    // Back to a client without a new window: the same `minfo` element has to change its rule.
    build({ grupo: "Clientes", qd1: "semexames" });
    expect(tap("minfo")).toEqual([["AppLumoraAgendarInformacoesPessoais"]]);
    // `drawerEntries` leaves `msair` out, so a tap on it starts none of the recorded rules.
    expect(tap("msair")).toEqual([]);
  });

  // The technician comes first on purpose: `mpainel`, `mnovoexame` and `mnovo` are then showing
  // and the client's build has to hide them again. A client built on a fresh page would not prove
  // that.
  it("after a technician, a client sees only the client's gated entries", () => {
    build({ grupo: "Tecnicos" });
    build({ grupo: "Clientes", qd1: "verifica" });
    expect(shownGatedEntries().sort()).toEqual([...CLIENT_DRAWER].sort());
  });
});

describe("the panel's content", () => {
  // Reads text and not markup, so the link inside the first-access line counts as its words.
  function alertTexts(): string[] {
    return Array.from(principal().querySelectorAll(".alert"), (line) => line.textContent ?? "");
  }

  it("staff see the duty and monitoring counters as the session holds them", () => {
    // The defaults of `build` supply the numbers: `qd3` 6 and `qd4` 4 in the first line, `qd6` 5
    // and `qd5` 3 in the second. All four differ, so two swapped counters would fail.
    build({ grupo: "Gerente Tecnicos" });
    expect(alertTexts()).toEqual([
      "Há a programação de 6 técnicos de plantão. Destes programados, há 4 plantões abertos.",
      "Neste momento, há 5 monitorizações em realização, em 3 hospitais.",
    ]);
    // Panel 9 keeps the monitoring line and drops the duty line; the technicians' panel after it
    // has neither.
    build({ grupo: "Medicos" });
    expect(alertTexts()).toEqual(["Neste momento, há 5 monitorizações em realização, em 3 hospitais."]);
    build({ grupo: "Tecnicos" });
    expect(alertTexts()).toEqual([]);
  });

  it("the client panels: first access links to the profile, validation says so, no exams shows card and carousel only", () => {
    build({ grupo: "Clientes", qd1: "primeiroacesso" });
    expect(alertTexts()).toEqual([
      "Você ainda precisa completar o seu cadastro para ter acesso a parciais e laudos.",
    ]);
    // The link sits in the alert line and is no tile, so its binding is checked here and not in
    // the loop over the tiles.
    expect(tap("completarcadastro")).toEqual([["AppLumoraAgendarInformacoesPessoais"]]);

    build({ grupo: "Clientes", qd1: "verifica" });
    expect(alertTexts()).toEqual([
      "Seu cadastro está sendo validado. Logo poderá solicitar exames, obter parciais e laudos pelo sistema.",
    ]);

    build({ grupo: "Clientes", qd1: "semexames" });
    expect(alertTexts()).toEqual([]);
    expect(tileIds()).toEqual([]);
    // The block for the tiles is written even when it is empty, so three parts are expected, and
    // an alert line would add a fourth.
    const parts = Array.from(principal().children, (part) => part.className);
    expect(parts).toEqual(["cardpersonal", "apps", "carousel slide"]);
  });

  it("the welcome card and the tiles' captions", () => {
    build({ grupo: "Clientes", qd1: "ativo", nomeuser: "Clínica São João" });
    expect(form.page.getElementById("firstName")?.textContent).toBe("Clínica São João");
    expect(principal().querySelector(".cardpersonal")?.textContent).toContain("Seja Bem-Vindo!");
    const captions = Array.from(principal().querySelectorAll(".apps button"), (tile) => tile.textContent);
    // An icon's name is text of its element, so `textContent` gives it first, then the no-break
    // space, then the caption.
    expect(captions).toEqual([
      "airline_seat_flat\u00a0RESULTADOS DE EXAMES",
      "notifications_active\u00a0PEDIDOS DE EXAMES",
      "chat\u00a0CHAT",
      "videocam\u00a0TELESSAÚDE",
    ]);
  });

  it("the carousel: three slides from the setting, the first shown, with their buttons", () => {
    build({ grupo: "Tecnicos" });
    const carousel = form.page.getElementById("myCarousel") as HTMLElement;
    const slides = Array.from(carousel.querySelectorAll(".carousel-inner > div"));
    // Exactly one slide may carry `active`, and it must be the first.
    expect(slides.map((slide) => slide.classList.contains("active"))).toEqual([true, false, false]);
    // `getAttribute` reads the address as it was written, and the rows show that the pictures keep
    // the order of the setting.
    expect(
      slides.map((slide) => [
        slide.querySelector("img")?.getAttribute("src"),
        slide.querySelector("img")?.alt,
      ]),
    ).toEqual([
      ["https://portal.test/1.jpg", "First slide"],
      ["https://portal.test/2.jpg", "Second slide"],
      ["https://portal.test/3.jpg", "Third slide"],
    ]);
    expect(
      slides.map((slide) => [
        slide.querySelector("h3")?.textContent,
        slide.querySelector("button")?.textContent,
      ]),
    ).toEqual([
      ["Vessamar", "Visite o Portal"],
      ["Notícias", "Acesse"],
      ["Cursos", "Saiba mais"],
    ]);
    expect(carousel.querySelectorAll(".carousel-indicators li")).toHaveLength(3);
    expect(Array.from(carousel.querySelectorAll(".sr-only"), (label) => label.textContent)).toEqual([
      "Previous",
      "Next",
    ]);
    // "Acesse" opens the news outside the app; the panel stays.
    expect(tap("noticiasvessa")).toEqual([["AppLumoraAbrirUrl", "https://portal.test/noticias"]]);
    expect(shows(form.page, "principal")).toBe(true);
  });

  // Reads the attribute and not the `src` property, which would give the address as resolved by
  // the page.
  const picture = () => form.page.getElementById("profPic")?.getAttribute("src");

  // Blanks, "NaN", null and addresses that are not http or https lead to the default avatar. The
  // client row has a photo that staff would see, yet expects the generic avatar, so it shows that
  // the group decides before the photo does.
  it.each([
    ["Adm", { grupo: "Adm", imagemusuario: "  " }, SETTINGS.UrlAvatarPadrao],
    ["Adm", { grupo: "Adm", imagemusuario: "NaN" }, SETTINGS.UrlAvatarPadrao],
    ["Adm", { grupo: "Adm", imagemusuario: null }, SETTINGS.UrlAvatarPadrao],
    ["Adm", { grupo: "Adm", imagemusuario: "https://fotos.test/ana.jpg" }, "https://fotos.test/ana.jpg"],
    ["Medicos", { grupo: "Medicos", imagemusuario: "http://fotos.test/b.png" }, "http://fotos.test/b.png"],
    ["Tecnicos", { grupo: "Tecnicos", imagemusuario: "javascript:alert(1)" }, SETTINGS.UrlAvatarPadrao],
    [
      "Tecnicos",
      { grupo: "Tecnicos", imagemusuario: "data:image/png;base64,AAAA" },
      SETTINGS.UrlAvatarPadrao,
    ],
    [
      "Clientes",
      { grupo: "Clientes", imagemusuario: "https://fotos.test/c.jpg" },
      SETTINGS.ImagemAvatarGenerico,
    ],
  ])("the photo rule: %s with %j", (_group, session, expected) => {
    build(session);
    expect(picture()).toBe(expected);
  });

  it("a hostile name, photo address or counter stays text and attribute value", () => {
    const name = `<img src=x onerror="alert(1)">Ana & "Bia" <script>alert(2)</script>`;
    // Begins as a valid https address, so the scheme check alone does not stop it. The quote would
    // end the `src` attribute and start an `onerror` one if it were written unescaped.
    const photo = `https://fotos.test/a.png" onerror="alert(3)`;
    ebfSetSessionAttribute("qd6", "<b>5</b>");
    build({ grupo: "Medicos", nomeuser: name, imagemusuario: photo });
    ebfSetSessionAttribute("qd6", 5);
    expect(form.page.getElementById("firstName")?.textContent).toBe(name);
    expect(principal().querySelectorAll("script, b, [onerror]")).toHaveLength(0);
    expect(picture()).toBe(photo);
    // One picture in the card and three in the carousel; the one spelled in the name would make it
    // five.
    expect(principal().querySelectorAll("img")).toHaveLength(4);
  });
});

describe("a build again", () => {
  // Hands out the live settings object, so that a test can change a setting between two builds.
  const settings = () => (window as unknown as { LumoraSettings: Record<string, unknown> }).LumoraSettings;
  const monitoring = () => principal().querySelector(".alert-warning")?.textContent;

  it("shows what changed in the session and the settings since the build before", () => {
    build({ grupo: "Gerente Tecnicos", nomeuser: "Ana" });
    // The counter is set directly and the rule called by itself, because `build` would put `qd6`
    // back to 5.
    ebfSetSessionAttribute("qd6", 9);
    settings().ImagensCarrosselHome = "https://portal.test/a.jpg";
    settings().UrlPortalParceiro = "https://outro.test/";
    settings().UrlSuporteWhatsApp = "https://wa.me/send?phone=5511888880000";
    AppLumoraMontarInformacoes();
    expect(form.page.getElementById("firstName")?.textContent).toBe("Ana");
    expect(monitoring()).toContain("há 9 monitorizações");
    // With a single address in the setting the first slide takes it and the other two get an empty
    // one.
    expect(form.page.querySelector("#myCarousel img")?.getAttribute("src")).toBe("https://portal.test/a.jpg");
    // The address of a slide button and the argument of a drawer entry must both follow the
    // changed settings, not just the text of the panel.
    expect(tap("noticiasvessa")).toEqual([["AppLumoraAbrirUrl", "https://outro.test/noticias"]]);
    expect(tap("suporteonline")).toEqual([["AppLumoraAbrirUrl", "https://wa.me/send?phone=5511888880000"]]);
    build({ grupo: "Gerente Tecnicos", nomeuser: "Bia" });
    expect(form.page.getElementById("firstName")?.textContent).toBe("Bia");
  });

  // `getElementById` answers the first element with an id, here the one in the drawer. A binding
  // made through it would miss the tile in the panel.
  it("binds the panel's own tile when an element of the same id stands before the panel", () => {
    const before = form.page.createElement("button");
    before.id = "botaocoordena";
    form.page.getElementById("menuArea")?.appendChild(before);
    build({ grupo: "Gerente Tecnicos" });
    // Searched for inside the panel, which skips the twin in the drawer. The helper `tap` looks up
    // by id in the whole page and would click the twin, so the clicks are made by hand.
    const tile = principal().querySelector<HTMLElement>('[id="botaocoordena"]');
    form.runs.length = 0;
    before.click();
    vi.advanceTimersByTime(100);
    expect(form.runs).toEqual([]);
    tile?.click();
    vi.advanceTimersByTime(100);
    expect(form.runs).toEqual([["AppLumoraAbrirPainel"]]);
  });

  // The list stays the same object while its content changes, so a build that compared session
  // values by identity alone would keep the old text.
  it("shows a session list changed inside, and binds the new tiles each time", () => {
    const counts = ["5"];
    build({ grupo: "Gerente Tecnicos" });
    ebfSetSessionAttribute("qd6", counts);
    AppLumoraMontarInformacoes();
    // Changed in place, with no new write to the session.
    counts[0] = "7";
    AppLumoraMontarInformacoes();
    expect(monitoring()).toContain("há 7 monitorizações");
    // A tile and a drawer entry are both tapped, as their bindings are made separately; after
    // three builds each must still run its rule once.
    expect(tap("botaocoordena")).toEqual([["AppLumoraAbrirPainel"]]);
    expect(tap("mpainel")).toEqual([["AppLumoraAgendarExames"]]);
  });
});

describe("the panel's schedule", () => {
  it("after sign-in: regions hidden and the overlay shown at once, the panel built 3000 ms later", () => {
    build({ grupo: "Tecnicos" });
    // Emptied so that a panel found later can come just from the scheduled build.
    principal().innerHTML = "";
    // Written straight to the session, without a build: the page still shows the technician's
    // drawer until the schedule runs.
    ebfSetSessionAttribute("grupo", "Clientes");
    ebfSetSessionAttribute("qd1", "semexames");
    form.runs.length = 0;
    AppLumoraAgendarCarregamentoDeInformacoes();
    expect(form.runs).toEqual([["AppLumoraApagarDiv"]]);
    expect(shows(form.page, "carregamento")).toBe(true);
    expect(shows(form.page, "principallogin")).toBe(false);
    // One millisecond short of 3000 the panel must still be empty; the next one builds it.
    vi.advanceTimersByTime(2999);
    expect(principal().innerHTML).toBe("");
    vi.advanceTimersByTime(1);
    // Built from the session alone: no request went out.
    expect(form.runs).toEqual([["AppLumoraApagarDiv"], ["AppLumoraApagarDiv"]]);
    expect(form.calls).toEqual([]);
    // The drawer has moved from the technician's entries to the client's, so the build read the
    // session at the end of the wait.
    expect(shownGatedEntries().sort()).toEqual([...CLIENT_DRAWER].sort());
    expect(shows(form.page, "principal")).toBe(true);
    expect(shows(form.page, "carregamento")).toBe(false);
    expect(form.alerts).toEqual([]);
  });

  it("offline: the no-connection alert, then the overlay goes and nothing is built", () => {
    form.offline();
    ebfSetSessionAttribute("grupo", "Tecnicos");
    AppLumoraAgendarCarregamentoDeInformacoes();
    // Well past the 3000 ms of the schedule, so a build that was merely delayed would be caught.
    vi.advanceTimersByTime(5000);
    expect(form.alerts).toEqual(["Prezado usuário, nenhuma conexão foi encontrada. Tente mais tarde."]);
    expect(shows(form.page, "carregamento")).toBe(false);
    // No panel was built earlier in this test, so the element is still empty as installed.
    expect(principal().innerHTML).toBe("");
    expect(shows(form.page, "cabeca")).toBe(false);
  });
});

describe("idNumber", () => {
  // `toBe` compares as `Object.is` does, so NaN equals NaN here. "4.20" reads as 4.2 because the
  // number counts and not its spelling; the empty and blank texts must give NaN and not the 0 that
  // `Number` makes of them.
  it.each([
    [42, 42],
    ["42", 42],
    [" 0042 ", 42],
    ["4.20", 4.2],
    ["", Number.NaN],
    ["   ", Number.NaN],
    ["42a", Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
  ])("%j reads as %d", (value, expected) => {
    expect(idNumber(value)).toBe(expected);
  });
});
