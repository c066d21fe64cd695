import { type LumoraWindow, ownWindow, shellWindowOf } from "../shell/access.ts";
import { ebfURLDecoder } from "../text/escape.ts";
import { textForm } from "../values/text-form.ts";

/** A page's parameters, each under its name with "__" in front. */
export type ParameterTable = Record<string, string | undefined>;

function parameterText(win: LumoraWindow): string {
  const shell = shellWindowOf(win);
  const text = typeof shell.getURLParameter === "function" ? shell.getURLParameter(win.formGUID) : undefined;
  return typeof text === "string" ? text : "";
}

function buildTable(text: string): ParameterTable {
  const table: ParameterTable = Object.create(null);
  for (const piece of text.split("&")) {
    const parts = piece.split("=");
    table[`__${parts[0]}`] = parts.length > 1 ? ebfURLDecoder(parts[1]) : undefined;
  }
  return table;
}

export interface QueryString {
  getVars(): ParameterTable;
  getVar(name: unknown): string | undefined;
}

const readers = new WeakMap<object, QueryString>();

/** The parameters the window's form page was opened with, read from the shell on first use. */
export function queryStringOf(win: LumoraWindow): QueryString {
  let reader = readers.get(win);
  if (!reader) {
    let table: ParameterTable | undefined;
    const getVars = (): ParameterTable => {
      table ??= buildTable(parameterText(win));
      return table;
    };
    reader = { getVars, getVar: (name) => getVars()[`__${textForm(name)}`] };
    readers.set(win, reader);
  }
  return reader;
}

export const QWQueryString: QueryString = {
  getVars: () => queryStringOf(ownWindow()).getVars(),
  getVar: (name) => queryStringOf(ownWindow()).getVar(name),
};

export function ebfRequestGetParameter(name: unknown): string | undefined {
  return QWQueryString.getVar(name);
}
