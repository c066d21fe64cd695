// The demo contacts' table, as the app's schema makes it. The demo device makes it too, so that it
// can seed it before the app's first start, and also on a device whose schema predates the table
// (the schema makes its tables only once). The schema's tests check these against its own.

export const DEMO_CONTACT_TABLE = "DEMO_CONTATO";

const NOT_SYNCHRONIZING = "NOT EXISTS (SELECT 1 FROM __RUNNER__CONFIG WHERE CON_KEY = 'SYNCHRONIZING')";
const NOW_MS = "strftime('%s', 'now') * 1000";

/** The table, then its insert and update triggers. */
export const DEMO_CONTACT_TABLE_SQL = [
  "CREATE TABLE IF NOT EXISTS DEMO_CONTATO (__RUNNER__UPDATE numeric, __RUNNER__OPERATION varchar(1) DEFAULT 'N', __RUNNER__USER varchar(20), CODIGO INTEGER NOT NULL, NOME VARCHAR(200), TELEFONE VARCHAR(20), CIDADE VARCHAR(100), NASCIMENTO DATE, CADASTRO DATE, OBSERVACOES VARCHAR(1000), PRIMARY KEY (CODIGO))",
  `CREATE TRIGGER IF NOT EXISTS TRG_AI_DEMO_CONTATO AFTER INSERT ON DEMO_CONTATO FOR EACH ROW WHEN ${NOT_SYNCHRONIZING} BEGIN UPDATE DEMO_CONTATO SET __RUNNER__UPDATE = ${NOW_MS}, __RUNNER__OPERATION = 'I' WHERE rowid = NEW.rowid; END`,
  `CREATE TRIGGER IF NOT EXISTS TRG_AU_DEMO_CONTATO AFTER UPDATE ON DEMO_CONTATO FOR EACH ROW WHEN ${NOT_SYNCHRONIZING} BEGIN UPDATE DEMO_CONTATO SET __RUNNER__UPDATE = ${NOW_MS}, __RUNNER__OPERATION = CASE WHEN NEW.__RUNNER__OPERATION = 'I' THEN 'I' ELSE 'U' END WHERE rowid = NEW.rowid; END`,
] as const;
