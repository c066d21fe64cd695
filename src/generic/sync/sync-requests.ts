import { ebfSendFilePOST, postFormContent } from "../../runtime/net/native.ts";
import { ebfToString } from "../../runtime/values/conversions.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";

// The sync server's rules. Each request's address is the base address and the rule's path only;
// its pairs, "sys" first, travel in the body (a form, or the multipart fields of an upload), so
// that the user name and password never stand in an address or a server's access log.

export const SYNC_SYSTEM = "KWB";

/** A value's text with blanks at both ends dropped; nothing reads as the empty text. */
export function trimmed(value: unknown): string {
  return ebfToString(value).trim();
}

/** Only blanks at the end dropped: the user name of the open and commit requests. */
function endTrimmed(value: unknown): string {
  return ebfToString(value).trimEnd();
}

export interface SyncRequest {
  address: string;
  fields: KaltoMap;
}

function request(base: string, path: string, pairs: [string, unknown][]): SyncRequest {
  const fields = new KaltoMap().add("sys", SYNC_SYSTEM);
  for (const [key, value] of pairs) fields.add(key, value);
  return { address: `${base}${path}`, fields };
}

export function signInRequest(base: unknown, user: unknown, password: unknown): SyncRequest {
  return request(trimmed(base), "/SyncAutenticarUsuario.rule", [
    ["User", trimmed(user)],
    ["Password", trimmed(password)],
  ]);
}

export function openTransactionRequest(base: unknown, system: unknown, user: unknown): SyncRequest {
  return request(trimmed(base), "/Sync%20-%20Open%20Transaction.rule", [
    ["SiglaSistema", system],
    ["Usuario", endTrimmed(user)],
  ]);
}

export function baseKeyRequest(base: unknown, system: unknown): SyncRequest {
  return request(trimmed(base), "/SyncVerificaChaveBase.rule", [["Sigla", system]]);
}

export function tableListRequest(base: unknown, system: unknown): SyncRequest {
  return request(trimmed(base), "/Sync%20-%20Obter%20lista%20tabelas.rule", [["SiglaSistema", system]]);
}

export function lastSyncRequest(base: unknown, system: unknown): SyncRequest {
  return request(trimmed(base), "/SyncObterUltimaSincronizacao.rule", [["Sigla", system]]);
}

export function downloadRequest(
  base: unknown,
  table: unknown,
  system: unknown,
  dataPath: string,
  user: unknown,
): SyncRequest {
  return request(trimmed(base), "/SyncObterDados.rule", [
    ["TableName", trimmed(table)],
    ["System", system],
    ["PathMobile", dataPath],
    ["User", trimmed(user)],
  ]);
}

export function commitRequest(base: unknown, guid: unknown, system: unknown, user: unknown): SyncRequest {
  return request(trimmed(base), "/Sync%20-%20Commit%20transaction.rule", [
    ["GuidProcess", trimmed(guid)],
    ["SystemID", system],
    ["UserName", endTrimmed(user)],
  ]);
}

/** The base address as stored, blanks and all. */
export function fileListRequest(base: unknown, system: unknown): SyncRequest {
  return request(ebfToString(base), "/syncObterArquivos.rule", [["system", system]]);
}

/** A file's upload; its content goes as the part "bin". The base address as stored. */
export function fileUploadRequest(base: unknown, system: unknown, fileName: string): SyncRequest {
  return request(ebfToString(base), "/SyncGravarArquivo.rule", [
    ["SiglaSistema", system],
    ["FileName", fileName],
  ]);
}

export function tableUploadRequest(
  base: unknown,
  user: unknown,
  password: unknown,
  data: string,
  guid: unknown,
  table: unknown,
): SyncRequest {
  return request(trimmed(base), "/Sync%20-%20Escrever%20em%20Arquivo.rule?", [
    ["user", trimmed(user)],
    ["pass", trimmed(password)],
    ["data", data],
    ["GuidProcess", trimmed(guid)],
    ["name", trimmed(table)],
  ]);
}

/** The reply text of a form request. */
export function sendForm(sync: SyncRequest): string {
  return ebfToString(postFormContent(sync.address, sync.fields));
}

/** The reply text of a multipart request; `files` maps a part's name to a local file's address. */
export function sendMultipart(sync: SyncRequest, files: KaltoMap | null): string {
  return ebfToString(ebfSendFilePOST(sync.address, sync.fields, files));
}

/**
 * An upload: servers answer it as they like, so its reply text is not read. Only a request that
 * fails (no reply, an error status, no reply in time) fails the run, as the native part throws then.
 */
export function sendUpload(sync: SyncRequest, files: KaltoMap | null): void {
  sendMultipart(sync, files);
}
