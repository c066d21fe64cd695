// The client's links to institutions: asking to join a partner institution from the profile, and
// the rules no screen reaches (the other forms of the join, the withdrawal of a link).
import { ebfSetSessionAttribute, isNullOrEmpty, registerRule } from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { fieldValue } from "../shared/fields.ts";
import { clearScreenForRequest, showElement, showLoading } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { postRule } from "../shared/server-request.ts";
import { REQUIRED_ALERT, sessionValue } from "./client-profile.ts";

const WITHDRAWAL_KEY = "excluisolicitacao";
/** The success rule of every request here: the profile read and drawn again. */
const CLIENT_PROFILE = "App Lumora - Agendar Informações Pessoais";

/** The chosen institution and the user, when both are given; else the required-fields alert. */
function joinPairs(): [string, unknown][] | undefined {
  const hosp = fieldValue("novainstituicao");
  const usuario = sessionValue("usuario");
  if (isNullOrEmpty(hosp) || isNullOrEmpty(usuario)) {
    alertUser(REQUIRED_ALERT);
    return undefined;
  }
  return [
    ["usuario", usuario],
    ["hosp", hosp],
  ];
}

export function AppLumoraAddNovaInstituicao(): void {
  const pairs = joinPairs();
  if (!pairs) return;
  alertUser("Sua solicitação será processada.");
  // The profile stays beneath the overlay until it is drawn again.
  showLoading();
  postRule("armazenasoliciatacao.rule", pairs, CLIENT_PROFILE, "Medico - Reporte Erros");
}

export function AppLumoraNovaInstituicao(_unused?: unknown): void {
  runRule("AppLumoraApagarDiv");
  showLoading();
  AppLumoraAddNovaInstituicao();
}

export function AppLumoraAdicionarNovaInstituicao(): void {
  const pairs = joinPairs();
  if (!pairs) return;
  clearScreenForRequest();
  showLoading();
  postRule("armazenasoliciatacao.rule", pairs, CLIENT_PROFILE, "Dovrin - Reporte Erros");
}

export function AppLumoraExcluirInstituicao(id?: unknown): void {
  ebfSetSessionAttribute(WITHDRAWAL_KEY, id);
  alertUser("wdf");
}

/** The answer of a confirmation: 1, as the number or the text, withdraws the stored link. */
export function AppLumoraExcluirNovaInstituicao(answer?: unknown): void {
  if (answer !== 1 && answer !== "1") {
    alertUser("Operação cancelada!");
    return;
  }
  const id = sessionValue(WITHDRAWAL_KEY);
  if (isNullOrEmpty(id)) {
    alertUser(REQUIRED_ALERT);
    return;
  }
  clearScreenForRequest();
  showLoading();
  postRule("excluisoliciatacao.rule", [["id", id]], CLIENT_PROFILE, "Medico - Reporte Erros");
}

export function AppLumoraCadastroCompletoMostrarInstituicao(): void {
  showElement("addinstituicao");
}

registerRule(AppLumoraAddNovaInstituicao, "App Lumora - Add Nova Instituicao");
registerRule(AppLumoraNovaInstituicao);
registerRule(AppLumoraAdicionarNovaInstituicao);
registerRule(AppLumoraExcluirInstituicao);
registerRule(AppLumoraExcluirNovaInstituicao);
registerRule(AppLumoraCadastroCompletoMostrarInstituicao);
