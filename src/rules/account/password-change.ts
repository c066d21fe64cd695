// The password change opened from either profile card: a form in `alterarsenha`, sent to the
// server rule of the user's group.
import {
  ebfGetSessionAttribute,
  ebfGetValueObjectJson,
  ebfHtmlInnerHtml,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { typedText } from "../shared/fields.ts";
import {
  clearScreenForRequest,
  hideLoading,
  pageElement,
  setScreenState,
  showElement,
  showLoading,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { postRule } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import { storeChangedPassword } from "./stored-access.ts";

const FORM_REGION = "alterarsenha";
const PROFILE_REGION = "cadastrocompleto";

// Written anew, empty, at each opening; nothing in it comes from outside.
const FORM_MARKUP =
  '<div class="card"><div class="card-body">' +
  '<h5 class="card-title">Alterar Senha</h5>' +
  '<div class="form-group"><label for="inputPassword5">Senha Atual</label>' +
  '<input type="password" id="inputPassword5" class="form-control" autocomplete="current-password"></div>' +
  '<div class="form-row">' +
  '<div class="form-group col"><input type="password" id="novasenha" class="form-control" placeholder="Nova Senha" autocomplete="new-password"></div>' +
  '<div class="form-group col"><input type="password" id="repeatnovasenha" class="form-control" placeholder="Repita a Nova Senha" autocomplete="new-password"></div>' +
  "</div>" +
  '<div class="text-right"><button type="button" id="salvarnovasenha" class="btn btn-primary">' +
  '<i class="material-icons" aria-hidden="true" style="vertical-align: middle;">vpn_key</i> Salvar Nova Senha</button></div>' +
  "</div></div>";

export function AppLumoraMontarAlterarSenha(): void {
  hideLoading();
  runRule("AppLumoraApagarDiv");
  showElement(FORM_REGION);
  setScreenState("alterarsenha");
  ebfHtmlInnerHtml(pageElement(FORM_REGION), FORM_MARKUP);
  bindTap("salvarnovasenha", "App Lumora - Editar Alteração de Senha");
}

/** The form again, with the texts still typed in it. */
function showFormAgain(): void {
  hideLoading();
  clearScreenForRequest();
  setScreenState("alterarsenha");
  showElement(FORM_REGION);
}

/** The login signed in and the new password of the change in flight. */
let pendingChange: { login: unknown; password: unknown } | undefined;

export function AppLumoraEditarAlteracaoDeSenha(): void {
  runRule("AppLumoraApagarDiv");
  showLoading();
  const senha = typedText("inputPassword5");
  const novaSenha = typedText("novasenha");
  const repeticao = typedText("repeatnovasenha");
  const usuario = ebfGetSessionAttribute("usuario");
  if ([senha, novaSenha, repeticao, usuario].some((value) => isNullOrEmpty(value))) {
    alertUser(
      "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.",
    );
    showFormAgain();
    return;
  }
  if (novaSenha !== repeticao) {
    alertUser('A nova senha deve ser a mesma nos campos "Repetir a Nova Senha" e "Nova Senha"');
    showFormAgain();
    return;
  }
  // Kept in memory until the reply, for the stored access data of this login; never in the session.
  pendingChange = { login: ebfGetSessionAttribute("loginentrada"), password: novaSenha };
  const endpoint =
    ebfGetSessionAttribute("grupo") === "Clientes" ? "alterarsenhacliente.rule" : "alterarsenha.rule";
  // The passwords go as typed; the REST client percent-encodes every pair.
  postRule(
    endpoint,
    [
      ["usuario", usuario],
      ["senha", senha],
      ["novasenha", novaSenha],
    ],
    "App Lumora - Retorno Alterar Senha Servidor",
    "Medico - Reporte Erros",
  );
}

export function AppLumoraRetornoAlterarSenha(reply: unknown): void {
  runRule("AppLumoraApagarDiv");
  const mensagem = ebfGetValueObjectJson(reply, "mensagem");
  let region = PROFILE_REGION;
  const change = pendingChange;
  pendingChange = undefined;
  if (mensagem === "sucesso") {
    if (change) storeChangedPassword(change.login, change.password);
    alertUser("Sua senha foi alterada com sucesso");
  } else if (mensagem === "senha") {
    alertUser("Sua senha não foi alterada. A senha atual não está correta!");
    region = FORM_REGION;
  } else {
    alertUser("Não foi possível completar a sua solicitação. Tente mais tarde!");
  }
  hideLoading();
  showElement(region);
  // Also over the profile card: the first back press then only sets "cadastrocompleto".
  setScreenState("alterarsenha");
}

registerRule(AppLumoraMontarAlterarSenha, "App Lumora - Montar Alterar Senha");
registerRule(AppLumoraEditarAlteracaoDeSenha, "App Lumora - Editar Alteração de Senha");
registerRule(AppLumoraRetornoAlterarSenha);
