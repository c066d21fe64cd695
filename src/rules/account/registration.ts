// Self-registration from the sign-up tab of the sign-in block: "cadastro.rule" creates the account,
// and the user then signs in with the e-mail and password just chosen.
import {
  ebfGetValueObjectJson,
  ebfHtmlGetDOMAttribute,
  ebfMapAddObject,
  ebfMapCreateObject,
  ebfRefreshForm,
  ebfRestCallNew,
  ebfSetSessionAttribute,
  isNullOrEmpty,
  ownWindow,
  registerRule,
  textForm,
} from "../../runtime/index.ts";
import {
  AppLumoraApagarDiv,
  hideLoading,
  pageElement,
  SIGN_IN_BLOCK,
  showElement,
  showLoading,
} from "../home/regions.ts";
import { DovrinObterUrlDoServidor } from "../home/server-calls.ts";
import { appSetting } from "../settings.ts";

/** The text now in an input of the integration page; a missing input fails. */
function typed(id: string): string {
  return textForm(ebfHtmlGetDOMAttribute(pageElement(id), "value"));
}

export function AppLumoraRealizarCadastro(): void {
  const email = typed("email");
  const senha = typed("pass");
  const repeticao = typed("rpass");
  const nome = typed("user");
  const telefone = typed("cel");
  if (senha !== repeticao) {
    ownWindow().alert("As senhas não conferem!");
    return;
  }
  ebfSetSessionAttribute("iduser", email);
  if ([repeticao, nome, telefone, email, senha].some((value) => isNullOrEmpty(value))) {
    ownWindow().alert("Favor, preencher todos os campos!");
    return;
  }
  AppLumoraApagarDiv();
  showLoading();
  // Sent as typed, blanks included; the REST client percent-encodes every pair.
  const pairs = ebfMapCreateObject();
  ebfMapAddObject(pairs, "sys", "ZEK");
  ebfMapAddObject(pairs, "email", email);
  ebfMapAddObject(pairs, "senha", senha);
  ebfMapAddObject(pairs, "nome", nome);
  ebfMapAddObject(pairs, "telefone", telefone);
  const headers = ebfMapCreateObject();
  ebfMapAddObject(headers, "Content-Type", "application/x-www-form-urlencoded");
  ebfRestCallNew(
    "POST",
    `${DovrinObterUrlDoServidor()}cadastro.rule`,
    pairs,
    "App Lumora - Verificar Cadastro Servidor",
    null,
    headers,
    null,
    null,
    "Dovrin - Reporte Erros",
    null,
  );
}

export function AppLumoraVerificarCadastro(reply: unknown): void {
  const mensagem = ebfGetValueObjectJson(reply, "mensagem");
  if (mensagem === "cadastrado") {
    ownWindow().alert("Seu cadastro foi concluído com sucesso. Seja Bem-Vindo ao App Lumora Quenvia!");
    // The home form starts afresh in its view; the session store, in the shell, keeps its keys.
    ebfRefreshForm();
    return;
  }
  ownWindow().alert(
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
