import { nativeCall } from "../native/bridge.ts";
import { getShell } from "../shell/access.ts";
import { ebfConvertJSONToVariant } from "../values/json.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import { isDateValue, isKaltoMap, isList } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";

const SERVICE = "Database";

// Used only where no shell window offers its shared one.
const OWN_EMPTY_MAP = new KaltoMap();

/** The database every window's statements go to: the one the shell window opened. */
function databaseId(): string {
  return textForm(getShell().databaseInstance);
}

/** The row a cursor shows once it has passed its last row. */
function emptyMap(): KaltoMap {
  const shared = getShell().EMPTY_MAP;
  return isKaltoMap(shared) ? (shared as KaltoMap) : OWN_EMPTY_MAP;
}

/** The native database, reached through the bridge; it keeps nothing of its own. */
export class Database {
  /** Date binds become their milliseconds since 1970 UTC, in the caller's own list. */
  fixParameters<T>(params: T): T {
    if (isList(params)) {
      for (let i = 0; i < params.length; i++) {
        const bind = params[i];
        if (isDateValue(bind)) params[i] = bind.getTime();
      }
    }
    return params;
  }

  openOrCreateDatabase(name: unknown): unknown {
    return nativeCall(SERVICE, "openOrCreateDatabase", [name]);
  }

  /** Null when the statement ran; otherwise the database's error text. */
  execSQL(sql: unknown, params?: unknown): unknown {
    const answer = nativeCall(SERVICE, "execSQL", [databaseId(), sql, this.fixParameters(params ?? null)]);
    return answer === "" ? null : answer;
  }

  rawQuery(sql: unknown, params?: unknown): Cursor {
    return new Cursor(
      nativeCall(SERVICE, "rawQuery", [databaseId(), sql, this.fixParameters(params ?? null)]),
    );
  }

  beginTransaction(): void {
    nativeCall(SERVICE, "beginTransaction", [databaseId()]);
  }

  commitTransaction(): void {
    nativeCall(SERVICE, "commitTransaction", [databaseId()]);
  }

  rollbackTransaction(): void {
    nativeCall(SERVICE, "rollbackTransaction", [databaseId()]);
  }
}

/** A native query cursor and the row it last read. */
export class Cursor {
  cursor: unknown;
  /** An empty record until the first `next`, then the row read as a KaltoMap. */
  row: KaltoMap | Record<string, never> = {};

  constructor(cursor: unknown) {
    this.cursor = cursor;
  }

  handleSuccess(): void {}

  handleError(): void {}

  next(): void {
    const answer = nativeCall(SERVICE, "next", [this.cursor]);
    this.row =
      answer === "" || answer === null || answer === undefined
        ? emptyMap()
        : ebfConvertJSONToVariant(textForm(answer));
  }

  /** The current row's value of a column: by name in any letter case, or by its place from 1. */
  field(name: unknown, _type?: unknown): unknown {
    const row = this.row;
    if (!isKaltoMap(row)) return undefined;
    const map = row as KaltoMap;
    if (typeof name !== "number") return map.get(textForm(name));
    const columns = map.get("_metadata");
    if (!isList(columns) || !Number.isInteger(name) || name < 1 || name > columns.length) return undefined;
    return map.get(textForm(columns[name - 1]));
  }

  previous(): void {
    nativeCall(SERVICE, "previous", [this.cursor]);
  }

  last(): void {
    nativeCall(SERVICE, "last", [this.cursor]);
  }

  first(): void {
    nativeCall(SERVICE, "first", [this.cursor]);
  }

  close(): void {
    nativeCall(SERVICE, "close", [this.cursor]);
  }

  /** True while the cursor stands on a row. */
  hasdata(): boolean {
    return textForm(nativeCall(SERVICE, "hasdata", [this.cursor])) === "true";
  }

  getColumnCount(): unknown {
    return nativeCall(SERVICE, "getColumnCount", [this.cursor]);
  }
}
