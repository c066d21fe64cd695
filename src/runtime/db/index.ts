// The local database: the access layer, the schema and the metadata map.
export { Cursor, Database } from "./database.ts";
export { GetSystemProperties, getLocalDataBase } from "./local.ts";
export { CreateSystemDatabase } from "./schema.ts";
export {
  ebfSQLClose,
  ebfSQLCloseConnection,
  ebfSQLCommitTransaction,
  ebfSQLDynamicQuery,
  ebfSQLDynamicScrollQuery,
  ebfSQLEOF,
  ebfSQLExecuteDynamicUpdate,
  ebfSQLExecuteQuery,
  ebfSQLExecuteScrollQuery,
  ebfSQLExecuteUpdate,
  ebfSQLField,
  ebfSQLGetFieldAsType,
  ebfSQLGetFormField,
  ebfSQLNext,
  ebfSQLOpenTransaction,
  ebfSQLRollbackTransaction,
  ebfSQLSetNonManaged,
} from "./sql.ts";
