// Self-registration from the sign-up tab of the sign-in block: "cadastro.rule" creates the account,
// and the user then signs in with the e-mail and password just chosen.
import {
  ebfGetValueObjectJson,
  ebfRefreshForm,
  ebfSetSessionAttribute,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { typedText } from "../shared/fields.ts";
import {
  clearScreenForRequest,
  hideLoading,
  SIGN_IN_BLOCK,
  showElement,
  showLoading,
} from "../shared/regions.ts";
import { postRule } from "../shared/server-request.ts";
import { appSetting } from "../shared/settings.ts";

export function AppLumoraRealizarCadastro(): void {
  const email = typedText("email");
  const senha = typedText("pass");
  const repeticao = typedText("rpass");
  const nome = typedText("user");
  const telefone = typedText("cel");
  if (senha !== repeticao) {
    alertUser("As senhas não conferem!");
    return;
  }
  ebfSetSessionAttribute("iduser", email);
  if ([repeticao, nome, telefone, email, senha].some((value) => isNullOrEmpty(value))) {
    alertUser("Favor, preencher todos os campos!");
    return;
  }
  clearScreenForRequest();
  showLoading();
  // Sent as typed, blanks included; the REST client percent-encodes every pair.
  postRule(
    "cadastro.rule",
    [
      ["email", email],
      ["senha", senha],
      ["nome", nome],
      ["telefone", telefone],
    ],
    "App Lumora - Verificar Cadastro Servidor",
    "Dovrin - Reporte Erros",
    null,
  );
}

export function AppLumoraVerificarCadastro(reply: unknown): void {
  const mensagem = ebfGetValueObjectJson(reply, "mensagem");
  if (mensagem === "cadastrado") {
    alertUser("Seu cadastro foi concluído com sucesso. Seja Bem-Vindo ao App Lumora Quenvia!");
    // The home form starts afresh in its view; the session store, in the shell, keeps its keys.
    ebfRefreshForm();
    return;
  }
  alertUser(
    mensagem === "true"
      ? "Há um cadastro vinculado a este email. Por favor, redefina sua senha ou cadastre-se com outro email."
      : "Desculpe o transtorno, mas não conseguimos realizar seu contato. Por favor, tente mais tarde ou entre em contato conosco através do site " +
          appSetting("SiteDaClinica"),
  );
  hideLoading();
  showElement(SIGN_IN_BLOCK);
}

registerRule(AppLumoraRealizarCadastro, "App Lumora - Realizar Cadastro");
registerRule(AppLumoraVerificarCadastro);
