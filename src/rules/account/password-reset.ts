// Password reset by e-mail, from the reset panel that takes the place of the sign-in panel:
// "senha.rule" sends the access information to the registered address.
import {
  ebfCreateObjectJSON,
  ebfGetValueObjectJson,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { typedText } from "../shared/fields.ts";
import {
  clearScreenForRequest,
  hideElement,
  hideLoading,
  SIGN_IN_BLOCK,
  showElement,
  showLoading,
} from "../shared/regions.ts";
import { postRule } from "../shared/server-request.ts";
import { appSetting } from "../shared/settings.ts";

const SIGN_IN_PANEL = "teladelogar";
const RESET_PANEL = "teladeemail";
const EMPTY_ADDRESS_ALERT = "Favor informar o login (email) para envio da senha de acesso.";

export function AppLumoraRedefinirSenhaMostrar(): void {
  hideElement(SIGN_IN_PANEL);
  showElement(RESET_PANEL);
}

export function AppLumoraRedefinirSenhaOcultar(): void {
  showElement(SIGN_IN_PANEL);
  hideElement(RESET_PANEL);
}

/** Posts "senha.rule" with the address as typed; the REST client percent-encodes it. */
function postReset(email: string, replyRule: string): void {
  postRule("senha.rule", [["email", email]], replyRule, "Dovrin - Reporte Erros");
}

export function AppLumoraEmailSenha(): void {
  const email = typedText("email3");
  if (isNullOrEmpty(email)) {
    alertUser(EMPTY_ADDRESS_ALERT);
    return;
  }
  clearScreenForRequest();
  showLoading();
  postReset(email, "App Lumora - Retorno Email Senha Servidor");
}

/**
 * The alert for the reply's `mensagem`. A text outside the table is the server's message to the
 * user, shown word for word; no text at all (missing, or another JSON value) sends the user to
 * support, as a refusal does.
 */
function resetAlert(reply: unknown): string {
  const mensagem = ebfGetValueObjectJson(reply, "mensagem");
  if (mensagem === "enviado") return "As suas informações de acesso foram enviados no email cadastrado.";
  if (typeof mensagem === "string" && mensagem !== "contato" && mensagem !== "email") return mensagem;
  return `Não foi possível completar sua solicitação, entre em contato com o suporte ${appSetting("EmailDoSuporte")}`;
}

export function AppLumoraRetornoEmailSenha(reply: unknown): void {
  alertUser(resetAlert(reply));
  hideLoading();
  showElement(SIGN_IN_BLOCK);
}

/** The platform template's reset: no screen reaches it; it reads the integration page's `login`. */
export function DovrinEsqueceuASenha(): void {
  const email = typedText("login");
  if (isNullOrEmpty(email)) {
    alertUser(EMPTY_ADDRESS_ALERT);
    return;
  }
  postReset(email, "Dovrin - Retorno Esqueceu Senha");
}

export function DovrinRetornoEsqueceuSenha(reply: unknown): void {
  alertUser(resetAlert(ebfCreateObjectJSON(ebfGetValueObjectJson(reply, "result"))));
}

registerRule(AppLumoraRedefinirSenhaMostrar, "App Lumora - Redefinir Senha Mostrar");
registerRule(AppLumoraRedefinirSenhaOcultar, "App Lumora - Redefinir Senha Ocultar");
registerRule(AppLumoraEmailSenha, "App Lumora - Email Senha");
registerRule(AppLumoraRetornoEmailSenha);
registerRule(DovrinEsqueceuASenha);
registerRule(DovrinRetornoEsqueceuSenha, "Dovrin - Retorno Esqueceu Senha");
