// The access data kept on the device for automatic sign-in (table ZRV_SENHA), and the offers to
// store it. Login and password are both sealed by the device's key store; they are opened only in
// memory, so a stored pair is found by opening every row, never by a WHERE on a clear text.
import {
  ebfDecodeAES,
  ebfEncodeAES,
  ebfGetSessionAttribute,
  ebfSetOnBackPress,
  ebfShowConfirm,
  ebfSQLClose,
  ebfSQLEOF,
  ebfSQLExecuteQuery,
  ebfSQLExecuteUpdate,
  ebfSQLField,
  ebfSQLNext,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { plainText } from "../shared/fields.ts";

export const STORED = "automatico";
export const NOT_STORED = "manual";

export interface StoredPair {
  login: string;
  password: string;
}

/** The clear text of a sealed value; none for an empty column or a value that does not open. */
function opened(sealed: unknown): string | undefined {
  if (sealed === null || sealed === undefined) return undefined;
  try {
    return ebfDecodeAES(sealed);
  } catch {
    // Another device's key, a damaged value or a key store that is not there: nothing stored.
    return undefined;
  }
}

interface StoredRow extends StoredPair {
  cod: unknown;
}

/** The readable stored rows, newest (largest COD) first. */
function storedRows(): StoredRow[] {
  const cursor = ebfSQLExecuteQuery("SELECT COD, USUARIO, SENHA FROM ZRV_SENHA ORDER BY COD DESC", null);
  const rows: StoredRow[] = [];
  try {
    while (ebfSQLEOF(cursor)) {
      const login = opened(ebfSQLField(cursor, "USUARIO"));
      const password = opened(ebfSQLField(cursor, "SENHA"));
      if (login !== undefined && password !== undefined) {
        rows.push({ cod: ebfSQLField(cursor, "COD"), login, password });
      }
      ebfSQLNext(cursor);
    }
  } finally {
    ebfSQLClose(cursor);
  }
  return rows;
}

/** The readable stored pairs, newest (largest COD) first. */
export function storedPairs(): StoredPair[] {
  return storedRows().map(({ login, password }) => ({ login, password }));
}

export function newestStoredPair(): StoredPair | undefined {
  return storedPairs()[0];
}

export function AppLumoraTemSenhaCadastrada(): string {
  // The back key finds its rule by the exact function name.
  ebfSetOnBackPress("AppLumoraBackHome", [null]);
  return storedPairs().length > 0 ? STORED : NOT_STORED;
}

/** Exact comparison: letter case and blanks count. */
export function AppLumoraTemSenhaDiferenteCadastrada(login: unknown, password: unknown): string {
  const wantedLogin = plainText(login);
  const wantedPassword = plainText(password);
  const holds = storedPairs().some((pair) => pair.login === wantedLogin && pair.password === wantedPassword);
  return holds ? "igual" : "diferente";
}

function isYes(answer: unknown): boolean {
  return answer === 1 || answer === "1";
}

type StoreMode = "add" | "replace";

/**
 * The pair of the last sign-in attempt sent, until the server judges it. Access data is stored or
 * replaced only once the server has accepted its pair: a mistyped password kept would fail every
 * later automatic sign-in. What the person asked for meanwhile waits here for the judgement.
 */
let attempt: { login: string; password: string; accepted: boolean; store?: StoreMode } | undefined;

/** The pair now goes to the server; an earlier attempt's wish is forgotten with it. */
export function awaitJudgement(login: unknown, password: unknown): void {
  attempt = { login: plainText(login), password: plainText(password), accepted: false };
}

/** A request that judges no pair of the sign-in block goes: nothing waits for a judgement. */
export function forgetAttempt(): void {
  attempt = undefined;
}

/** The server's judgement of the attempt sent: accepted, what was asked for is done now. */
export function pairJudged(accepted: boolean): void {
  if (!attempt) return;
  if (!accepted) {
    attempt = undefined;
    return;
  }
  attempt.accepted = true;
  const mode = attempt.store;
  attempt.store = undefined;
  if (mode) writePair(mode, attempt.login, attempt.password);
}

/** The session's pair, when both halves hold a value. */
function sessionPair(answer: unknown): { login: string; password: string } | undefined {
  if (!isYes(answer)) return undefined;
  const login = ebfGetSessionAttribute("loginentrada");
  const password = ebfGetSessionAttribute("senhaentrada");
  if (isNullOrEmpty(login) || isNullOrEmpty(password)) return undefined;
  return { login: plainText(login), password: plainText(password) };
}

/** Stores the session pair when the server has accepted it, or once it does; a refused pair never. */
function storeOnceAccepted(answer: unknown, mode: StoreMode): void {
  const pair = sessionPair(answer);
  if (!pair || !attempt || attempt.login !== pair.login || attempt.password !== pair.password) return;
  if (attempt.accepted) writePair(mode, pair.login, pair.password);
  else attempt.store = mode;
}

const INSERT = "INSERT INTO ZRV_SENHA (USUARIO, SENHA) VALUES (?, ?)";

// A failed statement answers its error text, which no caller reads: sign-in goes on.

/** Adds the pair, or replaces every stored one by it; sealed first, so that a key store failure leaves the rows as they were. */
export function writePair(mode: StoreMode, login: string, password: string): void {
  let sealed: [string, string];
  try {
    sealed = [ebfEncodeAES(login), ebfEncodeAES(password)];
  } catch {
    // Never stored in clear: without the key store nothing is stored, and sign-in goes on.
    return;
  }
  if (mode === "replace") ebfSQLExecuteUpdate("DELETE FROM ZRV_SENHA", null, null);
  ebfSQLExecuteUpdate(INSERT, sealed, null);
}

export function AppLumoraRegistraDadosDeAcesso(answer: unknown): void {
  storeOnceAccepted(answer, "add");
}

export function AppLumoraRegistraAlteracaoDadosDeAcesso(answer: unknown): void {
  storeOnceAccepted(answer, "replace");
}

/**
 * After the server has accepted a new password: each stored pair of that login (exactly, as the
 * comparison reads it) takes the new password, sealed afresh, so that the next automatic sign-in
 * does not try the old one. Pairs of other logins stay; with no pair of that login nothing is
 * stored, and with the key store down the rows stay as they were.
 */
export function storeChangedPassword(login: unknown, password: unknown): void {
  if (isNullOrEmpty(login) || isNullOrEmpty(password)) return;
  const wanted = plainText(login);
  const rows = storedRows().filter((row) => row.login === wanted);
  let sealed: unknown[][];
  try {
    sealed = rows.map((row) => [ebfEncodeAES(password), row.cod]);
  } catch {
    return;
  }
  for (const binds of sealed)
    ebfSQLExecuteUpdate("UPDATE ZRV_SENHA SET SENHA = ? WHERE COD = ?", binds, null);
}

const OFFER_TITLE = "Automatizar acesso";

// The answer comes back by the answer rule's exact function name.

export function AppLumoraIniciaLoginAutomatico(): string {
  ebfShowConfirm(
    "E",
    OFFER_TITLE,
    "Deseja salvar os seus dados de acesso ?",
    "AppLumoraRegistraDadosDeAcesso",
    null,
  );
  return STORED;
}

export function AppLumoraAlteraDadosSalvos(): string {
  ebfShowConfirm(
    "E",
    OFFER_TITLE,
    "Deseja ALTERAR os seus dados de acesso ?",
    "AppLumoraRegistraAlteracaoDadosDeAcesso",
    null,
  );
  return STORED;
}

registerRule(AppLumoraTemSenhaCadastrada);
registerRule(AppLumoraTemSenhaDiferenteCadastrada);
registerRule(AppLumoraRegistraDadosDeAcesso, "App Lumora - Registra Dados de Acesso");
registerRule(AppLumoraRegistraAlteracaoDadosDeAcesso, "App Lumora - Registra Alteração Dados de Acesso");
registerRule(AppLumoraIniciaLoginAutomatico);
registerRule(AppLumoraAlteraDadosSalvos);
