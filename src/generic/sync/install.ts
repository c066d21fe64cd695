import { type RuleFunction, registerRule } from "../../runtime/rules/registry.ts";
import { type LumoraWindow, ownWindow } from "../../runtime/shell/access.ts";
import { SyncAtualizarTabela, SyncResetTablesRecords } from "./download.ts";
import { SyncExportarDados, SyncObterListaCampoMetadata, SyncObterValoresDosCampos } from "./export-text.ts";
import { SyncEnviarArquivosBinarios, SyncObterListaDeImagens, SyncSendFile } from "./files.ts";
import {
  SyncAtualizaOQuadroDeMensagens,
  SyncAtualizarStatus,
  SyncConfigSynchronizer,
  SyncUpdateTableRunnerConfig,
} from "./sync-config.ts";
import {
  SyncEfetuarRollbackDuranteAExcecao,
  SyncEnviarDados,
  SyncEnviarDadosBk,
  SyncStartingTheSynchronizer,
} from "./synchronizer.ts";

/** The synchronizer's rules, with the display name of the one that is run by it. */
export const SYNC_RULES: readonly [RuleFunction, string?][] = [
  [SyncStartingTheSynchronizer],
  [SyncEnviarDados],
  [SyncExportarDados],
  [SyncObterValoresDosCampos],
  [SyncObterListaCampoMetadata],
  [SyncAtualizarTabela],
  [SyncResetTablesRecords],
  [SyncObterListaDeImagens],
  [SyncEfetuarRollbackDuranteAExcecao, "Sync - Efetuar ROLLBACK durante a exceção"],
  [SyncConfigSynchronizer],
  [SyncUpdateTableRunnerConfig],
  [SyncAtualizaOQuadroDeMensagens],
  [SyncAtualizarStatus],
  [SyncEnviarDadosBk],
  [SyncEnviarArquivosBinarios],
  [SyncSendFile],
];

/**
 * Registers the rules in this window's registry and puts them on the page's window, where a
 * synchronization form, a test or the device panel calls them by name.
 */
export function installSynchronizer(win: LumoraWindow = ownWindow()): void {
  for (const [rule, displayName] of SYNC_RULES) {
    registerRule(rule, displayName);
    win[rule.name] = rule;
  }
}
