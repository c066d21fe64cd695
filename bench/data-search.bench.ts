// The data forms' search over 10,000 local contacts in one Chromium page: the record engine's
// SearchRecords on the contacts' search form, with a passport in the session and a filter text of
// three terms as the search form keeps it, every row read through the engine's cursor, against the
// statement and binds the engine ran stepped on the SQLite object directly, every row read.
import { CONTACT_FORMS } from "../src/runtime/db/demo-forms.ts";
import { DEMO_CONTACT_TABLE_SQL } from "../src/shared/demo-contacts.ts";
import { withRuntimePage } from "./browser.ts";
import { alternatedRounds, median } from "./measure.ts";

const ROWS = 10_000;
const ROUNDS = 7;
const BUDGET = 1.5;
/** Searches a round: one alone lasts a few milliseconds, too close to the clock's grain. */
const SEARCHES = 20;
// A name prefix, a city and a date bound, as a search form opened with that filter keeps it.
const FILTER = [
  "NOME #@#LIKE#@# 'Ana%'",
  "DEMO_CONTATO.CIDADE=Recife",
  "DEMO_CONTATO.NASCIMENTO>01/01/1980",
].join(" AND ");
const COLUMNS = ["CODIGO", "NOME", "TELEFONE", "CIDADE", "NASCIMENTO", "CADASTRO", "OBSERVACOES"];

// The runtime's public names and the engine's on the page's window, the page its own shell with the
// app's database and metadata, as the data form pages start.
const ENTRY = `
import { installLibrary } from "./src/runtime/library.ts";
import { installShell } from "./src/runtime/shell/shell.ts";
import { installLocalDatabase } from "./src/runtime/db/install.ts";
import { installDataFormEngine } from "./src/generic/data-forms/install.ts";
installLibrary(window);
const shell = installShell(window, { homePage: "index.html" });
installLocalDatabase(shell);
installDataFormEngine(window);
window.LumoraBenchShell = shell;
`;

const PAGE = `<!DOCTYPE html><html><head><script type="module" src="device/device.js"></script>
<script src="runtime.js"></script></head><body></body></html>`;

interface Setup {
  rows: number;
  table: string;
  search: string;
  filter: string;
}

/**
 * Runs in the page once: the contacts' table made anew and filled on the SQLite object, the shell's
 * database and metadata, a passport, and the search form's state; answers the rows the filter
 * should find, counted on the SQLite object.
 */
function setUp({ rows, table, search, filter }: Setup): number {
  const win = window as unknown as Record<string, any>;
  const shell = win.LumoraBenchShell;
  shell.getLocalDataBase("ZOT");
  shell.setSession("metadata", shell.GetSystemProperties());
  const db = win.LumoraDevice.sqlite().db;
  db.exec("DROP TABLE IF EXISTS DEMO_CONTATO");
  db.exec(table);
  const first = ["Ana", "Bruno", "Carla", "Diego", "Elisa", "Fábio", "Gisele", "Hugo", "Iara", "João"];
  const last = ["Souza", "Lima", "Araújo", "Pereira", "Costa", "Ribeiro", "Almeida", "Nunes"];
  const cities = ["Recife", "Natal", "Manaus", "Curitiba", "Salvador", "Belém", "Goiânia", "Maceió"];
  let seed = 7;
  const pick = <T>(list: T[]): T => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return list[(seed >>> 16) % list.length] as T;
  };
  const insert = db.prepare(
    "INSERT INTO DEMO_CONTATO (CODIGO, NOME, TELEFONE, CIDADE, NASCIMENTO, CADASTRO, OBSERVACOES) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  db.exec("BEGIN");
  for (let i = 1; i <= rows; i++) {
    const born = new Date(1950 + (i % 50), i % 12, 1 + (i % 28)).getTime();
    const name = `${pick(first)} ${pick(last)} ${i}`;
    const phone = `(81)9${String(i).padStart(8, "0")}`;
    const notes = i % 3 === 0 ? "Retorno em março." : null;
    insert.bind([i, name, phone, pick(cities), born, Date.UTC(2020, 0, 1), notes]).step();
    insert.reset();
  }
  db.exec("COMMIT");
  insert.finalize();

  const map = () => new win.KaltoMap();
  win.setSession("SYSMap", map().add("ZOT", map().add("{P}", map().add("Validation", true))));
  win.setSession("GUIDMap", map().add("ZOT", "{P}"));
  win.formGUID = search;
  win.SaveFormData("fixedfilter", filter);
  return Number(
    db.selectValue(
      "SELECT COUNT(*) FROM DEMO_CONTATO WHERE NOME LIKE 'Ana%' AND CIDADE = 'Recife' AND NASCIMENTO > ?",
      [new Date(1980, 0, 1).getTime()],
    ),
  );
}

/** Runs in the page: one search through the engine, its statement and binds taken from the bridge. */
function recordSearch(search: string): { sql: string; binds: unknown[] } {
  const win = window as unknown as Record<string, any>;
  const bridge = win.Bridge;
  const exec = bridge.exec;
  let seen: { sql: string; binds: unknown[] } | undefined;
  bridge.exec = (service: string, method: string, args: string) => {
    if (service === "Database" && method === "rawQuery") {
      const [, sql, binds] = JSON.parse(args);
      seen = { sql, binds: binds ?? [] };
    }
    return exec.call(bridge, service, method, args);
  };
  try {
    win.SearchRecords(search, "", "")?.close();
  } finally {
    bridge.exec = exec;
  }
  if (!seen) throw new Error("the search ran no query");
  return seen;
}

type Round = [way: string, search: string, columns: string[], sql: string, binds: unknown[], times: number];

/**
 * One round in the page, in ms: `times` searches through the engine, each read to its end through
 * its cursor as a grid reads it (every column of every row), or the same statement and binds
 * stepped on the SQLite object, every column of every row read. Answers the rows of the last one.
 */
function runInPage([way, search, columns, sql, binds, times]: Round): { ms: number; rows: number } {
  const win = window as unknown as Record<string, any>;
  let rows = 0;
  let kept: unknown;
  const start = performance.now();
  for (let t = 0; t < times; t++) {
    rows = 0;
    if (way === "engine") {
      const cursor = win.SearchRecords(search, "", "");
      while (cursor.hasdata()) {
        for (const column of columns) kept = cursor.field(column);
        rows++;
        cursor.next();
      }
      cursor.close();
    } else {
      const statement = win.LumoraDevice.sqlite().db.prepare(sql);
      statement.bind(binds);
      while (statement.step()) {
        const row = statement.get({});
        for (const column of columns) kept = row[column];
        rows++;
      }
      statement.finalize();
    }
  }
  const ms = performance.now() - start;
  win.__benchKept = kept;
  return { ms, rows };
}

export default async function run(): Promise<void> {
  await withRuntimePage("data-search", ENTRY, PAGE, async (page) => {
    const search = CONTACT_FORMS.search;
    const expected = await page.evaluate(setUp, {
      rows: ROWS,
      table: DEMO_CONTACT_TABLE_SQL[0],
      search,
      filter: FILTER,
    });
    const { sql, binds } = await page.evaluate(recordSearch, search);
    const round = async (way: string) => {
      const args: Round = [way, search, COLUMNS, sql, binds, SEARCHES];
      const { ms, rows } = await page.evaluate(runInPage, args);
      if (rows !== expected) throw new Error(`${way}: ${rows} rows, the filter finds ${expected}`);
      return ms;
    };
    const pairs = await alternatedRounds(
      () => round("engine"),
      () => round("direct"),
      2,
      ROUNDS,
    );
    const engine = median(pairs.map(([e]) => e)) / SEARCHES;
    const direct = median(pairs.map(([, d]) => d)) / SEARCHES;
    process.stdout.write(
      `data form search over ${ROWS} local records, a filter text of three terms (${expected} rows found): ` +
        `${median(pairs.map(([e, d]) => e / d)).toFixed(2)}x the same statement and binds on the SQLite ` +
        `object (budget ${BUDGET.toFixed(1)}); engine ${engine.toFixed(2)} ms, direct ${direct.toFixed(2)} ms a search\n`,
    );
  });
}
