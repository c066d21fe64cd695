// The client profile in `cadastrocompleto`: personal data, the institutions the account is linked
// to, the partner institutions to ask to join, and the save of the personal data.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfHtmlSetDOMAttribute,
  ebfIsCpf,
  escapeCssString,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { webPicture } from "../shared/addresses.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr, htmlText } from "../shared/escapes.ts";
import { field, fieldValue, plainText, recordKeys } from "../shared/fields.ts";
import { quietIcon } from "../shared/icons.ts";
import {
  clearScreenForRequest,
  hideLoading,
  pageElement,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { appSetting } from "../shared/settings.ts";
import { bindTap } from "../shared/tap.ts";

// ---- What the client and the staff profile share

export const PROFILE_REGION = "cadastrocompleto";
export const INTERNAL_ERROR_ALERT = "Erro interno. Por favor, tente mais tarde.";
export const REQUIRED_ALERT =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";
const CPF_ALERT = "Não foi possível registrar suas alterações. Por favor, insira um CPF válido.";

export function sessionValue(name: string): unknown {
  return ebfGetSessionAttribute(name);
}

export function setFieldValue(id: string, value: unknown): void {
  ebfHtmlSetDOMAttribute(pageElement(id), "value", plainText(value));
}

/** The read of both profiles, answered to the UnwrapRule of the profile asking. */
export function requestProfile(unwrapRule: string): void {
  const usuario = sessionValue("usuario");
  const grupo = sessionValue("grupo");
  if (isNullOrEmpty(usuario) || isNullOrEmpty(grupo)) {
    alertUser(INTERNAL_ERROR_ALERT);
    return;
  }
  postRule(
    "obterinformacoesadicionais.rule",
    [
      ["id", usuario],
      ["grupo", grupo],
    ],
    unwrapRule,
    "Medico - Reporte Erros",
  );
}

/**
 * The opening of both profile builds: the screen cleared and `cadastrocompleto` shown. Answers the
 * record keys and the first record, or nothing when there is nothing to draw: a reply that is no
 * JSON object, or one without records, which returns to the home panel.
 */
export function openProfile(reply: unknown): { keys: string[]; first: unknown } | undefined {
  hideLoading();
  const keys = recordKeys(reply);
  runRule("AppLumoraApagarDiv");
  if (keys === undefined) return undefined;
  showElement(PROFILE_REGION);
  if (keys.length === 0) {
    runRule("AppLumoraBackMostrarHome");
    return undefined;
  }
  return { keys, first: field(reply, keys[0]) };
}

/** The three fields both profiles hold, from the record. */
export function fillContactFields(record: unknown): void {
  setFieldValue("dadosnome", field(record, "nome"));
  setFieldValue("dadosemail", field(record, "email"));
  setFieldValue("tel", field(record, "telefone"));
}

/** The user's picture: an http(s) `imagem`, else the default avatar. */
export function profilePicture(record: unknown): string {
  return webPicture(field(record, "imagem"), appSetting("UrlAvatarPadrao"));
}

/** The cover and the round avatar, both of the same picture. */
export function profileHeaderHtml(picture: string): string {
  return (
    `<div class="card-custom-img" style="background-image: url(${htmlAttr(escapeCssString(picture))});"></div>` +
    `<div class="card-custom-avatar"><img class="img-fluid" src="${htmlAttr(picture)}" alt="avatar"></div>`
  );
}

export function textInputHtml(label: string, id: string, kind: "text" | "email"): string {
  const placeholder = kind === "email" ? ' placeholder="Email"' : "";
  return (
    `<div class="form-group"><label for="${id}">${label}</label>` +
    `<input type="${kind}" class="form-control" id="${id}"${placeholder}></div>`
  );
}

const BUTTON_CLASS = "mdl-button mdl-js-button mdl-button--raised mdl-button--colored btn-block";

/** The save button (left) and the password change button (right). */
export const PROFILE_BUTTONS_HTML =
  '<div class="row">' +
  `<div class="col-6"><button type="button" id="salvarinformaceospessoais" class="${BUTTON_CLASS}" aria-label="Salvar">` +
  `${quietIcon("save")}</button></div>` +
  // Narrower padding keeps "Alterar Senha" on the button's one line at half a phone's width.
  `<div class="col-6"><button type="button" id="alterarsenhausuario" class="${BUTTON_CLASS}" style="padding: 0 8px; white-space: nowrap;">` +
  '<i class="material-icons" aria-hidden="true">vpn_key</i>Alterar Senha</button></div>' +
  "</div>";

// ---- The client profile

export function AppLumoraAgendarInformacoesPessoais(_reply?: unknown): void {
  // No overlay here: one already shown (after a join request) stays until the build.
  scheduleRequest("App Lumora - Obter Informações Pessoais", { overlay: false });
}

export function AppLumoraObterInformacoesPessoais(): void {
  requestProfile("App Lumora - Montar Cadastro Completo Servidor");
}

interface Institutions {
  cards: string;
  options: string;
}

function cardHtml(record: unknown): string {
  return (
    '<div class="card mb-2"><div class="card-body">' +
    `<h5 class="card-title">${htmlText(field(record, "hospital"))}</h5>` +
    `<p class="card-text">${htmlText(field(record, "status"))}</p></div></div>`
  );
}

function optionHtml(record: unknown): string {
  return `<option value="${htmlAttr(field(record, "id"))}">${htmlText(field(record, "parceiro"))}</option>`;
}

function institutions(reply: unknown, keys: readonly string[]): Institutions {
  const records = keys.map((key) => field(reply, key));
  if (records.length === 1) {
    const [only] = records;
    return { cards: isNullOrEmpty(field(only, "hospital")) ? "" : cardHtml(only), options: "" };
  }
  let cards = "";
  let options = "";
  for (const record of records) {
    if (field(record, "mensagem") === "info") cards += cardHtml(record);
    else options += optionHtml(record);
  }
  return { cards, options };
}

function clientProfileHtml(picture: string, { cards, options }: Institutions): string {
  return (
    `<div class="card-custom mb-4">${profileHeaderHtml(picture)}<div class="card-body">` +
    textInputHtml("Nome", "dadosnome", "text") +
    '<div class="form-group"><label for="dadosperfil">Perfil</label>' +
    '<select class="form-control" id="dadosperfil">' +
    '<option value="MEDICO">MEDICO</option><option value="PACIENTE">PACIENTE</option></select></div>' +
    textInputHtml("Email", "dadosemail", "email") +
    textInputHtml("Telefone", "tel", "text") +
    textInputHtml("CPF", "doc", "text") +
    textInputHtml("CRM", "crm", "text") +
    PROFILE_BUTTONS_HTML +
    "</div></div>" +
    '<div id="addinstituicao" class="form-group"><label for="novainstituicao">Instituição</label>' +
    `<select class="form-control" id="novainstituicao">${options}</select>` +
    `<button type="button" id="botaoaddnovainstituicao" class="${BUTTON_CLASS} mt-2">INCLUIR</button></div>` +
    cards +
    "<br>"
  );
}

export function AppLumoraMontarCadastroCompleto(reply?: unknown): void {
  const opened = openProfile(reply);
  if (!opened) return;
  const { keys, first } = opened;
  ebfHtmlInnerHtml(
    pageElement(PROFILE_REGION),
    clientProfileHtml(profilePicture(first), institutions(reply, keys)),
  );
  bindTap("alterarsenhausuario", "App Lumora - Montar Alterar Senha");
  setScreenState("cadastrocompleto");
  hideLoading();
  bindTap("botaoaddnovainstituicao", "App Lumora - Add Nova Instituicao");
  fillContactFields(first);
  setFieldValue("doc", field(first, "cpf"));
  setFieldValue("crm", field(first, "crm"));
  // A `perfil` that matches neither choice leaves the select without one.
  setFieldValue("dadosperfil", field(first, "perfil"));
  bindTap("salvarinformaceospessoais", "App Lumora - Editar Informações Pessoais");
}

export function AppLumoraEditarInformacoesPessoais(_unused?: unknown): void {
  const nome = fieldValue("dadosnome");
  const perfil = fieldValue("dadosperfil");
  const email = fieldValue("dadosemail");
  const tel = fieldValue("tel");
  const cpf = fieldValue("doc");
  const crm = fieldValue("crm");
  const usuario = sessionValue("usuario");
  if ([usuario, nome, crm, email, cpf, tel, perfil].some((value) => isNullOrEmpty(value))) {
    alertUser(REQUIRED_ALERT);
    return;
  }
  if (!ebfIsCpf(cpf)) {
    alertUser(CPF_ALERT);
    return;
  }
  clearScreenForRequest();
  postRule(
    "armazenarinfo.rule",
    [
      ["nome", nome],
      ["perfil", perfil],
      ["email", email],
      ["tel", tel],
      ["crm", crm],
      ["cpf", cpf],
      ["usuario", usuario],
    ],
    "App Lumora - Agendar Informações Pessoais",
    "Dovrin - Reporte Erros",
  );
}

registerRule(AppLumoraAgendarInformacoesPessoais, "App Lumora - Agendar Informações Pessoais");
registerRule(AppLumoraObterInformacoesPessoais, "App Lumora - Obter Informações Pessoais");
registerRule(AppLumoraMontarCadastroCompleto);
registerRule(AppLumoraEditarInformacoesPessoais, "App Lumora - Editar Informações Pessoais");
