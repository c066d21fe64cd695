/*
 * Builds the world a data form test runs in: a shell whose session holds metadata for two forms, a
 * fake database with seeded rows, and a page whose inputs match the form's components. startEngine
 * wires these together in order, then hands back the shell, the fake and a view of the recorded
 * queries. The entry fixture starts from the same engine and adds to its metadata and page.
 */
import { type FakeDatabaseService, fakeDatabaseService } from "../../runtime/db/database-service.fake.ts";
import { installLocalDatabase } from "../../runtime/db/install.ts";
import { CreateSystemDatabase } from "../../runtime/db/schema.ts";
import { recordingBridge } from "../../runtime/native/bridge.fake.ts";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { installShell } from "../../runtime/shell/shell.ts";
import type { ShellWindow } from "../../runtime/shell/types.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";

// Tests only: one data form over one local table, its page's components, and the fake database.

export const FORM = "{0A1B2C3D-0000-4000-8000-000000000001}";
/**
 * Has no components; joinSet uses it as the show form unless the tested form takes that role.
 */
export const OTHER_FORM = "{0A1B2C3D-0000-4000-8000-000000000002}";

/**
 * The two markers are SQL comments, so the query also runs with nothing put in their place.
 */
export const ITEM_QUERY = [
  "Select",
  "TST_ITEM.COD,",
  "TST_ITEM.NOME As Nome,",
  "TST_ITEM.DATA",
  "From TST_ITEM",
  "/*WHERE_NEW*/",
  "/*ORDER_NEW*/",
].join("\n");

/**
 * Builds a new map on each call, so what startEntry adds to one engine's forms does not reach the
 * next.
 */
export function fixtureMetadata(): KaltoMap {
  return new KaltoMap().getInstance({
    syscode: "ZOT",
    forms: {
      [FORM]: {
        GUID: FORM,
        name: "Itens",
        events: {},
        FNT_SQLSELECT: ITEM_QUERY,
        FNT_CAMPOCHAVE: "COD",
        FNT_TABELA: "TST_ITEM",
        FNT_SQLDEFAULT: 'NOME=novo\nDATA=FUNCAO("DATA")',
        components: {
          Nome: { name: "Nome", Type: "E", Campo: "NOME" },
          Tipo: {
            name: "Tipo",
            Type: "K",
            Campo: "TIPO",
            SQL: "Select TIPO From TST_TIPO where TIPO <> :component_Nome",
          },
          Grade: { name: "Grade", Type: "G", CodigoForm: FORM, Parametros: "TST_ITEM.COD=CODIGO\r\n" },
          Vazio: {},
        },
      },
      [OTHER_FORM]: { GUID: OTHER_FORM, name: "Outro", components: {} },
    },
    "Table Info": {
      TST_ITEM: {
        COD: { TYPE: "integer" },
        NOME: { TYPE: "string" },
        DATA: { TYPE: "datetime" },
        PRECO: { TYPE: "float" },
        ATIVO: { TYPE: "boolean" },
      },
      TST_TIPO: {},
    },
  });
}

export interface Engine {
  shell: ShellWindow;
  fake: FakeDatabaseService;
  /** The statements the database was asked to run, with their binds. */
  queries(): { sql: string; binds: unknown }[];
  restore(): void;
}

/** A shell with the fixture's metadata, the form's page and a database holding three items. */
export function startEngine(): Engine {
  const fake = fakeDatabaseService();
  const { restore } = recordingBridge(fake.answers);
  const shell = installShell(window as unknown as LumoraWindow);
  shell.setSession("metadata", fixtureMetadata());
  installLocalDatabase(shell);
  shell.getLocalDataBase("ZOT", CreateSystemDatabase);
  const db = fake.handle("ZOT");
  db.exec("CREATE TABLE TST_ITEM (COD INTEGER, NOME TEXT, DATA INTEGER)");
  db.exec("CREATE TABLE TST_TIPO (TIPO TEXT)");
  const insert = db.prepare("INSERT INTO TST_ITEM VALUES (?, ?, ?)");
  // Months count from zero, so the rows hold 7, 8 and 9 May 2024, each as local midnight in
  // milliseconds.
  insert.run(1, "um", new Date(2024, 4, 7).getTime());
  insert.run(2, "dois", new Date(2024, 4, 8).getTime());
  insert.run(3, "três", new Date(2024, 4, 9).getTime());
  db.exec("INSERT INTO TST_TIPO VALUES ('a'), ('b'), ('c')");
  // Replaces the whole body, dropping an earlier test's elements. With Nome at "b", binding that
  // value in Tipo's query leaves "a" and "c".
  document.body.innerHTML = `<input id="Nome" field="NOME" value="b"><input id="Codigo" field="CODIGO" value="2"><select id="Tipo"></select>`;
  shell.components = ["Nome", "Codigo", "Tipo"];
  shell.formGUID = FORM;
  // Emptied last, so queries() leaves out whatever the set-up ran.
  fake.calls.length = 0;
  return {
    shell,
    fake,
    queries: () =>
      fake.calls
        .filter((call) => call.method === "rawQuery")
        .map((call) => ({ sql: call.args[1] as string, binds: call.args[2] })),
    restore,
  };
}
