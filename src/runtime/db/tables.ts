// The application tables, once: the schema's statements and the metadata's "Table Info" are both
// built from this list, so the two cannot drift apart.

export interface OwnColumn {
  name: string;
  /** The table's single INTEGER key, which the database numbers itself. */
  key?: true;
  /** Declared width of a text column. */
  length?: number;
  /** The metadata's caption, when it is not the column name. */
  caption?: string;
  /** A date column, kept as milliseconds since 1970; other columns are text. */
  type?: "date";
}

export interface AppTable {
  name: string;
  /** Its own columns in the schema's order; the key column comes first. */
  columns: readonly OwnColumn[];
}

const COD: OwnColumn = { name: "COD", key: true };

/** In creation order. */
export const APP_TABLES: readonly AppTable[] = [
  { name: "TJN_TESTE_FUNCAO_POST", columns: [{ name: "TJN_TES_ID", key: true, caption: "Código" }] },
  {
    name: "ZEK_SENHA",
    columns: [COD, { name: "USUARIO", length: 400 }, { name: "SENHA", length: 400 }],
  },
  {
    name: "ZRV_CARACTERE",
    columns: [COD, { name: "INCORRETO", length: 50 }, { name: "CORRETO", length: 50 }],
  },
  { name: "ZRV_PUSH", columns: [COD, { name: "REGISTRO", length: 400 }] },
  {
    name: "ZRV_SENHA",
    columns: [COD, { name: "USUARIO", length: 200 }, { name: "SENHA", length: 200 }],
  },
  // The demo data forms' contacts.
  {
    name: "DEMO_CONTATO",
    columns: [
      { name: "CODIGO", key: true, caption: "Código" },
      { name: "NOME", length: 200, caption: "Nome" },
      { name: "TELEFONE", length: 20, caption: "Telefone" },
      { name: "CIDADE", length: 100, caption: "Cidade" },
      { name: "NASCIMENTO", type: "date", caption: "Nascimento" },
      { name: "CADASTRO", type: "date", caption: "Cadastro" },
      { name: "OBSERVACOES", length: 1000, caption: "Observações" },
    ],
  },
];

export function keyColumnOf(table: AppTable): OwnColumn {
  return table.columns.find((column) => column.key) as OwnColumn;
}
