// The staff profile in `cadastrocompleto`, for every group but "Clientes": photo, profile heading,
// and the name, e-mail and phone that the user may correct and save.
import { ebfHtmlInnerHtml, isNullOrEmpty, registerRule } from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlText } from "../shared/escapes.ts";
import { field, fieldValue } from "../shared/fields.ts";
import { clearScreenForRequest, hideLoading, pageElement, setScreenState } from "../shared/regions.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import {
  fillContactFields,
  openProfile,
  PROFILE_BUTTONS_HTML,
  PROFILE_REGION,
  profileHeaderHtml,
  profilePicture,
  REQUIRED_ALERT,
  requestProfile,
  sessionValue,
  textInputHtml,
} from "./client-profile.ts";

/**
 * Shows a staff member's own data as a card and saves the corrections made in it. The rules hand
 * over to each other by registered name: the scheduled rule requests the profile, the reply is
 * drawn as a card with its buttons bound, and saving posts the fields and names the scheduling
 * rule as its follow-up, so the card is built again from the server's data. The user id comes from
 * the session, not from the card.
 */
export function AppLumoraAgendarInformacoesPessoaisInternas(_reply?: unknown): void {
  scheduleRequest("App Lumora - Obter Informações Pessoais Internas");
}

export function AppLumoraObterInformacoesPessoaisInternas(): void {
  requestProfile("App Lumora - Montar Cadastro Completo Interno Servidor");
}

function staffProfileHtml(picture: string, perfil: unknown): string {
  return (
    `<div class="card-custom mb-4">${profileHeaderHtml(picture)}` +
    // The full-name and job-title lines stand empty.
    '<div class="card-body text-center"><h4 class="card-title" aria-hidden="true"></h4><p class="card-text"></p></div>' +
    `<div class="card-body"><h6>${htmlText(perfil)}</h6>` +
    textInputHtml("Nome", "dadosnome", "text") +
    textInputHtml("Email", "dadosemail", "email") +
    textInputHtml("Telefone", "tel", "text") +
    PROFILE_BUTTONS_HTML +
    "</div></div>"
  );
}

/**
 * Draws the card from the first record only. When openProfile gives nothing, the rule stops before
 * it touches the region, the screen state or the loading overlay.
 */
export function AppLumoraMontarCadastroCompletoInterno(reply?: unknown): void {
  const opened = openProfile(reply);
  if (!opened) return;
  // Further records are the client's institutions: no part of this card.
  const { first } = opened;
  // The card must be written first: the filling and the two tap bindings below look for element
  // ids that this markup creates.
  ebfHtmlInnerHtml(
    pageElement(PROFILE_REGION),
    staffProfileHtml(profilePicture(first), field(first, "perfil")),
  );
  setScreenState("cadastrocompleto");
  hideLoading();
  fillContactFields(first);
  bindTap("salvarinformaceospessoais", "App Lumora - Editar Informações Pessoais Interno");
  bindTap("alterarsenhausuario", "App Lumora - Montar Alterar Senha");
}

/**
 * Saves the card. All three fields and the session's user are required together, so a filled name
 * and e-mail with an empty phone sends nothing.
 */
export function AppLumoraEditarInformacoesPessoaisInterno(): void {
  const nome = fieldValue("dadosnome");
  const email = fieldValue("dadosemail");
  const tel = fieldValue("tel");
  const usuario = sessionValue("usuario");
  // A missing session user raises the same alert as an empty field.
  if ([usuario, nome, email, tel].some((value) => isNullOrEmpty(value))) {
    alertUser(REQUIRED_ALERT);
    return;
  }
  // Done only after the check, so a refused save leaves the card and what was typed in place; the
  // values were read above and no longer depend on the page.
  clearScreenForRequest();
  postRule(
    "armazenarinfopessoais.rule",
    [
      ["nome", nome],
      ["email", email],
      ["tel", tel],
      ["usuario", usuario],
    ],
    "App Lumora - Agendar Informações Pessoais Internas",
    "Dovrin - Reporte Erros",
  );
}

// The registered text must equal, accents included, the one handed to postRule above; the function
// name has no accents and would not match it.
registerRule(
  AppLumoraAgendarInformacoesPessoaisInternas,
  "App Lumora - Agendar Informações Pessoais Internas",
);
registerRule(AppLumoraObterInformacoesPessoaisInternas, "App Lumora - Obter Informações Pessoais Internas");
registerRule(AppLumoraMontarCadastroCompletoInterno);
registerRule(AppLumoraEditarInformacoesPessoaisInterno, "App Lumora - Editar Informações Pessoais Interno");
