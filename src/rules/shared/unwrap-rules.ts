/*
 * Fills the rule registry, as a side effect of being loaded, with one reply handler per row of a
 * table. A reply enters such a handler, `replyValue` parses its `result` text, and the value goes
 * on to a screen-building rule called by name; text that cannot be read clears the loading overlay
 * and goes to an error rule instead. The handlers keep no state between replies. `replyValue` is
 * exported so that other reply rules share the same notion of an unreadable reply. The table has
 * to be defined above the loop that registers it, since that loop runs at load.
 */
import {
  ebfCreateObjectJSON,
  ebfGetValueObjectJson,
  type JsonNode,
  type RuleFunction,
  registerRule,
} from "../../runtime/index.ts";
import { hideLoading } from "./regions.ts";
import { DovrinReporteErros, MedicoReporteErros } from "./request-errors.ts";
import { runRule } from "./run-rule.ts";
import { DovrinObterUrlDoServidor } from "./server-request.ts";

// The UnwrapRules: each turns the reply text of its server rule into a JSON value and hands it to
// its BuildRule at once. They differ only in that BuildRule, and in the ErrorRule that takes over
// when the text is not JSON, which is the one the chain's request names.

type ErrorRule = (reply: unknown, extra: unknown) => void;

/**
 * UnwrapRule, its display name, BuildRule, and the ErrorRule where it is not the reads' one. The
 * BuildRules are reached by name: they belong to the chains' own folders.
 */
export type UnwrapEntry = readonly [
  name: string,
  displayName: string,
  buildRule: string,
  errorRule?: ErrorRule,
];

// biome-ignore format: one row a line, as a table
export const UNWRAP_RULES: readonly UnwrapEntry[] = [
  ["AppLumoraMontarWhatsListaServidor", "App Lumora - Montar Whats Lista Servidor", "AppLumoraMontarWhatsLista"],
  ["AppLumoraMontarCadastroCompletoServidor", "App Lumora - Montar Cadastro Completo Servidor", "AppLumoraMontarCadastroCompleto"],
  ["AppLumoraMontarCadastroCompletoInternoServidor", "App Lumora - Montar Cadastro Completo Interno Servidor", "AppLumoraMontarCadastroCompletoInterno"],
  ["AppLumoraRetornoAlterarSenhaServidor", "App Lumora - Retorno Alterar Senha Servidor", "AppLumoraRetornoAlterarSenha"],
  // The password reset and the registration name the ErrorRule of saves.
  ["AppLumoraRetornoEmailSenhaServidor", "App Lumora - Retorno Email Senha Servidor", "AppLumoraRetornoEmailSenha", DovrinReporteErros],
  ["AppLumoraVerificarCadastroServidor", "App Lumora - Verificar Cadastro Servidor", "AppLumoraVerificarCadastro", DovrinReporteErros],
  ["AppLumoraMontarExamesServidor", "App Lumora - Montar Exames Servidor", "AppLumoraMontarExames"],
  ["AppLumoraMontarExamesFiltrado20Sevidor", "App Lumora - Montar Exames Filtrado 2.0 Sevidor", "AppLumoraMontarExamesFiltrado20"],
  ["AppLumoraMontarExamesFiltradoSituacao20Sevidor", "App Lumora - Montar Exames Filtrado Situacao 2.0 Sevidor", "AppLumoraMontarExamesFiltradoSituacao20"],
  ["AppLumoraMontarExamesDetalhesServidor", "App Lumora - Montar Exames Detalhes Servidor", "AppLumoraMontarExamesDetalhes"],
  ["AppLumoraMontarEditarExameServidor", "App Lumora - Montar Editar Exame Servidor", "AppLumoraMontarEditarExame"],
  ["AppLumoraMontarNovoExameServidor", "App Lumora - Montar Novo Exame Servidor", "AppLumoraMontarNovoExame"],
  ["AppLumoraMontarPacientesTesteServidor", "App Lumora - Montar Pacientes Teste Servidor", "AppLumoraMontarPacientesTeste"],
  ["AppLumoraMontarEdicaoDePacienteServidor", "App Lumora - Montar Edição de Paciente  Servidor", "AppLumoraMontarEdicaoDePaciente"],
  ["AppLumoraMontarPainelDeSolicitacoesServidor", "App Lumora - Montar Painel de Solicitações Servidor", "AppLumoraMontarPainelSolicitacoes"],
  ["AppLumoraMontarSolicitacaoLocalHospitaisServidor", "App Lumora - Montar Solicitação Local Hospitais Servidor", "AppLumoraMontarSolicitacaoLocalHospitais"],
  ["AppLumoraMontarPlantoesTecnicoServidor", "App Lumora - Montar Plantoes Tecnico Servidor", "AppLumoraMontarPlantoesTecnico"],
  ["AppLumoraMontarAberturaDePlantaoServidor", "App Lumora - Montar Abertura de Plantao Servidor", "AppLumoraMontarAberturaDePlantao"],
  ["AppLumoraMontarDetalhePlantaoServidor", "App Lumora - Montar Detalhe Plantão Servidor", "AppLumoraMontarDetalhePlantao"],
  ["AppLumoraMontarPlantosMonitorarServidor", "App Lumora - Montar Plantos Monitorar Servidor", "AppLumoraMontarPlantoesMonitorar"],
  ["AppLumoraMontarStatusServidor", "App Lumora - Montar Status Servidor", "AppLumoraMontarStatus"],
  ["AppLumoraMarcarQrcodeMalaServidor", "App Lumora - Marcar QRCODE Mala Servidor", "AppLumoraMarcarQrcodeMala"],
  ["AppLumoraMarcarQrcodeEquipamentoServidor", "App Lumora - Marcar QRCODE Equipamento Servidor", "AppLumoraMarcarQrcodeEquipamento"],
  ["AppLumoraMontarPendentesServidor", "App Lumora - Montar Pendentes Servidor", "AppLumoraMontarPendentes"],
  ["AppLumoraMontarPendentesFiltradoServidor", "App Lumora - Montar Pendentes Filtrado Servidor", "AppLumoraMontarPendentesFiltrado"],
  ["AppLumoraMontarImpressaoServidor", "App Lumora - Montar Impressao Servidor", "AppLumoraMontarImpressao"],
  ["AppLumoraMontarImpressaoCoordServidor", "App Lumora - Montar Impressao Coord Servidor", "AppLumoraMontarImpressaoCoord"],
  ["AppLumoraMontarVerImpressaoServidor", "App Lumora - Montar VER Impressao Servidor", "AppLumoraMontarVerImpressao"],
  ["AppLumoraEnviarImpressaoWhatsUtf8Servidor", "App Lumora - Enviar Impressão Whats UTF8 Servidor", "AppLumoraEnviarImpressaoWhatsUtf8"],
  ["AppLumoraMontarLaudosServidor", "App Lumora - Montar Laudos Servidor", "AppLumoraMontarLaudos"],
  ["AppLumoraMontarLaudosFiltroServidor", "App Lumora - Montar Laudos Filtro Servidor", "AppLumoraMontarLaudosFiltro"],
  ["AppLumoraMontarLaudoPdfServidor", "App Lumora - Montar Laudo PDF Servidor", "AppLumoraMontarLaudoPdf"],
  ["AppLumoraMontarPainelTelemedeServidor", "App Lumora - Montar Painel Telemede Servidor", "AppLumoraMontarPainelTelemede"],
  ["AppLumoraMontarPainelTelemedeInternoServidor", "App Lumora - Montar Painel Telemede Interno Servidor", "AppLumoraMontarPainelTelemedeInterno"],
  ["AppLumoraMontarSolicitacaoTelemedeServidor", "App Lumora - Montar Solicitacao Telemede Servidor", "AppLumoraMontarSolicitacaoTelemede"],
  ["AppLumoraMontarInfoTelemedeSevidor", "App Lumora - Montar Info Telemede Sevidor", "AppLumoraMontarInfoTelemede"],
  ["AppLumoraMontarSalasDeTeleconsultoriaServidor", "App Lumora - Montar Salas de Teleconsultoria Servidor", "AppLumoraMontarSalasDeTeleconsultoria"],
  ["AppLumoraAgendarInfoTelemedeSetagemServidor", "App Lumora - Agendar Info Telemede SETAGEM Servidor", "AppLumoraAgendarInfoTelemedeSetagem"],
  ["AppLumoraMontarTelemedeAgendamentoServidor", "App Lumora - Montar Telemede Agendamento Servidor", "AppLumoraMontarTelemedeAgendamento"],
  ["AppLumoraMontarTelemedeAtendimentoServidor", "App Lumora - Montar Telemede Atendimento Servidor", "AppLumoraMontarTelemedeAtendimento"],
  ["AppLumoraMontarTelemedeReagendamentoServidor", "App Lumora - Montar Telemede Reagendamento Servidor", "AppLumoraMontarTelemedeReagendamento"],
  ["AppLumoraMontarTelemedeCancelamentoInternoServidor", "App Lumora - Montar Telemede Cancelamento Interno Servidor", "AppLumoraMontarTelemedeCancelamentoInterno"],
  ["AppLumoraMontarTelemedeDadosAtendimentoServidor", "App Lumora - Montar Telemede Dados Atendimento Servidor", "AppLumoraMontarTelemedeDadosAtendimento"],
  ["AppLumoraMontarTelemedeDadosCancelamentoServidor", "App Lumora - Montar Telemede Dados Cancelamento Servidor", "AppLumoraMontarTelemedeDadosCancelamento"],
  ["AppLumoraMontarIndicadoresServidor", "App Lumora - Montar Indicadores Servidor", "AppLumoraMontarIndicadores"],
  ["AppLumoraMontarIndicadoresCoordServidor", "App Lumora - Montar Indicadores Coord Servidor", "AppLumoraMontarIndicadoresCoord"],
  ["AppLumoraIndicadorSetarGraficosServidor", "App Lumora - Indicador Setar Graficos Servidor", "AppLumoraIndicadorSetarGraficos"],
  ["AppLumoraIndicadorSetarGraficosGeraisServidor", "App Lumora - Indicador Setar Graficos Gerais Servidor", "AppLumoraIndicadorSetarGraficosGerais"],
];

/** The reply text read as JSON; no value when it is not JSON. */
export function replyValue(reply: unknown): JsonNode | undefined {
  // The `try` covers only taking the text out and parsing it. Keep the BuildRule call out of it:
  // an error in drawing a screen would otherwise be swallowed here and look like a bad reply.
  try {
    // Works from the inside out: the `result` member is taken from the reply, then its text is
    // parsed. A reply whose `result` is the text `{"1":{"nome":"Ana"}}` gives an object whose key
    // `1` holds `{ nome: "Ana" }`.
    return ebfCreateObjectJSON(ebfGetValueObjectJson(reply, "result"));
  } catch {
    // JSON has no way to write undefined, so it can mark an unreadable reply without clashing with
    // a real value. Callers depend on that: the UnwrapRules compare with it, and the check-list
    // saves turn it into null and treat the reply as refused.
    return undefined;
  }
}

/** The UnwrapRule of one row; registering it gives it the row's name. */
function unwrapRule([, , buildRule, errorRule = MedicoReporteErros]: UnwrapEntry): RuleFunction {
  // The BuildRule and ErrorRule are fixed when the row is registered and kept in the closure. The
  // default applies to rows of three items: the `AppLumoraMontarExames` row gets
  // `MedicoReporteErros`, while the `AppLumoraVerificarCadastro` row brings `DovrinReporteErros`
  // as its fourth. The first two items are skipped because only the registration needs them.
  return function unwrap(reply: unknown): void {
    const value = replyValue(reply);
    // Compared with undefined rather than tested for truth, so that a falsy value that was parsed
    // properly still counts as an answer. The text `{}` becomes an empty object and reaches the
    // BuildRule, whereas an empty body stops here.
    if (value === undefined) {
      // A body that is not JSON (empty, or a page of HTML) would leave the overlay up for good:
      // it is reported as a failed request.
      hideLoading();
      // The ErrorRule gets the reply as it arrived, since there is no parsed value to give,
      // together with the server's URL, which is obtained at the moment of failure. The `return`
      // after it keeps undefined from reaching the BuildRule.
      errorRule(reply, DovrinObterUrlDoServidor());
      return;
    }
    // Nothing is hidden on this path, so a BuildRule that leaves the overlay alone leaves it on
    // the screen. The call is made directly, without a timer, and an error thrown by the BuildRule
    // passes to whoever called this rule.
    runRule(buildRule, value);
  };
}

// The arguments are not in the row's order: the display name, `entry[1]`, comes before the name,
// `entry[0]`. The name has to be given because every function made above is called `unwrap`. The
// display name is used to resolve the rule, so changing its spelling in the table changes how the
// rule is reached. Importing this module just for `replyValue` runs the loop as well.
for (const entry of UNWRAP_RULES) registerRule(unwrapRule(entry), entry[1], entry[0]);
