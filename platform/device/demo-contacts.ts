import { DEMO_CONTACT_TABLE_SQL } from "../../src/shared/demo-contacts.ts";
import type { SqlConnection } from "./sql-engine.ts";

// The demo data forms' contacts, seeded once on the demo device. They go in before the change
// tracking is on, so they stand as rows the server sent, not as local inserts to upload.

/** Code, name, phone, city, birth date (yyyy-mm-dd, local midnight), notes. */
export const DEMO_CONTACTS: readonly (readonly [number, string, string, string, string, string])[] = [
  [1, "Ana Luíza Conceição", "(11)98765-4321", "São Paulo", "1985-03-14", "Prefere contato à tarde."],
  [2, "João Guimarães", "(21)3344-5566", "Niterói", "1972-11-02", ""],
  [3, "Márcia Araújo", "(31)99876-1234", "Belo Horizonte", "1990-07-21", "Alergia a dipirona."],
  [4, "Sérgio Antônio Brandão", "(41)3222-1100", "Curitiba", "1968-01-30", ""],
  [5, "Lúcia Helena Câmara", "(51)98111-2233", "Porto Alegre", "1979-05-09", "Retorno em março."],
  [6, "Ênio Gonçalves", "(61)3456-7890", "Brasília", "2001-12-25", ""],
  [7, "Tânia Bezerra", "(71)99222-3344", "Salvador", "1995-09-17", "Acompanhada pela mãe."],
  [8, "Raimundo Nonato Cajú", "(85)3111-4455", "Fortaleza", "1958-04-04", ""],
  [9, "Cecília Müller", "(47)98333-5566", "Blumenau", "1988-08-08", "Fala alemão."],
  [
    10,
    "Otávio Lopes & Filhos <Ltda>",
    "(11)4002-8922",
    "São José dos Campos",
    "1970-02-28",
    'Convênio "empresa" <b>',
  ],
  [11, "Ângela Fátima Ribeiro", "(62)99444-6677", "Goiânia", "1983-06-12", ""],
  [12, "Vitória Régia Assunção", "(92)3233-9988", "Manaus", "1999-10-31", "Teleconsulta apenas."],
  [13, "Igor Estêvão Pinheiro", "(81)98555-7788", "Recife", "1976-03-03", ""],
  [14, "Débora Ítalo Nóbrega", "(83)3244-1212", "João Pessoa", "1992-01-19", "Sem restrições."],
];

function millis(day: string): number {
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  return new Date(year, month - 1, date).getTime();
}

function tableExists(db: SqlConnection): boolean {
  const found = db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'DEMO_CONTATO'", []);
  return found.rows.length > 0;
}

/**
 * Makes and fills the contacts' table when the device has none. Once it exists its rows are the
 * person's: a contact deleted or changed stays so across starts.
 */
export function seedDemoContacts(db: SqlConnection, now: Date = new Date()): void {
  if (tableExists(db)) return;
  const [table, ...triggers] = DEMO_CONTACT_TABLE_SQL;
  db.execute(table, []);
  const registered = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  for (const [code, name, phone, city, born, notes] of DEMO_CONTACTS) {
    db.execute(
      "INSERT INTO DEMO_CONTATO (CODIGO, NOME, TELEFONE, CIDADE, NASCIMENTO, CADASTRO, OBSERVACOES) VALUES (?, ?, ?, ?, ?, ?, ?)",
      [code, name, phone, city, millis(born), registered, notes === "" ? null : notes],
    );
  }
  for (const trigger of triggers) db.execute(trigger, []);
}
