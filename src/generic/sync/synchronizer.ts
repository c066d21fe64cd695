import { toDate } from "../../runtime/dates/dates.ts";
import {
  ebfSQLCommitTransaction,
  ebfSQLOpenTransaction,
  ebfSQLRollbackTransaction,
} from "../../runtime/db/sql.ts";
import { ebfFileBase } from "../../runtime/native/file-utils.ts";
import { ebfFlowExecute } from "../../runtime/rules/invoke.ts";
import { getShell, ownWindow } from "../../runtime/shell/access.ts";
import { writeLog } from "../../runtime/shell/log.ts";
import { ebfToString, toLong } from "../../runtime/values/conversions.ts";
import { isStorageFull, NO_ROOM } from "../storage-full.ts";
import { replaceTable, SyncResetTablesRecords } from "./download.ts";
import { SyncExportarDados } from "./export-text.ts";
import { fetchNamedFiles, namedFiles } from "./files.ts";
import { deleteSetting, insertSetting, readSetting, systemCode, updateSetting } from "./sync-config.ts";
import {
  baseKeyRequest,
  commitRequest,
  downloadRequest,
  lastSyncRequest,
  openTransactionRequest,
  type SyncRequest,
  sendForm,
  sendUpload,
  signInRequest,
  tableListRequest,
  tableUploadRequest,
  trimmed,
} from "./sync-requests.ts";

// One synchronization: sign in at the sync server, open its transaction, then inside one local
// transaction upload the changed rows, download the server's tables when it holds newer data,
// record the server's time, commit at the server, clear the change marks and fetch the listed files.
// Any failure inside rolls the local transaction back, so the device keeps exactly what it had; only
// a listed file that cannot be fetched is left out, the server having committed the rows by then.

const FAILED = "Falha na sincronização, tente novamente.";
const NO_CREDENTIALS = "Informe o usuário e a senha para sincronizar os dados do dispositivo";
const REFUSED = "Usuário ou senha inválido";
const NO_RIGHT = "Usuário não possui permissão de sincronização no sistema";
const NOTHING_TO_SYNC = "Não há dados para sincronizar";
const ROLLBACK_RULE = "Sync - Efetuar ROLLBACK durante a exceção";

function isBlank(value: unknown): boolean {
  return trimmed(value) === "";
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : ebfToString(error);
}

/**
 * The reply of a request made before anything is written locally. A request that fails (no reply,
 * an error status, none in time) is no refusal of the user: the run fails with its own text, the
 * cause in the log.
 */
function sendBeforeWriting(request: SyncRequest): string {
  try {
    return sendForm(request);
  } catch (error) {
    writeLog(`Sincronização interrompida: ${errorText(error)}`);
    throw FAILED;
  }
}

/**
 * The stored base address, once the server has taken the user's sign-in; a missing address or
 * credential fails the run before any request goes.
 */
function checkedStart(user: unknown, password: unknown): unknown {
  const base = readSetting("SERVER_URL").value;
  if (isBlank(base) || isBlank(user) || isBlank(password)) throw NO_CREDENTIALS;
  if (sendBeforeWriting(signInRequest(base, user, password)).trim() !== "1") throw REFUSED;
  return base;
}

/** The process GUID of the server's new transaction. */
function openServerTransaction(base: unknown, user: unknown): string {
  const reply = sendBeforeWriting(openTransactionRequest(base, systemCode(), user)).trim();
  if (reply === "NOTHING") throw NO_RIGHT;
  return reply;
}

interface SyncState {
  hadSyncDate: boolean;
  storedDate: unknown;
  serverHasData: boolean;
}

/** What the device last received and whether the server holds data at all. */
function noteSyncState(base: unknown): SyncState {
  const stored = readSetting("SYNC_DATE");
  const serverHasData = sendForm(baseKeyRequest(base, systemCode())) !== "";
  return { hadSyncDate: stored.exists, storedDate: stored.value, serverHasData };
}

/** Milliseconds of a date text; no date counts as 0, an unreadable one as not a number. */
function millisOf(value: unknown): number {
  const date = toDate(value);
  return date === "" || date === null ? 0 : date.getTime();
}

function serverIsNewer(state: SyncState, serverTime: string): boolean {
  const local = state.hadSyncDate ? millisOf(state.storedDate) : 0;
  const server = state.serverHasData ? millisOf(serverTime) : -1;
  return local < server;
}

/** The data folder as the download request names it: without "file://". */
function dataPath(): string {
  const folder = trimmed(ebfFileBase());
  return `${folder.includes("file://") ? folder.replace("file://", " ").trim() : folder}/`;
}

/** The older run's data path: always with "file://". */
function dataPathWithScheme(): string {
  const folder = ebfToString(ebfFileBase());
  return `${folder.includes("file://") ? folder : `file://${folder}`}/`;
}

interface Exchange {
  user: unknown;
  password: unknown;
  base: unknown;
  guid: unknown;
  path: string;
}

/** The exchange proper, once the server's transaction is open; 0 when there was nothing to do. */
function exchange(run: Exchange, state: SyncState): number {
  const { user, password, base, guid } = run;
  if (isBlank(guid)) throw new Error("O servidor não abriu a transação de sincronização");
  const system = systemCode();
  insertSetting("SYNCHRONIZING", "1");
  const tables = sendForm(tableListRequest(base, system)).split(",");
  for (const table of tables) {
    const data = SyncExportarDados(table, base);
    if (data !== "") {
      sendUpload(tableUploadRequest(base, user, password, data, guid, table), null);
    }
  }
  const serverTime = sendForm(lastSyncRequest(base, system));
  const received: (string | null)[] = [];
  const download = serverIsNewer(state, serverTime);
  if (download) {
    for (const table of tables) {
      const reply = sendForm(downloadRequest(base, table, system, run.path, user));
      for (const values of replaceTable(table, reply)) received.push(...values);
    }
  }
  if (state.hadSyncDate) updateSetting("SYNC_DATE", serverTime);
  else insertSetting("SYNC_DATE", serverTime);
  const count = toLong(sendForm(commitRequest(base, guid, system, user)));
  // A reply that is no count cannot tell that the server took the rows: their marks must stay.
  if (!(count >= 0)) throw new Error("O servidor não confirmou a transação de sincronização");
  if (count > 0) SyncResetTablesRecords(tables);
  fetchNamedFiles(base, namedFiles(received));
  deleteSetting("SYNCHRONIZING");
  return !download && count === 0 ? 0 : 1;
}

/** The exchange, inside the local transaction that the caller opened. */
export function SyncEnviarDados(user: unknown, password: unknown, base: unknown, guid: unknown): number {
  const state = noteSyncState(base);
  return exchange({ user, password, base, guid, path: dataPath() }, state);
}

export function SyncEfetuarRollbackDuranteAExcecao(_message?: unknown, _cause?: unknown): void {
  ebfSQLRollbackTransaction();
}

/** Undoes the run's local writes through the rollback rule; the cause goes to the log only. */
function rollBack(error: unknown): void {
  writeLog(`Sincronização interrompida: ${errorText(error)}`);
  try {
    ebfFlowExecute(ROLLBACK_RULE, [errorText(error), error]);
  } catch {
    // The transaction may have ended with the failure itself; nothing is left to undo then.
  }
}

/** One whole run; alerts its end message, or throws the message of a refusal. */
export function SyncStartingTheSynchronizer(user: unknown, password: unknown): void {
  const base = checkedStart(user, password);
  const guid = openServerTransaction(base, user);
  let result = 1;
  let message = FAILED;
  try {
    ebfSQLOpenTransaction();
    result = SyncEnviarDados(user, password, base, guid);
    ebfSQLCommitTransaction();
    message = "Sincronização finalizada com sucesso!";
  } catch (error) {
    rollBack(error);
    // A run that failed says so, whatever the exchange had answered; a full phone says it has no room.
    result = 1;
    if (isStorageFull(error)) message = NO_ROOM;
  }
  if (result === 0) throw NOTHING_TO_SYNC;
  ownWindow().alert(message);
}

/**
 * The older whole run: it reads the device's and the server's state before it opens the server's
 * transaction. Its errors go to the caller, after the local writes are rolled back.
 */
export function SyncEnviarDadosBk(user: unknown, password: unknown): void {
  const base = checkedStart(user, password);
  const state = noteSyncState(base);
  const guid = openServerTransaction(base, user);
  let result: number;
  ebfSQLOpenTransaction();
  try {
    result = exchange({ user, password, base, guid, path: dataPathWithScheme() }, state);
    ebfSQLCommitTransaction();
  } catch (error) {
    try {
      ebfSQLRollbackTransaction();
    } catch {
      // Already ended by the failure.
    }
    if (!isStorageFull(error)) throw error;
    writeLog(`Sincronização interrompida: ${errorText(error)}`);
    throw NO_ROOM;
  }
  if (result === 0) throw NOTHING_TO_SYNC;
  const custom = ebfToString(getShell().getSession("messageSyncronize"));
  ownWindow().alert(custom.trim() !== "" ? custom : "Sincronização finalizada com sucesso");
}
