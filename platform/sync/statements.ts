// The download reply: the table's rows as statements of the device's database, each followed by "##".

/**
 * Characters the device reads as they were sent: its replies are read as Latin-1 (windows-1252).
 * "#" goes as char(35) too, since "##" inside a text would end its statement.
 */
function isPlain(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (code < 0x80 && char !== "#") || (code >= 0xa0 && code <= 0xff);
}

/**
 * A single-quoted SQL text, with '' for a quote. A character that the reply's Latin-1 cannot carry
 * unchanged (beyond U+00FF, or in the range windows-1252 reads as other letters) goes as char(N) joined
 * on with ||, so that no value is changed on the way.
 */
// Any character that must go as char(N): "#", the C1 range, and all beyond Latin-1.
const NOT_PLAIN = /[#\u0080-\u009f\u0100-\uffff]/;

export function textLiteral(text: string): string {
  // Most texts hold only plain characters: one quoted piece.
  if (!NOT_PLAIN.test(text)) return `'${text.replaceAll("'", "''")}'`;
  const pieces: string[] = [];
  let run = "";
  for (const char of text) {
    if (isPlain(char)) {
      run += char === "'" ? "''" : char;
      continue;
    }
    if (run !== "") pieces.push(`'${run}'`);
    run = "";
    pieces.push(`char(${char.codePointAt(0)})`);
  }
  if (run !== "" || pieces.length === 0) pieces.push(`'${run}'`);
  return pieces.join(" || ");
}

export function sqlLiteral(value: unknown): string {
  if (value === null || value === undefined) return "NULL";
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "NULL";
  if (typeof value === "bigint") return String(value);
  if (Buffer.isBuffer(value)) return `X'${value.toString("hex")}'`;
  return textLiteral(String(value));
}

/** One INSERT per row, each followed by "##"; the empty text for no rows. */
export function insertStatements(
  table: string,
  columns: readonly string[],
  rows: readonly Record<string, unknown>[],
): string {
  const names = columns.join(", ");
  return rows
    .map(
      (row) =>
        `INSERT INTO ${table} (${names}) VALUES (${columns.map((c) => sqlLiteral(row[c])).join(", ")})##`,
    )
    .join("");
}
