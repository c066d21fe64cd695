import { KaltoMap } from "../values/kalto-map.ts";
import { contactForms } from "./demo-forms.ts";
import { APP_TABLES, type AppTable, type OwnColumn } from "./tables.ts";

// The system metadata: the application tables' columns and the app's three forms, as the data-form
// engine, the synchronizer and the form openers read them.

function ownColumnInfo(column: OwnColumn): KaltoMap {
  return new KaltoMap()
    .add("FRIENDLY_NAME", column.caption ?? column.name)
    .add("GENERATED", column.key ? "true" : "false")
    .add("LENGTH", column.key ? "32" : String(column.length ?? ""))
    .add("NULLABLE", column.key ? "false" : "true")
    .add("PRECISION", "")
    .add("SCALE", "")
    .add("TYPE", column.key ? "integer" : (column.type ?? "string"));
}

function trackingColumnInfo(name: string, length: string, type: string): KaltoMap {
  return new KaltoMap()
    .add("FRIENDLY_NAME", name)
    .add("GENERATED", "false")
    .add("LENGTH", length)
    .add("NULLABLE", "true")
    .add("TYPE", type);
}

function tableInfo(table: AppTable): KaltoMap {
  const columns = new KaltoMap();
  for (const column of table.columns) columns.add(column.name, ownColumnInfo(column));
  // The tracking columns come last here, in the reverse of their order in the schema.
  columns.add("__RUNNER__USER", trackingColumnInfo("__RUNNER__USER", "20", "string"));
  columns.add("__RUNNER__OPERATION", trackingColumnInfo("__RUNNER__OPERATION", "1", "string"));
  columns.add("__RUNNER__UPDATE", trackingColumnInfo("__RUNNER__UPDATE", "", "datetime"));
  return columns;
}

type ComponentSpec = [name: string, type: string, caption?: string];

function component([name, type, caption]: ComponentSpec): KaltoMap {
  const map = new KaltoMap();
  if (caption !== undefined) map.add("Descricao", caption);
  map.add("Type", type);
  if (caption !== undefined) map.add("description", caption);
  return map.add("name", name);
}

function form(
  guid: string,
  name: string,
  [alterar, excluir, incluir]: [string, string, string],
  components: ComponentSpec[],
): KaltoMap {
  const byName = new KaltoMap();
  for (const spec of components) byName.add(spec[0], component(spec));
  return new KaltoMap()
    .add("events", new KaltoMap())
    .add("GUID", guid)
    .add("IMG_ALTERAR", alterar)
    .add("IMG_EXCLUIR", excluir)
    .add("IMG_INCLUIR", incluir)
    .add("components", byName)
    .add("name", name);
}

/** The template forms' GUIDs, which their pages and the sign-in that opens the main one name too. */
export const LOGIN_TEMPLATE_GUID = "{BF4D777E-C74A-471E-9850-7FC93BF58E4F}";
export const MAIN_TEMPLATE_GUID = "{3671E509-1CC7-4087-A86B-7FC93BF58E4F}";

/** The login template's credit label: the platform's product name and the layout kit it builds on. */
const CREDIT_LINE = "Powered by Fenwic Bootstrap";

const FORMS: [guid: string, name: string, rights: [string, string, string], components: ComponentSpec[]][] = [
  [
    LOGIN_TEMPLATE_GUID,
    "TemplateFormularioDeLogin",
    ["1", "1", "1"],
    [
      ["logincontainer", "P"],
      ["loginbutton", "B", "Entrar"],
      ["logo", "I"],
      ["username", "E"],
      ["password", "E"],
      ["KaltoLabel1", "L", "Login"],
      ["KaltoLabel4", "L", CREDIT_LINE],
      ["loginhighlight", "P"],
    ],
  ],
  [
    MAIN_TEMPLATE_GUID,
    "TemplateFormularioPrincipal",
    ["1", "1", "1"],
    [
      ["KaltoImage1", "I"],
      ["moldura", "V"],
      ["userlabel", "L"],
      ["navbar", "P"],
      ["userinfo", "P"],
      ["Menu", "W"],
    ],
  ],
  [
    "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}",
    "MobileMdlHome",
    ["2", "8", "1"],
    [
      ["Integracao", "W"],
      ["KaltoBevel2", "V"],
    ],
  ],
];

/** A new metadata map: "SyncServer", "Table Info", "forms" and "syscode", in that order. */
export function SystemProperties(): KaltoMap {
  const tables = new KaltoMap();
  for (const table of APP_TABLES) tables.add(table.name, tableInfo(table));
  const forms = new KaltoMap();
  for (const [guid, name, rights, components] of FORMS) forms.add(guid, form(guid, name, rights, components));
  // The demo data form set.
  for (const [guid, entry] of contactForms()) forms.add(guid, entry);
  return new KaltoMap()
    .add("SyncServer", "")
    .add("Table Info", tables)
    .add("forms", forms)
    .add("syscode", "ZOT");
}
