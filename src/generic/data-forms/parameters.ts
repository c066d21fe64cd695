import { GetSystemProperties } from "../../runtime/db/local.ts";
import { ebfSQLClose, ebfSQLExecuteQuery, ebfSQLGetFormField } from "../../runtime/db/sql.ts";
import { ebfFormGetComponentValue } from "../../runtime/forms/component-values.ts";
import { ebfGenerateGUID, ebfRandom } from "../../runtime/numbers/guid.ts";
import { ebfFlowExecute } from "../../runtime/rules/invoke.ts";
import { getShell } from "../../runtime/shell/access.ts";
import { metadataEntry } from "../../runtime/shell/metadata.ts";
import { textForm } from "../../runtime/values/text-form.ts";

// Values that are only known while a form is open: default-value functions (FUNCAO), query
// defaults, component and field references, and the parameters of a query's text.

const FUNCTION_OPENING = 'FUNCAO("';
const QUERY_OPENING = 'SQL("';
const CLOSING = '")';

function two(n: number): string {
  return String(n).padStart(2, "0");
}

function withoutClosing(text: string): string {
  return text.split(CLOSING).join("");
}

/** The second piece of the text split at ":", trimmed, every closing mark removed. */
function secondPiece(text: string): string {
  return withoutClosing(text.split(":")[1] ?? "").trim();
}

/** The rest of the text after its first short-form prefix, trimmed. */
function afterPrefix(text: string, prefix: string): string {
  return text.replace(prefix, "").trim();
}

const RAND_LIMITS: [string, number][] = [
  ["1", 9],
  ["2", 99],
  ["3", 999],
  ["4", 9999],
  ["5", 99999],
  ["6", 999999],
];

function random(text: string): unknown {
  for (const [digit, limit] of RAND_LIMITS) if (text.includes(digit)) return ebfRandom(limit);
  return undefined;
}

function isFunction(text: string, word: string, short: string): boolean {
  return text.includes(FUNCTION_OPENING + word) || text.includes(short);
}

/** The value of the default-value function the text holds; nothing when it holds none. */
export function GetFormsComponentDefaultValues(NameFunction: unknown): unknown {
  const text = textForm(NameFunction ?? "");
  const now = new Date();
  const time = `1/1/1970 ${now.getHours()}:${two(now.getMinutes())}`;
  if (isFunction(text, "RAND", "FUNCAO_rand")) return random(text);
  if (isFunction(text, "GUID", "FUNCAO_guid")) return ebfGenerateGUID();
  if (isFunction(text, "ANO", ":FUNCAO_ano")) return now.getFullYear();
  if (isFunction(text, "MES", ":FUNCAO_mes")) return two(now.getMonth() + 1);
  if (isFunction(text, "DIA", ":FUNCAO_dia")) return two(now.getDate());
  if (isFunction(text, "HORASIMPLES", ":FUNCAO_horasimples")) return time;
  if (isFunction(text, "HORA", ":FUNCAO_hora")) return `${time}:${two(now.getSeconds())}`;
  if (isFunction(text, "DATAHORA", ":FUNCAO_datahora")) return now;
  if (isFunction(text, "DATA", ":FUNCAO_data"))
    return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
  if (text.includes("SISTEMA") || text.includes(":FUNCAO_sistema"))
    return metadataEntry(GetSystemProperties(), "syscode");
  if (text.includes(`${FUNCTION_OPENING}formulario:`)) {
    const id = withoutClosing(text.split(":")[2] ?? "").trim();
    // An empty id names no component: the function is miswritten, and saying so beats a blank value.
    if (id === "") throw new Error(`Função de formulário sem componente: ${text}`);
    return ebfFormGetComponentValue(id);
  }
  if (text.includes("FUNCAO_sessao_")) return getShell().getSession(afterPrefix(text, ":FUNCAO_sessao_"));
  if (text.includes(`${FUNCTION_OPENING}sessao:`)) return getShell().getSession(secondPiece(text));
  if (text.includes("FUNCAO_fluxo_")) return ebfFlowExecute(afterPrefix(text, ":FUNCAO_fluxo_"));
  if (text.includes(`${FUNCTION_OPENING}fluxo:`)) {
    const name = (text.split(":")[1] ?? "").trim();
    return ebfFlowExecute(text.includes(CLOSING) ? withoutClosing(name) : name);
  }
  return undefined;
}

/** The column a query default reads: the select list's one column, its table name dropped. */
function queryColumn(query: string): string {
  let head = query.split("From")[0];
  if (head.includes(".")) head = head.split(".")[1];
  if (head.includes("Select")) head = head.slice(7);
  return head.trim();
}

/** The first row's value of the query's one column; the query is the metadata's own text. */
export function GetQueryResultOfParameterDefault(DefaultValue: unknown): unknown {
  const text = textForm(DefaultValue ?? "");
  const start = text.indexOf(QUERY_OPENING) + QUERY_OPENING.length;
  const end = text.lastIndexOf(CLOSING);
  const query = end >= start ? text.slice(start, end) : text.slice(start).replace(/\r$/, "");
  return ExecuteQueryOfParameterDefault(query, queryColumn(query));
}

export function ExecuteQueryOfParameterDefault(Query: unknown, Filed: unknown): unknown {
  const cursor = ebfSQLExecuteQuery(Query, []);
  try {
    return cursor.hasdata() ? cursor.field(Filed) : undefined;
  } finally {
    ebfSQLClose(cursor);
  }
}

const COMPONENT_PREFIX = /:component(e)?_/i;

/** The current form's value of the component a reference (":component_" or ":componente_") names. */
export function GetParameterComponent(Element: unknown): unknown {
  return ebfFormGetComponentValue(
    textForm(Element ?? "")
      .replace(COMPONENT_PREFIX, "")
      .trim(),
  );
}

/** The same value, for the parameters of a component's own query. */
export function GetNotDbWhereComponent(Element: unknown): unknown {
  return GetParameterComponent(Element);
}

export function isComponentReference(text: unknown): boolean {
  const lower = textForm(text ?? "").toLowerCase();
  return lower.includes(":componente_") || lower.includes(":component_");
}

/** The value a value text names: a function, a query default, a component, a field or itself. */
export function GetParameters(DefaultValue: unknown): unknown {
  const text = textForm(DefaultValue ?? "");
  if (text.includes(FUNCTION_OPENING) || text.includes(":FUNCAO_"))
    return GetFormsComponentDefaultValues(text);
  if (text.includes(QUERY_OPENING)) return GetQueryResultOfParameterDefault(text);
  if (isComponentReference(text)) return GetParameterComponent(text);
  if (text.includes(":")) {
    const value = ebfSQLGetFormField(text.replace(":", ""));
    return value === null ? undefined : value;
  }
  return DefaultValue;
}

const PARAMETER_ENDS = new Set([
  "\n",
  "\t",
  "\r",
  "\\",
  "'",
  '"',
  "(",
  ")",
  ",",
  "-",
  "+",
  ">",
  "<",
  "=",
  " ",
]);

/** The query's parameters (a colon up to an end character), in text order, repeats included. */
export function GetParameterSql(Sql: unknown): string[] {
  const found: string[] = [];
  let current: string | undefined;
  for (const ch of textForm(Sql ?? "")) {
    if (current === undefined) {
      if (ch === ":") current = ch;
    } else if (PARAMETER_ENDS.has(ch)) {
      found.push(current);
      current = undefined;
    } else current += ch;
  }
  if (current !== undefined) found.push(current);
  return found;
}

/** A grid's parameter lines as the filter text with which its "Novo..." row opens a new record. */
export function ParseParameters(Filter: unknown): string {
  const lines = textForm(Filter ?? "")
    .replace(/\r/g, "")
    .trim()
    .split("\n");
  return lines
    .map((line) => {
      const [name, source = ""] = line.split("=");
      let value: unknown;
      if (source.includes("{")) {
        value = ebfFormGetComponentValue(source.replace(/[{}]/g, ""));
        // A component the page lacks gives no default rather than the word "undefined".
        if (value === undefined) value = "";
      } else value = ebfSQLGetFormField(source);
      return `${name}=${textForm(value)}`;
    })
    .join(";");
}
