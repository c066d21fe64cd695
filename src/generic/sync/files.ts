import { GetSystemProperties } from "../../runtime/db/local.ts";
import {
  ebfFileBase,
  ebfFileClose,
  ebfFileOpenToRead,
  ebfFileReadAllToBytes,
} from "../../runtime/native/file-utils.ts";
import { ebfDownloadURLContent } from "../../runtime/net/native.ts";
import { ebfGenerateGUID } from "../../runtime/numbers/guid.ts";
import { writeLog } from "../../runtime/shell/log.ts";
import { metadataEntry } from "../../runtime/shell/metadata.ts";
import { ebfToString } from "../../runtime/values/conversions.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { valuesOfReceived } from "./download.ts";
import { systemCode } from "./sync-config.ts";
import { fileListRequest, fileUploadRequest, sendForm, sendUpload, trimmed } from "./sync-requests.ts";

// Files travel both ways: a row's file value goes up under a new name, and the files that the
// downloaded rows name come down into the app's folder. Only the app's own files go up, and only
// plain names come down, so that the server can neither read nor write anywhere else.

const FILE_SCHEMES = ["content://", "file://", "local://"];

/** A value that names a file: its text holds one of the file schemes anywhere. */
export function isFileValue(text: string): boolean {
  return FILE_SCHEMES.some((scheme) => text.includes(scheme));
}

/** The app's data folder, without a "file://" in front. */
export function dataFolder(): string {
  const folder = trimmed(ebfFileBase());
  return folder.startsWith("file://") ? folder.slice("file://".length) : folder;
}

/** A name of a single file: no folder, no way up, no scheme. */
function isPlainName(name: string): boolean {
  if (name === "" || name === "." || name === "..") return false;
  return ![...name].some((ch) => "/\\:".includes(ch) || ch.charCodeAt(0) < 32);
}

/**
 * The address of a file the app keeps in its own folder, checked to exist there; anything else
 * (another scheme, a path outside the folder, a way up) fails, so that no other file is sent.
 */
export function ownFile(address: string): string {
  const path = address.startsWith("file://") ? address.slice("file://".length) : address;
  const folder = dataFolder();
  const inside = folder !== "" && path.startsWith(`${folder}/`);
  const parts = inside ? path.slice(folder.length + 1).split("/") : [];
  if (parts.length === 0 || !parts.every(isPlainName)) {
    throw new Error("Um valor da tabela aponta para um arquivo fora da pasta do aplicativo");
  }
  // Opening it tells whether the app holds it.
  ebfFileClose(ebfFileOpenToRead(address));
  return address;
}

/** Sends the app's file under a new name and answers that name. */
export function uploadFileValue(base: unknown, address: string): string {
  const name = ebfGenerateGUID();
  const files = new KaltoMap().add("bin", ownFile(address));
  sendUpload(fileUploadRequest(base, systemCode(), name), files);
  return name;
}

/** The text after an entry's last "/", trimmed; only a plain name is taken. */
export function listedFileName(entry: string): string {
  const name = entry.slice(entry.lastIndexOf("/") + 1).trim();
  if (!isPlainName(name)) throw new Error("O servidor listou um arquivo de nome inválido");
  return name;
}

/**
 * The file names that downloaded values name: a value holding a plain name, or an address whose
 * last segment is the name (the server may write the data path in front of it).
 */
export function namedFiles(values: Iterable<string | null>): Set<string> {
  const names = new Set<string>();
  for (const value of values) {
    if (value === null) continue;
    names.add(value.trim());
    names.add(value.slice(value.lastIndexOf("/") + 1).trim());
  }
  return names;
}

/**
 * Fetches, into the app's folder, each listed file that the downloaded rows name. The names are
 * looked up in a set made once from the rows, so a long list costs no search of the whole download
 * per entry. The server has committed the run's rows by now: a file that cannot be fetched (no
 * reply, an error status, none in time, an entry that is no plain name or an address refused) is
 * logged and left out, since failing the run would roll back rows the server keeps and send them
 * again at every later run.
 */
export function fetchNamedFiles(base: unknown, names: ReadonlySet<string>): void {
  const reply = sendForm(fileListRequest(base, systemCode()));
  if (reply.trim() === "") return;
  for (const entry of reply.split(",")) {
    if (entry.trim() !== "") fetchListedFile(entry, names);
  }
}

function fetchListedFile(entry: string, names: ReadonlySet<string>): void {
  try {
    const name = listedFileName(entry);
    if (names.has(name)) ebfDownloadURLContent(entry.trim(), name);
  } catch (error) {
    writeLog(
      `Arquivo não baixado: ${entry.trim()}: ${error instanceof Error ? error.message : ebfToString(error)}`,
    );
  }
}

/** The same, given the joined download replies as text. */
export function SyncObterListaDeImagens(base: unknown, _ignored: unknown, received: unknown): void {
  fetchNamedFiles(base, namedFiles(valuesOfReceived(ebfToString(received))));
}

/**
 * Sends each listed file ("<anything> : <path> : <name>") to the metadata's sync server as the
 * file part of an upload, the path checked to be the app's own file.
 */
export function SyncEnviarArquivosBinarios(entries: unknown): void {
  const base = metadataEntry(GetSystemProperties(), "SyncServer");
  for (const entry of Array.isArray(entries) ? entries : []) {
    const [, path = "", name = ""] = ebfToString(entry).split(" : ");
    const files = new KaltoMap().add("bin", ownFile(path));
    sendUpload(fileUploadRequest(base, systemCode(), name), files);
  }
}

/** Reads the file whole and answers its name. */
export function SyncSendFile(name: unknown): unknown {
  const ref = ebfFileOpenToRead(name);
  ebfFileReadAllToBytes(ref);
  ebfFileClose(ref);
  return name;
}
