import {
  ebfFormOpenForm,
  ebfHtmlInnerHtml,
  ebfHtmlSetDOMAttribute,
  ebfRemoveSessionAttribute,
  ebfSetOnBackPress,
  HOME_FORM_GUID,
  hideFormComponent,
  registerRule,
  textForm,
} from "../../runtime/index.ts";
import {
  BACK_ICON,
  DRAWER,
  HEADER,
  HOME_PANEL,
  hasNoScreenState,
  hideElement,
  hideLoading,
  integrationPage,
  type PageLookup,
  REGIONS,
  SCREEN_STATE_KEY,
  SIGN_IN_BLOCK,
  screenState,
  setScreenState,
  showElement,
  showLoading,
  showScreen,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { leaveScreen } from "../shared/screen-runs.ts";
import { bindTap } from "../shared/tap.ts";
import { closeDrawer, showGatedEntries } from "./drawer.ts";

/** The home form's map panel, above the integration page while the exam map is open. */
const MAP_PANEL = "KaltoBevel2";

export function AppLumoraBackMostrarHome(): void {
  showScreen(HOME_PANEL, "info");
}

/** The new-exam wizard's region holds its steps as page markup: the steps are emptied, not the region. */
const WIZARD = "solicitacaocliente";
const WIZARD_STEPS = [
  "solicitacaoclienteexame",
  "solicitacaoclientetempo",
  "solicitacaoclienteindicacao",
  "solicitacaoclientelocal",
  "solicitacaoclientepaciente",
];

/** What the signed-in screens wrote into the page goes; each screen writes its region afresh. */
function emptySignedInRegions(find: PageLookup): void {
  for (const id of REGIONS) {
    if (id === SIGN_IN_BLOCK) continue;
    for (const written of id === WIZARD ? WIZARD_STEPS : [id]) {
      const region = find(written);
      if (region) ebfHtmlInnerHtml(region, "");
    }
  }
}

/** The typed password is kept for the store offers of one attempt only; the next attempt sets it again. */
const PASSWORD_KEYS = ["senhaentrada", "senhaautomatico"];
const PASSWORD_INPUT = "sample4";

/**
 * Signs out, on a phone that the next person may pick up: the sign-in block alone, with nothing of
 * the last user in the page and no way back to their screens. What was still to come for the last
 * screen runs nothing, the regions lose their markup and are hidden, the drawer closes with its
 * gated entries hidden as at start, and the typed password goes from the session and the sign-in
 * block. The other session keys (the next sign-in writes them all) and the stored access data stay.
 */
export function AppLumoraBackSairDeFato(_unused?: unknown): void {
  leaveScreen();
  const find = integrationPage();
  emptySignedInRegions(find);
  runRule("AppLumoraApagarDiv");
  closeDrawer(find(DRAWER));
  showGatedEntries([], find);
  for (const key of PASSWORD_KEYS) ebfRemoveSessionAttribute(key);
  const password = find(PASSWORD_INPUT);
  if (password) ebfHtmlSetDOMAttribute(password, "value", "");
  // Back on the sign-in block must run this rule again, never lead to a screen of the last user.
  if (!backLeadsToSignIn(screenState())) ebfRemoveSessionAttribute(SCREEN_STATE_KEY);
  showElement(SIGN_IN_BLOCK, find);
  hideElement(HEADER, find);
  hideElement(HOME_PANEL, find);
}

export function AppLumoraBackSair(): void {
  AppLumoraBackSairDeFato(1);
}

function backToShiftForm(): void {
  runRule("AppLumoraApagarDiv");
  showElement("aberturaplantao");
  setScreenState("listadeplantoes");
  // Binds the drawer entries again and hides the overlay.
  runRule("AppLumoraFluxosMenu");
}

export function AppLumoraBackModalMala(): void {
  backToShiftForm();
}

export function AppLumoraBackModalEquipamento(): void {
  backToShiftForm();
}

function backFromMap(): void {
  hideFormComponent(MAP_PANEL);
  showElement(DRAWER);
  AppLumoraBackMostrarHome();
}

type BackAction = () => void;

const show =
  (region: string, state: string): BackAction =>
  () =>
    showScreen(region, state);

/** Rows that load a list afresh: the screen it builds sets the state. */
const reload =
  (scheduleRule: string): BackAction =>
  () =>
    runRule(scheduleRule);

/**
 * Where back leads from each screen state, first match winning. A state that no row names (the
 * exam panel "lista" among them) leads to the home panel; no state at all leads to the sign-in block.
 */
export const BACK_ROWS: readonly [states: readonly string[], action: BackAction][] = [
  [["mapaexames"], backFromMap],
  [["info"], AppLumoraBackSair],
  [
    [
      "pendente",
      "politica",
      "whats",
      "cadastrocompleto",
      "listasolicitacaocliente",
      "solicitacaoexames",
      "status",
    ],
    AppLumoraBackMostrarHome,
  ],
  [["modalmala"], AppLumoraBackModalMala],
  [["modalequipamento"], AppLumoraBackModalEquipamento],
  [["listaplantao"], AppLumoraBackMostrarHome],
  [["listadeplantoes", "editarplantao"], reload("AppLumoraAgendarPlantoesTecnico")],
  [["cadastropaciente"], show("editarinfoexame", "pacientebusca")],
  [["pacientebusca"], show("novoexame", "listaexameseditar")],
  [["impressao"], reload("AppLumoraAgendarPendentes")],
  [["impressaolista"], reload("AppLumoraAgendarExames")],
  [["impressaolistanao"], show("laudopendente", "pendente")],
  [["listaexameseditar"], AppLumoraBackMostrarHome],
  [["listaexameseditarexame"], reload("AppLumoraAgendarExames")],
  [["pacientebuscapainel"], show("novoexame", "listaexameseditarexame")],
  [["cadastropacientepainel"], show("editarinfoexame", "pacientebuscapainel")],
  [["detalhesexamesvisualizar", "verimpressao"], show("lista", "lista")],
  [["monitoramento"], reload("AppLumoraAgendarExames")],
  [["detalheplantao"], reload("AppLumoraAgendarStatus")],
  [["detalheplantaomonitorar"], reload("AppLumoraAgendarExames")],
  [["detalheplantaolista"], reload("AppLumoraAgendarPlantoesTecnico")],
  // An exam opened from a row of the logistics board goes back to the board, as it was drawn.
  [["examesdetalhe"], show("statusop", "status")],
  [["verimpressaomedico"], show("laudopendente", "pendente")],
  [["verimpressaocliente"], show("exameslaudos", "pendente")],
  [
    ["verimpressaoplantao", "detalhesexamesvisualizarplantao", "listaexameseditarexameplantao"],
    show("detalhedoplantao", "detalheplantao"),
  ],
  [["pacientebuscaplantao"], show("novoexame", "listaexameseditarexameplantao")],
  [["cadastropacienteplantao"], show("editarinfoexame", "pacientebuscaplantao")],
  [["solicitacaotelemede"], show("exameslaudos", "pendente")],
  [["paineltelemede"], AppLumoraBackMostrarHome],
  [["telemedeinternoinfo"], show("telemede", "paineltelemede")],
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
    show("infotelemede", "telemedeinternoinfo"),
  ],
  [
    [
      "agendamentotelemede",
      "reagendamentotelemede",
      "atendimentotelemede",
      "dadosatendimentotelemede",
      "cancelamentotelemede",
      "dadoscancelamentotelemede",
      "abrirsalatelemede",
    ],
    show("telemede", "paineltelemede"),
  ],
  [["alterarsenha"], show("cadastrocompleto", "cadastrocompleto")],
  [["impressaolistaeditar"], show("envioimpressao", "impressaolista")],
];

const backByState = new Map<string, BackAction>();
for (const [states, action] of BACK_ROWS) {
  for (const state of states) if (!backByState.has(state)) backByState.set(state, action);
}

function backRow(state: unknown): BackAction {
  if (hasNoScreenState(state)) return AppLumoraBackSair;
  return backByState.get(textForm(state)) ?? AppLumoraBackMostrarHome;
}

/** Whether back from this state signs out: no state, or the home panel's. */
function backLeadsToSignIn(state: unknown): boolean {
  return backRow(state) === AppLumoraBackSair;
}

/**
 * The back dispatch of the back key and the header's back icon; its argument is not read. The
 * screen being left gets nothing more of what was still to come for it.
 */
export function AppLumoraBackHome(_unused?: unknown): void {
  leaveScreen();
  showLoading();
  backRow(screenState())();
  hideLoading();
}

// No screen reaches the rules below.

export function AppLumoraBackPlantao(): void {
  runRule("AppLumoraApagarDiv");
  showElement("detalhedoplantao");
  bindTap(BACK_ICON, "AppLumoraAgendarStatus");
  setScreenState("detalheplantao");
}

export function AppLumoraBotaoVoltar(): void {
  ebfSetOnBackPress("AppLumoraBackHome", []);
}

export function AppLumoraAbrirHome(): void {
  ebfFormOpenForm(HOME_FORM_GUID);
}

function bindBackIconToHome(): void {
  bindTap(BACK_ICON, "AppLumoraAbrirHome");
}

export function AppLumoraAssociaFluxoExamesDetalhes(): void {
  bindBackIconToHome();
}

export function AppLumoraAssociaFluxoImpressao(): void {
  bindBackIconToHome();
}

export function AppLumoraAssociaFluxoMapa(): void {
  bindBackIconToHome();
}

export function AssLumoraAssociaFluxoStatus(): void {
  bindBackIconToHome();
}

registerRule(AppLumoraBackHome, "App Lumora - Back - Home");
registerRule(AppLumoraBackMostrarHome, "App Lumora - Back - Mostrar Home");
registerRule(AppLumoraBackSair, "App Lumora - Back - Sair");
registerRule(AppLumoraBackSairDeFato);
registerRule(AppLumoraBackModalMala);
registerRule(AppLumoraBackModalEquipamento);
registerRule(AppLumoraBackPlantao);
registerRule(AppLumoraBotaoVoltar);
registerRule(AppLumoraAbrirHome, "App Lumora - Abrir Home");
registerRule(AppLumoraAssociaFluxoExamesDetalhes);
registerRule(AppLumoraAssociaFluxoImpressao);
registerRule(AppLumoraAssociaFluxoMapa);
registerRule(AssLumoraAssociaFluxoStatus);
