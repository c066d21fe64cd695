// The export text a device uploads: {TABLE: [{A:7,B:"abc",C:null},...]}. Names are bare, integers bare,
// other values between double quotes with nothing escaped inside, so a quote inside a value cannot be
// told from the closing one by itself. The reader takes as the closing quote the first one that is
// followed by what must come next: a "," and a name with its ":", or the record's "}" followed by the
// next record or by the end "]}" of the text. A value that itself holds such a sequence (say `x",B:y`)
// is cut there; what follows then rarely reads as the rest of the record (a name comes twice, or
// the text does not read whole), and such a text is refused, never half taken.

export type ExportValue = string | number | null;

export interface ExportText {
  /** The table name as the text spells it. */
  readonly table: string;
  /** Each record's pairs in the order they came. */
  readonly records: readonly (readonly [name: string, value: ExportValue])[][];
}

export class ExportTextError extends Error {}

/** What a reader knows of the table beforehand: a text of another table, or a name it lacks, stops the reading there. */
export interface ExportSchema {
  /** The table's name in upper case. */
  readonly table: string;
  /** Its column names in upper case. */
  readonly columns: ReadonlySet<string>;
}

/** A text that reads, but not as the table's: another table, or a column it does not have. */
export class ExportSchemaError extends ExportTextError {}

const AFTER_QUOTED =
  /\s*(?:,\s*[A-Za-z_][A-Za-z0-9_]*\s*:|\}\s*(?:,\s*\{\s*(?:[A-Za-z_][A-Za-z0-9_]*\s*:|\})|\]\s*\}\s*$))/y;
const BARE = /[^,}]*/y;
const NUMBER = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

class Reader {
  at = 0;
  constructor(
    readonly text: string,
    readonly schema: ExportSchema | undefined,
  ) {}

  fail(what: string): never {
    throw new ExportTextError(`export text: ${what} at ${this.at}`);
  }

  skipBlanks(): void {
    const text = this.text;
    // Most characters are plainly no blank; only the rest go to the full test.
    for (;;) {
      const code = text.charCodeAt(this.at);
      if (Number.isNaN(code) || (code > 32 && code < 127) || !/\s/.test(text[this.at] as string)) return;
      this.at++;
    }
  }

  /** Takes `char` (after blanks) when it comes next. */
  take(char: string): boolean {
    this.skipBlanks();
    if (this.text[this.at] !== char) return false;
    this.at++;
    return true;
  }

  expect(char: string): void {
    if (!this.take(char)) this.fail(`"${char}" expected`);
  }

  name(): string {
    const text = this.text;
    this.skipBlanks();
    const start = this.at;
    let at = start;
    // A letter or "_", then letters, digits and "_".
    for (let code = text.charCodeAt(at); ; code = text.charCodeAt(++at)) {
      const letter = (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
      if (!letter && !(at > start && code >= 48 && code <= 57)) break;
    }
    if (at === start) this.fail('a name and ":" expected');
    this.at = at;
    if (!this.take(":")) {
      this.at = start;
      this.fail('a name and ":" expected');
    }
    this.skipBlanks();
    return text.slice(start, at);
  }

  quoted(): string {
    const start = this.at + 1;
    for (let end = this.text.indexOf('"', start); end >= 0; end = this.text.indexOf('"', end + 1)) {
      AFTER_QUOTED.lastIndex = end + 1;
      if (AFTER_QUOTED.test(this.text)) {
        this.at = end + 1;
        return this.text.slice(start, end);
      }
    }
    return this.fail("no closing quote");
  }

  value(): ExportValue {
    if (this.text[this.at] === '"') return this.quoted();
    BARE.lastIndex = this.at;
    const raw = (BARE.exec(this.text)?.[0] ?? "").trim();
    this.at = BARE.lastIndex;
    if (raw === "null") return null;
    if (raw === "") this.fail("a value expected");
    // An integer column may hold a text the device could not read as a number: it comes unchanged.
    return NUMBER.test(raw) ? Number(raw) : raw;
  }

  record(): [string, ExportValue][] {
    this.expect("{");
    const pairs: [string, ExportValue][] = [];
    if (this.take("}")) return pairs;
    const seen = new Set<string>();
    const columns = this.schema?.columns;
    do {
      const name = this.name();
      if (columns && !columns.has(name.toUpperCase()))
        throw new ExportSchemaError(`no column ${name} in ${this.schema?.table}`);
      if (seen.has(name)) this.fail(`${name} twice in a record`);
      seen.add(name);
      pairs.push([name, this.value()]);
    } while (this.take(","));
    this.expect("}");
    return pairs;
  }
}

export function parseExportText(text: string, schema?: ExportSchema): ExportText {
  const reader = new Reader(text, schema);
  reader.expect("{");
  const table = reader.name();
  if (schema && table.toUpperCase() !== schema.table)
    throw new ExportSchemaError("the text is of another table");
  reader.expect("[");
  const records: [string, ExportValue][][] = [];
  if (!reader.take("]")) {
    do records.push(reader.record());
    while (reader.take(","));
    reader.expect("]");
  }
  reader.expect("}");
  reader.skipBlanks();
  if (reader.at !== text.length) reader.fail("text after the end");
  return { table, records };
}
