// Sign-in: the sign-in block's controls, the attempt by hand and the automatic one at start, and
// the reply that fills the UserSession. The pair goes to the server as typed, and nothing here
// puts it in a log, an alert or an error report.
import {
  ebfGetAllPreferences,
  ebfGetSessionAttribute,
  ebfGetValueObjectJson,
  ebfHtmlAttachFlowEvent,
  ebfHtmlSetDOMAttribute,
  ebfSetOnBackPress,
  ebfSetRuleExecutionTime,
  ebfSetSessionAttribute,
  isNullOrEmpty,
  parseBoolean,
  registerRule,
  textForm,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { fieldValue } from "../shared/fields.ts";
import { TOKEN_PREFERENCE } from "../shared/push-token.ts";
import { hideLoading, pageElement, SIGN_IN_BLOCK, showElement, showLoading } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { type FormPairs, postRule } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import { replyValue } from "../shared/unwrap-rules.ts";
import {
  AppLumoraIniciaLoginAutomatico,
  AppLumoraRegistraAlteracaoDadosDeAcesso,
  AppLumoraTemSenhaCadastrada,
  AppLumoraTemSenhaDiferenteCadastrada,
  awaitJudgement,
  forgetAttempt,
  newestStoredPair,
  pairJudged,
  STORED,
} from "./stored-access.ts";

export const EMPTY_PAIR_ALERT = "Favor informar um login e senha.";
export const REFUSED_ALERT = "Não foi possível realizar login, verifique seus dados e tente novamente.";

const LOGIN_INPUT = "sample3";
const PASSWORD_INPUT = "sample4";

/** The sign-in block's controls and the rule each tap runs. */
export const SIGN_IN_CONTROLS: readonly (readonly [string, string])[] = [
  ["logarlogin", "App Lumora - Entrar Home"],
  ["cadastrar", "App Lumora - Realizar Cadastro"],
  ["forgot", "App Lumora - Redefinir Senha Mostrar"],
  ["entrarvoltar", "App Lumora - Redefinir Senha Ocultar"],
  ["enviaremail", "App Lumora - Email Senha"],
];

/** Posts a sign-in request, answered to "Dovrin - Logar"; no extra arguments for either rule. */
function postToServer(
  serverRule: string,
  pairs: FormPairs,
  errorRule: string,
  contentTypeHeader?: string,
): void {
  postRule(serverRule, pairs, "Dovrin - Logar", errorRule, null, contentTypeHeader);
}

export function AppLumoraTemSenhaCadastradaCliente(): void {
  // The back key finds its rule by the exact function name, and runs it in this window.
  ebfSetOnBackPress("AppLumoraBackHome", [null]);
  for (const [id, rule] of SIGN_IN_CONTROLS) bindTap(id, rule);
  ebfSetRuleExecutionTime("App Lumora - Logar Automaticamente", null, 1000);
}

/** Steps shared by the attempt by hand and the automatic one. */
function attemptSignIn(login: unknown, password: unknown): void {
  ebfSetSessionAttribute("loginentrada", login);
  ebfSetSessionAttribute("senhaentrada", password);
  const emptyPair = isNullOrEmpty(login) || isNullOrEmpty(password);
  // Whatever is to be stored of this pair waits for the server to accept it.
  awaitJudgement(login, password);
  if (AppLumoraTemSenhaCadastrada() === STORED) {
    if (emptyPair) {
      alertUser(EMPTY_PAIR_ALERT);
      return;
    }
    // Replaced without a question, once the server accepts the pair.
    if (AppLumoraTemSenhaDiferenteCadastrada(login, password) !== "igual") {
      AppLumoraRegistraAlteracaoDadosDeAcesso(1);
    }
  } else {
    // The offer comes first, even for empty fields; the request does not wait for its answer.
    AppLumoraIniciaLoginAutomatico();
    if (emptyPair) {
      alertUser(EMPTY_PAIR_ALERT);
      return;
    }
  }
  runRule("AppLumoraApagarDiv");
  showLoading();
  const token = ebfGetAllPreferences(TOKEN_PREFERENCE);
  postToServer(
    "login.rule",
    [
      ["email", login],
      ["senha", password],
      ["idapp", token === null || token === undefined ? "" : token],
    ],
    "Dovrin - Reporte Erros Login",
  );
}

export function AppLumoraEntrarHome(): void {
  attemptSignIn(fieldValue(LOGIN_INPUT), fieldValue(PASSWORD_INPUT));
}

export function LogarOcultarEMostrarPosErroLogin(): void {
  hideLoading();
  showElement(SIGN_IN_BLOCK);
}

/** The keys of the UserSession and the reply members they take, in writing order. */
const SESSION_MEMBERS: readonly (readonly [string, string])[] = [
  ["nomeuser", "nome"],
  ["grupo", "email"],
  ["usuario", "endereco"],
  ["imagemusuario", "imagem"],
  ["qd1", "qd1"],
  ["qd2", "qd2"],
  ["qd3", "qd3"],
  ["qd4", "qd4"],
  ["qd5", "qd5"],
  ["qd6", "qd6"],
];

export function DovrinLogar(reply: unknown): void {
  const answer = replyValue(reply);
  if (answer === undefined) {
    // A body that is not JSON would leave the overlay over an empty screen: a failed request.
    pairJudged(false);
    runRule("DovrinReporteErrosLogin", reply);
    return;
  }
  const accepted = parseBoolean(ebfGetValueObjectJson(answer, "mensagem"));
  pairJudged(accepted);
  if (!accepted) {
    ebfSetSessionAttribute("Logou", false);
    alertUser(REFUSED_ALERT);
    LogarOcultarEMostrarPosErroLogin();
    return;
  }
  ebfSetSessionAttribute("Logou", true);
  // A missing member leaves its key without a value, not with the last user's.
  for (const [key, member] of SESSION_MEMBERS)
    ebfSetSessionAttribute(key, ebfGetValueObjectJson(answer, member));
  // The home panel is the home's, and reads the keys just written.
  runRule("AppLumoraAgendarCarregamentoDeInformacoes");
}

// The automatic attempt at start, with the newest stored pair.

export function AppLumoraLogarAutomaticamente(): void {
  const pair = newestStoredPair();
  if (pair) AppLumoraConfirmaEntrarHomeAutomatico(pair.login, pair.password);
}

export function AppLumoraConfirmaEntrarHomeAutomatico(login: unknown, password: unknown): void {
  ebfSetSessionAttribute("loginautomatico", login);
  ebfSetSessionAttribute("senhaautomatico", password);
  AppLumoraEntrarHomeAutomatico();
}

export function AppLumoraEntrarHomeAutomatico(): void {
  const login = ebfGetSessionAttribute("loginautomatico");
  const password = ebfGetSessionAttribute("senhaautomatico");
  if (isNullOrEmpty(login) || isNullOrEmpty(password)) return;
  ebfHtmlSetDOMAttribute(pageElement(LOGIN_INPUT), "value", login);
  // A password input: it shows masked.
  ebfHtmlSetDOMAttribute(pageElement(PASSWORD_INPUT), "value", password);
  ebfSetSessionAttribute("loginentrada", login);
  ebfSetSessionAttribute("senhaentrada", password);
  AppLumoraEntrarHomeAuto(login, password);
}

export function AppLumoraEntrarHomeAuto(login: unknown, password: unknown): void {
  attemptSignIn(login, password);
}

// No screen reaches the rules below.

/** The platform template's sign-in, over the sign-in block's own inputs (the page has no others). */
export function DovrinRealizarLogin(): void {
  showLoading();
  const login = fieldValue(LOGIN_INPUT);
  const password = fieldValue(PASSWORD_INPUT);
  ebfSetSessionAttribute("iduser", login);
  if (isNullOrEmpty(login) || isNullOrEmpty(password)) {
    alertUser(EMPTY_PAIR_ALERT);
    return;
  }
  awaitJudgement(login, password);
  postToServer(
    "login.rule",
    [
      ["email", login],
      ["senha", password],
    ],
    "Dovrin - Reporte Erros",
    "content-type",
  );
}

export function AppLumoraAgendarAtualizacao(): void {
  const login = ebfGetSessionAttribute("iduser");
  if (isNullOrEmpty(login)) {
    alertUser(EMPTY_PAIR_ALERT);
    return;
  }
  forgetAttempt();
  postToServer("loginatual.rule", [["email", login]], "Dovrin - Reporte Erros");
}

export function AppLumoraAssociarFluxoLogar(): void {
  bindTap("logar", "App Lumora - Entrar Home");
  ebfHtmlAttachFlowEvent(pageElement(PASSWORD_INPUT), "submit", "App Lumora - Entrar Home", null);
}

export function AppLumoraLogarPeloEnter(key: unknown): void {
  alertUser(key === null || key === undefined ? "" : textForm(key));
}

export function BremmitFormularioDeLoginAoLogar(
  _alt: unknown,
  _ctrl: unknown,
  _shift: unknown,
  keyCode: unknown,
): void {
  if (keyCode === 13 || keyCode === "13") AppLumoraEntrarHome();
}

/** The sign-in block is in the home form: that form opens again, as a new view. */
export function AppLumoraAbrirLogin(): void {
  runRule("AppLumoraAbrirHome");
}

registerRule(AppLumoraTemSenhaCadastradaCliente, "App Lumora - Tem senha cadastrada ? Cliente");
registerRule(AppLumoraEntrarHome, "App Lumora - Entrar Home");
registerRule(DovrinLogar, "Dovrin - Logar");
registerRule(LogarOcultarEMostrarPosErroLogin);
registerRule(AppLumoraLogarAutomaticamente, "App Lumora - Logar Automaticamente");
registerRule(AppLumoraConfirmaEntrarHomeAutomatico);
registerRule(AppLumoraEntrarHomeAutomatico);
registerRule(AppLumoraEntrarHomeAuto);
registerRule(DovrinRealizarLogin);
registerRule(AppLumoraAgendarAtualizacao);
registerRule(AppLumoraAssociarFluxoLogar);
registerRule(AppLumoraLogarPeloEnter);
registerRule(BremmitFormularioDeLoginAoLogar);
registerRule(AppLumoraAbrirLogin);
