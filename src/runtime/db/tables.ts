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
];

export function keyColumnOf(table: AppTable): OwnColumn {
  return table.columns.find((column) => column.key) as OwnColumn;
}
