import { GetSystemProperties } from "../../runtime/db/local.ts";
import { ebfSQLClose, ebfSQLEOF, ebfSQLExecuteQuery, ebfSQLExecuteUpdate } from "../../runtime/db/sql.ts";
import { ebfFormChangeComponentValue } from "../../runtime/forms/component-values.ts";
import { ebfFormGetHeight, ebfFormSetHeight } from "../../runtime/page/layout.ts";
import { ownWindow } from "../../runtime/shell/access.ts";
import { metadataEntry } from "../../runtime/shell/metadata.ts";

// The synchronizer's settings in `__RUNNER__CONFIG`, and the rules of a synchronization form: its
// address edit `KaltoEdit1` and its message board `KaltoLabel1`.

/** A setting's row: whether it exists, and its value. */
export function readSetting(key: string): { exists: boolean; value: unknown } {
  const row = ebfSQLExecuteQuery("SELECT CON_VALUE FROM __RUNNER__CONFIG WHERE CON_KEY = ?", [key]);
  try {
    const exists = ebfSQLEOF(row);
    return { exists, value: exists ? row.field("CON_VALUE") : undefined };
  } finally {
    ebfSQLClose(row);
  }
}

/** Runs a statement of the run; a refused one fails the run rather than leave it half done. */
export function runStatement(sql: string, binds: unknown[] | null): void {
  const error = ebfSQLExecuteUpdate(sql, binds);
  if (error !== null && error !== undefined && error !== "") {
    throw new Error(`A base local recusou uma instrução: ${String(error)}`);
  }
}

export function insertSetting(key: string, value: unknown): void {
  runStatement("INSERT INTO __RUNNER__CONFIG (CON_KEY, CON_VALUE) VALUES (?, ?)", [key, value]);
}

export function updateSetting(key: string, value: unknown): void {
  runStatement("UPDATE __RUNNER__CONFIG SET CON_VALUE = ? WHERE CON_KEY = ?", [value, key]);
}

export function deleteSetting(key: string): void {
  runStatement("DELETE FROM __RUNNER__CONFIG WHERE CON_KEY = ?", [key]);
}

/** The local system code of the metadata. */
export function systemCode(): unknown {
  return metadataEntry(GetSystemProperties(), "syscode");
}

export function SyncConfigSynchronizer(): void {
  const { exists, value } = readSetting("SERVER_URL");
  ebfFormChangeComponentValue("KaltoEdit1", exists ? value : "");
}

/** Stores the address exactly as typed, blanks included. */
export function SyncUpdateTableRunnerConfig(address: unknown): void {
  ebfSQLExecuteUpdate("UPDATE __RUNNER__CONFIG SET CON_VALUE = ? WHERE CON_KEY = 'SERVER_URL'", [address]);
  ownWindow().alert("Configuração alterada com sucesso!");
}

/** Each message replaces the last, and the board grows by one line's height. */
export function SyncAtualizaOQuadroDeMensagens(message: unknown): void {
  const height = ebfFormGetHeight("KaltoLabel1");
  ebfFormChangeComponentValue("KaltoLabel1", message);
  if (height !== undefined) ebfFormSetHeight("KaltoLabel1", height + 20);
}

export function SyncAtualizarStatus(_message?: unknown): void {}
