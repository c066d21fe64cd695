import { ebfToString } from "../../runtime/values/conversions.ts";
import { checkedTable, SyncObterListaCampoMetadata } from "./export-text.ts";
import { runStatement } from "./sync-config.ts";

// A table's download is the server's rows as statements, each followed by "##". Server text never
// runs as SQL: each statement must be one insert into the table being downloaded, naming only its
// metadata's columns, with plain literals, and it runs as a fixed statement with binds. Anything
// else fails the run, which the rollback then undoes whole.

export interface DownloadedInsert {
  columns: string[];
  values: (string | null)[];
}

const INSERT =
  /^\s*INSERT\s+INTO\s+([A-Za-z_][A-Za-z0-9_]*)\s*\(([^()]*)\)\s*VALUES\s*\(([\s\S]*)\)\s*;?\s*$/i;
// Sticky: each is tried where the reading stands, without cutting the text.
const CHAR = /char\s*\(\s*(\d{1,7})\s*\)/iy;
const NUMBER = /[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?/y;
const NULL = /NULL\b/iy;

function refused(statement: string): Error {
  return new Error(`O servidor enviou uma instrução não aceita: ${statement.slice(0, 80)}`);
}

/**
 * NULL, a number (kept as its text, so nothing is rounded), or a text: quoted pieces with '' for a
 * quote and char(N) pieces, joined by || (how a Latin-1 reply carries any character, and how a text
 * holding "##" travels without ending its statement).
 */
function readLiterals(text: string, statement: string): (string | null)[] {
  const values: (string | null)[] = [];
  let at = 0;
  const skipBlanks = () => {
    // Most characters are plainly no blank; only the rest go to the full test.
    for (; at < text.length; at++) {
      const code = text.charCodeAt(at);
      if ((code > 32 && code < 127) || !/\s/.test(text[at] as string)) return;
    }
  };
  const readQuoted = (): string => {
    let value = "";
    let end = at + 1;
    for (;;) {
      const quote = text.indexOf("'", end);
      if (quote < 0) throw refused(statement);
      value += text.slice(end, quote);
      if (text[quote + 1] !== "'") {
        at = quote + 1;
        return value;
      }
      value += "'";
      end = quote + 2;
    }
  };
  const readPiece = (): string | undefined => {
    if (text[at] === "'") return readQuoted();
    CHAR.lastIndex = at;
    const char = CHAR.exec(text);
    if (!char) return undefined;
    const code = Number(char[1]);
    if (code > 0x10ffff) throw refused(statement);
    at += char[0].length;
    return String.fromCodePoint(code);
  };
  for (;;) {
    skipBlanks();
    NULL.lastIndex = at;
    if (NULL.test(text)) {
      values.push(null);
      at += 4;
    } else {
      let value = readPiece();
      if (value === undefined) {
        NUMBER.lastIndex = at;
        const number = NUMBER.exec(text)?.[0];
        if (number === undefined) throw refused(statement);
        values.push(number);
        at += number.length;
      } else {
        for (;;) {
          skipBlanks();
          if (!text.startsWith("||", at)) break;
          at += 2;
          skipBlanks();
          const piece = readPiece();
          if (piece === undefined) throw refused(statement);
          value += piece;
        }
        values.push(value);
      }
    }
    skipBlanks();
    if (at === text.length) return values;
    if (text[at] !== ",") throw refused(statement);
    at++;
  }
}

/** The statement's columns (as the metadata spells them) and values, when it is one accepted insert. */
export function parseDownloadedInsert(
  statement: string,
  table: string,
  known: string[],
  // A table's statements name the same columns alike: each list is checked once.
  checkedLists: Map<string, string[]> = new Map(),
): DownloadedInsert {
  const match = INSERT.exec(statement);
  if (!match || (match[1] as string).toUpperCase() !== table.toUpperCase()) throw refused(statement);
  const list = match[2] as string;
  let columns = checkedLists.get(list);
  if (!columns) {
    columns = list.split(",").map((name) => {
      const column = known.find((own) => own.toUpperCase() === name.trim().toUpperCase());
      if (column === undefined) throw refused(statement);
      return column;
    });
    if (new Set(columns).size !== columns.length) throw refused(statement);
    checkedLists.set(list, columns);
  }
  const values = readLiterals(match[3] as string, statement);
  if (values.length !== columns.length) throw refused(statement);
  return { columns, values };
}

/**
 * Empties the table and writes the server's rows into it, as the server gave them; answers the
 * rows' values, from which the run learns which files they name.
 */
export function replaceTable(table: unknown, reply: unknown): (string | null)[][] {
  const name = checkedTable(table);
  const known = SyncObterListaCampoMetadata(name).map(([column]) => column);
  const pieces = ebfToString(reply).split("##");
  // Every row ends in "##": text after the last one is a reply cut short, not a row to drop.
  if ((pieces.pop() as string).trim() !== "") throw new Error("A resposta do servidor veio incompleta");
  const lists = new Map<string, string[]>();
  const inserts = pieces.map((piece) => parseDownloadedInsert(piece, name, known, lists));
  runStatement(`DELETE FROM ${name}`, null);
  for (const { columns, values } of inserts) {
    const marks = columns.map(() => "?").join(", ");
    runStatement(`INSERT INTO ${name} (${columns.join(", ")}) VALUES (${marks})`, values);
  }
  return inserts.map(({ values }) => values);
}

export function SyncAtualizarTabela(table: unknown, reply: unknown): void {
  replaceTable(table, reply);
}

/** The values of every insert that a received text holds; a piece that is none adds nothing. */
export function valuesOfReceived(received: string): (string | null)[] {
  const values: (string | null)[] = [];
  for (const piece of received.split("##")) {
    const match = INSERT.exec(piece);
    if (!match) continue;
    try {
      values.push(...readLiterals(match[3] as string, piece));
    } catch {
      // Not a statement the run would have run: it names nothing.
    }
  }
  return values;
}

/** Marks every row of each listed table as synchronized. */
export function SyncResetTablesRecords(tables: unknown): void {
  for (const table of Array.isArray(tables) ? tables : []) {
    runStatement(
      `UPDATE ${checkedTable(table)} SET __RUNNER__UPDATE = NULL, __RUNNER__OPERATION = 'N'`,
      null,
    );
  }
}
