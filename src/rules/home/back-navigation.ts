import {
  ebfFormOpenForm,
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
  SIGN_IN_BLOCK,
  screenState,
  setScreenState,
  showElement,
  showLoading,
  showScreen,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { bindTap } from "../shared/tap.ts";

/** The home form's map panel, above the integration page while the exam map is open. */
const MAP_PANEL = "KaltoBevel2";

export function AppLumoraBackMostrarHome(): void {
  showScreen(HOME_PANEL, "info");
}

/** Shows the sign-in block; other regions, the session and the screen state stay. */
export function AppLumoraBackSairDeFato(_unused?: unknown): void {
  showElement(SIGN_IN_BLOCK);
  hideElement(HEADER);
  hideElement(HOME_PANEL);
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
  [["verimpressaomedico"], show("laudopendente", "pendente")],
  [["verimpressaocliente"], show("exameslaudos", "pendente")],
  [
    [
      "examesdetalhe",
      "verimpressaoplantao",
      "detalhesexamesvisualizarplantao",
      "listaexameseditarexameplantao",
    ],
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

/** The back dispatch of the back key and the header's back icon; its argument is not read. */
export function AppLumoraBackHome(_unused?: unknown): void {
  showLoading();
  const state = screenState();
  if (hasNoScreenState(state)) AppLumoraBackSair();
  else (backByState.get(textForm(state)) ?? AppLumoraBackMostrarHome)();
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
