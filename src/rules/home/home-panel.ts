// The home panel: built from the sign-in's `UserSession` alone, 3000 ms after sign-in, with the
// tiles and drawer entries of the user's group.
import { ebfGetSessionAttribute, ebfHtmlInnerHtml, registerRule } from "../../runtime/index.ts";
import {
  hideElement,
  integrationPage,
  LOADING_OVERLAY,
  type PageLookup,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { appSetting } from "../shared/settings.ts";
import { bindTap } from "../shared/tap.ts";
import { bindDrawerEntries, showGatedEntries } from "./drawer.ts";
import {
  choosePanel,
  isClientPanel,
  PANEL_DRAWER,
  type PanelSession,
  type PanelSettings,
  panelHtml,
  privilegedIds,
  tappableIds,
} from "./home-panel-html.ts";
import { lastMade } from "./last-made.ts";

function scheduleBuild(): void {
  // No request: the panel needs nothing beyond the session that sign-in filled.
  scheduleRequest("App Lumora - Montar Informações", { time: 3000 });
}

export function AppLumoraAgendarCarregamentoDeInformacoes(): void {
  scheduleBuild();
}

export function AppLumoraAgendarCarregamentoDeInformacoesPush(): void {
  scheduleBuild();
}

function panelSession(): PanelSession {
  const read = (name: string) => ebfGetSessionAttribute(name);
  return {
    grupo: read("grupo"),
    usuario: read("usuario"),
    nomeuser: read("nomeuser"),
    imagemusuario: read("imagemusuario"),
    qd1: read("qd1"),
    qd3: read("qd3"),
    qd4: read("qd4"),
    qd5: read("qd5"),
    qd6: read("qd6"),
  };
}

function panelSettings(): PanelSettings {
  return {
    UrlAvatarPadrao: appSetting("UrlAvatarPadrao"),
    ImagemAvatarGenerico: appSetting("ImagemAvatarGenerico"),
    UsuariosPrivilegiados: appSetting("UsuariosPrivilegiados"),
    ImagensCarrosselHome: appSetting("ImagensCarrosselHome"),
  };
}

export function AppLumoraMontarInformacoes(): void {
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement("cabeca", find);
  showElement(LOADING_OVERLAY, find);
  const session = panelSession();
  const settings = panelSettings();
  const panel = choosePanel(session, privilegedIds(settings.UsuariosPrivilegiados));
  ebfHtmlInnerHtml(find("principal"), panelHtml(panel, session, settings));
  showGatedEntries(PANEL_DRAWER[panel], find);
  if (isClientPanel(panel)) {
    // Only the first-access panel holds the link; the others find nothing to bind.
    bindTap(find("completarcadastro"), "AppLumoraAgendarInformacoesPessoais");
  }
  bindPanelTiles(find, tappableIds(panel));
  hideElement(LOADING_OVERLAY, find);
  showElement("principal", find);
  bindDrawerEntries(find);
  setScreenState("info", find);
}

type Bindings = readonly (readonly [element: string, rule: string, args: readonly unknown[]])[];

const lastTileBindings = lastMade<Bindings>();

/** The tiles and carousel buttons a panel may hold, with the rule and arguments of each. */
export function tileBindings(): Bindings {
  const portal = appSetting("UrlPortalParceiro");
  return lastTileBindings([portal], () => [
    ["botaopendentes", "AppLumoraAbrirPainelPendentes", []],
    ["botaosolicita", "AppLumoraAgendarPainelSolicitacoes", []],
    ["botaostatus", "AppLumoraAgendarStatus", []],
    ["botaochat", "AppLumoraAgendarWhatsLista", []],
    ["botaoindicador", "AppLumoraAgendarIndicadores", []],
    ["botaotelessaude", "AppLumoraAgendarPainelTelemede", []],
    ["botaobate", "AppLumoraAbrirChat", []],
    ["cursosvessa", "AppLumoraAbrirUrl", [`${portal}cursos`]],
    ["principalvessa", "AppLumoraAbrirUrl", [portal]],
    ["noticiasvessa", "AppLumoraAbrirUrl", [`${portal}noticias`]],
    ["botaolaudo", "AppLumoraAgendarLaudos", []],
    ["botaocoordena", "AppLumoraAbrirPainel", []],
    ["botaonovoeeg", "AppLumoraAgendarNovoExame", []],
    ["botaoplantao", "AppLumoraAgendarPlantoesTecnico", []],
    ["botaoindicadorcoord", "AppLumoraAgendarIndicadoresCoord", []],
  ]);
}

/** The first element of that id inside the region: the page's first when it stands there. */
function firstInside(region: HTMLElement, id: string, find: PageLookup): Element | null {
  const first = find(id);
  if (!first) return null;
  return region.contains(first) ? first : region.querySelector(`[id="${id}"]`);
}

/** Binds what the panel in `principal` holds; every build writes new tiles, so one binding each. */
export function AppLumoraVincularFluxosMenuButton(): void {
  bindPanelTiles(integrationPage());
}

/** Binds the tiles in `principal`; a build that knows which ones its panel wrote looks for those alone. */
function bindPanelTiles(find: PageLookup, held?: ReadonlySet<string>): void {
  const panel = find("principal");
  if (!panel) return;
  for (const [id, rule, args] of tileBindings()) {
    if (held && !held.has(id)) continue;
    const element = firstInside(panel, id, find);
    if (element) bindTap(element, rule, args);
  }
}

function requestInformation(): void {
  postRule("obterpizzarias.rule", [["id", "2"]], "App Lumora - Montar Informações", "Medico - Reporte Erros");
}

export function AppLumoraObterInformacoes(): void {
  requestInformation();
}

export function AppLumoraObterInformacoesReload(): void {
  requestInformation();
}

registerRule(AppLumoraAgendarCarregamentoDeInformacoes);
registerRule(AppLumoraAgendarCarregamentoDeInformacoesPush);
registerRule(AppLumoraMontarInformacoes, "App Lumora - Montar Informações");
registerRule(AppLumoraVincularFluxosMenuButton);
registerRule(AppLumoraObterInformacoes);
registerRule(AppLumoraObterInformacoesReload);
