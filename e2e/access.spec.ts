// The access table, rule by group: each of the stand-in's rules answers a demo user of every group when that
// user's home panel or drawer offers a screen whose chain posts it, and refuses them as it refuses a
// client otherwise. What a panel offers comes from the app's own panels; what each screen posts is
// written out below, screen by screen, and checked against the requests the app's source makes.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { rules } from "../platform/server/registry.ts";
import { USER_GROUPS } from "../platform/server/users.ts";
import { cardKind } from "../src/rules/exams/exam-cards.ts";
import { drawerEntries, GATED_ENTRIES } from "../src/rules/home/drawer.ts";
import { tileBindings } from "../src/rules/home/home-panel.ts";
import { choosePanel, PANEL_DRAWER, PANEL_TILES, privilegedIds } from "../src/rules/home/home-panel-html.ts";
import { WRITING_GROUPS } from "../src/rules/reports/impression-viewer.ts";
import { UNLINK_GROUPS } from "../src/rules/shifts/shift-detail.ts";
import { type DemoUser, demoUsers } from "./app.ts";
import { repoRoot } from "./paths.ts";
import { expect, test, withSeededServer } from "./test.ts";

type Chain = (group: string) => readonly string[];

const viewer = ["obterimpre", "enviarimpressaowhats"];
const coordinatorsEditor = ["obterimprecoord", "armazenarimpre", "enviarimpressaowhats"];
const doctorsEditor = [
  "obterimpre",
  "armazenarimpre",
  "editarimpressao",
  "excluirimpre",
  "enviarimpressaowhats",
];
const patients = [
  "obternomespacientes",
  "armazenanomepaciente",
  "obterdadospaciente",
  "armazenanomepacienteeditado",
];
const editForm = ["obternovoexame", "armazenaexame", ...patients];

/**
 * A shift's detail, from the technician's shifts, the board or a link: the exams' cards, their impressions,
 * the unlink for its groups, and the cards' edit and extension buttons, which work for every group that
 * gets there, with saves that end on the exam panel.
 */
const shiftDetail: Chain = (group) => [
  "obterplantao",
  "obterdetails",
  ...viewer,
  ...(UNLINK_GROUPS.has(group) ? ["obtermonitoramentoretirar"] : []),
  ...examPanelItself(group),
];

const examPanel: Chain = (group) => [...examPanelItself(group), ...shiftDetail(group)];

/** The exam panel's own chains, without the shift detail its cards also open. */
const examPanelItself: Chain = (group) => [
  "obterexames",
  "obterdetails",
  "armazenaprolongamento",
  "RecebePost",
  ...editForm,
  ...(group === "Tecnicos"
    ? ["obtermonitorar", "obterplantaoviatec"]
    : ["obterplantaoopen", "obtermonitorar"]),
  ...(cardKind(group) === "doctor" ? doctorsEditor : WRITING_GROUPS.has(group) ? coordinatorsEditor : viewer),
];

const staffTeleconsultations = [
  "obtertelemedeinterno",
  "obtertelemedeinternofiltro",
  "obtertelemedeinfo",
  "obtermedicos",
  "obterreagendamento",
  "armazenaagendatelemede",
  "armazenareagendatelemede",
  "telemededesfazeragenda",
  "obterdadosatendimento",
  "armazenaatendimentotelemede",
  "armazenadadosatendimento",
  "telemededesfazeratendimento",
  "obtertelemedemotivos",
  "obtercancelamento",
  "armazenarcanceltele",
  "armazenaeditacanceltelemede",
  "telemededesfazercancel",
  "obtersalasstatus",
  "obtersetarsala",
];

/** The server rules that the screen chain of each tile's or drawer entry's rule posts, for a user of the group. */
const CHAINS: Record<string, Chain> = {
  AppLumoraAbrirPainel: examPanel,
  AppLumoraAgendarExames: examPanel,
  // Its saves end on the exam panel.
  AppLumoraAgendarNovoExame: (group) => [
    "obternovoexameadd",
    "armazenaexame",
    ...patients,
    ...examPanel(group),
  ],
  AppLumoraAgendarPlantoesTecnico: (group) => [
    "obterplantaotec",
    "obteraberturaplantao",
    "armazenaplantao",
    "obterfechamentoplantao",
    "armazenamala",
    "armazenaequipamento",
    "obterpatrimoniomala",
    "obterpatrimonio",
    ...shiftDetail(group),
  ],
  AppLumoraAgendarStatus: (group) => ["obterstatus", "obterdetails", ...shiftDetail(group)],
  AppLumoraAgendarWhatsLista: () => ["obterchat"],
  AppLumoraAbrirChat: () => [],
  AppLumoraAgendarPainelSolicitacoes: (group) =>
    group === "Clientes"
      ? ["obterpainelsolicitacao", "obtersolicitacaoretirar", "obterhospitais", "armazenasolicitacao"]
      : [
          "obterpainelsolicitacaointerno",
          "obtersolicitacaoretirar",
          "obterhospitais",
          "armazenasolicitacaointerna",
        ],
  AppLumoraAbrirPainelPendentes: () => pending,
  AppLumoraAgendarPendentes: () => pending,
  AppLumoraAgendarLaudos: () => [
    "obterlaudoscliente",
    "obterlaudo",
    ...viewer,
    "obtertelemede",
    "armazenatelemede",
  ],
  AppLumoraAgendarPainelTelemede: (group) =>
    group === "Clientes"
      ? ["obtertelemedepainel", "obtertelemedepainelfiltrado", "armazenarcanceltele"]
      : staffTeleconsultations,
  AppLumoraAgendarIndicadores: () => ["obterindicadoresgerenciais"],
  AppLumoraAgendarIndicadoresCoord: () => ["obterindicadoresgerenciaiscoord"],
  MapaexamesCarregaBibliotecas: () => ["obtermapa"],
  AppLumoraAgendarInformacoesPessoais: () => [
    "obterinformacoesadicionais",
    "armazenarinfo",
    "armazenasoliciatacao",
    "excluisoliciatacao",
    "RecebePost",
    "alterarsenhacliente",
  ],
  AppLumoraAgendarInformacoesPessoaisInternas: () => [
    "obterinformacoesadicionais",
    "armazenarinfopessoais",
    "RecebePost",
    "alterarsenha",
  ],
  AppLumoraBackMostrarHome: () => [],
  AppLumoraPoliticaDeSeguranca: () => [],
  AppLumoraAbrirUrl: () => [],
  AppLumoraAbrirQrcode: () => [],
};
const pending = [
  "obterpendentes",
  "obterpendentesblockone",
  "obterpendentesblocktwo",
  "obterpendentesblockthree",
  "obterpendentesblockfour",
  ...doctorsEditor,
  ...viewer,
];

/** The sign-in block's, before any panel: open to everyone. */
const PUBLIC = ["login", "cadastro", "senha"];
/** No screen posts it: no one may call it. */
const UNREACHED = ["loginatual"];
/** No screen starts the chart rules: the stand-in answers whoever has an indicator screen. */
const CHARTS = ["obterdadosindicadores", "obterdadosindicadoresg"];
const INDICATOR_SCREENS = ["AppLumoraAgendarIndicadores", "AppLumoraAgendarIndicadoresCoord"];
/** Requests of the app that the stand-in does not serve (rules that no screen reaches). */
const NOT_SERVED = ["obterpizzarias", "push"];

const settings = (() => {
  const window: { LumoraSettings?: Record<string, unknown> } = {};
  runInNewContext(readFileSync(join(repoRoot, "www", "settings.js"), "utf8"), { window });
  return window.LumoraSettings ?? {};
})();

/** The rules of the tiles and the drawer entries that this user's home panel offers. */
function offeredEntries(user: DemoUser): string[] {
  const privileged = privilegedIds(String(settings.UsuariosPrivilegiados ?? ""));
  const panel = choosePanel({ grupo: user.group, qd1: user.clientState, usuario: user.id }, privileged);
  const tiles = new Set(PANEL_TILES[panel].map(([id]) => id));
  const shown = new Set<string>(PANEL_DRAWER[panel]);
  const entries = drawerEntries(user.group === "Clientes", "", "").filter(
    ([id]) => shown.has(id) || !(GATED_ENTRIES as readonly string[]).includes(id),
  );
  return [
    ...tileBindings()
      .filter(([id]) => tiles.has(id))
      .map(([, rule]) => rule),
    ...entries.map(([, rule]) => rule),
  ];
}

function reachedRules(user: DemoUser): Set<string> {
  const entries = offeredEntries(user);
  const reached = new Set(PUBLIC);
  for (const entry of entries) {
    const chain = CHAINS[entry];
    if (!chain) throw new Error(`no chain written for ${entry}`);
    for (const rule of chain(user.group)) reached.add(rule);
  }
  if (entries.some((entry) => INDICATOR_SCREENS.includes(entry)))
    for (const rule of CHARTS) reached.add(rule);
  return new Set([...reached].map((rule) => rule.toLowerCase()));
}

/** Every "<name>.rule" that the app's rules post. */
function postedByTheApp(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.ts$/.test(entry.name) && !/\.(test|fake)\.ts$/.test(entry.name))
        for (const [, name] of readFileSync(path, "utf8").matchAll(/["'`]([A-Za-z0-9_]+)\.rule["'`]/g))
          names.add((name ?? "").toLowerCase());
    }
  };
  walk(join(repoRoot, "src", "rules"));
  return names;
}

test.describe("the access table", () => {
  const lower = (names: readonly string[]) => names.map((name) => name.toLowerCase());
  const written = new Set(
    lower([
      ...PUBLIC,
      ...UNREACHED,
      ...CHARTS,
      ...Object.values(CHAINS).flatMap((chain) => USER_GROUPS.flatMap((group) => chain(group))),
    ]),
  );

  test("knows every rule the app posts and every rule the stand-in serves", () => {
    const served = new Set(rules.all().map((rule) => rule.name.toLowerCase()));
    const posted = postedByTheApp();
    expect([...posted].filter((name) => !written.has(name) && !NOT_SERVED.includes(name))).toEqual([]);
    expect([...served].filter((name) => !written.has(name))).toEqual([]);
    expect([...written].filter((name) => !served.has(name))).toEqual([]);
    expect(NOT_SERVED.filter((name) => served.has(name) || !posted.has(name))).toEqual([]);
  });

  test("answers each group the rules its panel's screens post, and refuses the others as a client's", async () => {
    test.setTimeout(120_000);
    await withSeededServer(async (server) => {
      const post = async (rule: string, pairs: Record<string, string>, cookie: string) =>
        (
          await fetch(`${server.url}lumora/${rule}.rule`, {
            method: "POST",
            headers: {
              "Content-Type": "application/x-www-form-urlencoded",
              ...(cookie ? { Cookie: cookie } : {}),
            },
            body: new URLSearchParams({ sys: "ZEK", ...pairs }).toString(),
          })
        ).status;
      // The sign-in's own requests are left out: a burst of empty ones would lock the test's client.
      const guarded = rules.all().filter((rule) => rule.access !== "public");
      // One user of each group: the one whose panel offers the most (a client with exams, say).
      const users = USER_GROUPS.map((group) => {
        const ofGroup = demoUsers().filter((user) => user.group === group);
        return ofGroup.sort((a, b) => offeredEntries(b).length - offeredEntries(a).length)[0];
      }).filter((user) => user !== undefined);
      expect(users.map((user) => user.group)).toEqual([...USER_GROUPS]);
      const seen: string[] = [];
      const wanted: string[] = [];
      const faults: string[] = [];
      for (const user of users) {
        const login = await fetch(`${server.url}lumora/login.rule`, {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams({
            sys: "ZEK",
            email: user.login,
            senha: user.password,
            idapp: "",
          }).toString(),
        });
        const cookie = login.headers.getSetCookie()[0]?.split(";")[0] ?? "";
        const reached = reachedRules(user);
        for (const rule of guarded) {
          // The pairs that name the caller name this user, so that only the group decides.
          const pairs = Object.fromEntries(rule.caller.map((key) => [key, user.id]));
          const status = await post(rule.name, pairs, cookie);
          if (status >= 500) faults.push(`${rule.name} for ${user.login}: ${status}`);
          const line = (answered: boolean) =>
            `${user.group} (${user.id}) ${rule.name}: ${answered ? "answered" : "refused"}`;
          seen.push(line(status !== 403));
          wanted.push(line(reached.has(rule.name.toLowerCase())));
        }
        // Without a session, every one of them is refused.
        if (user === users[0])
          for (const rule of guarded)
            expect(await post(rule.name, Object.fromEntries(rule.caller.map((k) => [k, user.id])), "")).toBe(
              403,
            );
      }
      expect(faults).toEqual([]);
      expect(seen).toEqual(wanted);
    });
  });
});
