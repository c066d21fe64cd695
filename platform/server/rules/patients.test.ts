/*
 * Checks the patient search, registration, data reply and correction by posting to a test server
 * and comparing the JSON answers, with direct SQL where rows are counted, added or compared whole.
 * The sign-ins in beforeAll supply the session cookies that the helpers send. The tests share one
 * database and leave their changes to the ones after them: the searches expect exact lists that
 * the later registrations would lengthen, and the corrections at the end change seeded patients
 * that earlier tests read. A new test that stores a patient therefore belongs after the searches.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { nameKey } from "../patient-values.ts";
import { holdServerClock } from "../test-clock.ts";
import { useTestServer } from "../test-kit.ts";
import { SEARCH_LIMIT } from "./patients.ts";

const t = useTestServer();
let tecnico: string;
let medico: string;
let cliente: string;
// The server's today, for birth dates that lie ahead.
holdServerClock(new Date(2027, 0, 5, 9, 30, 15));
beforeAll(async () => {
  tecnico = await t.signIn("tecnico@lumora.demo");
  medico = await t.signIn("medico@lumora.demo");
  cliente = await t.signIn("cliente@lumora.demo");
});

type Pairs = Record<string, string>;

const search = async (typed: string) => (await t.post("obternomespacientes", { id: typed }, tecnico)).json;
/**
 * JavaScript walks integer-like keys in ascending order, so "10" comes after "9" and the list
 * keeps the rank the server gave the names.
 */
const names = async (typed: string) => Object.values(await search(typed)).map((r: any) => r.paciente);
const data = async (id: string) => (await t.post("obterdadospaciente", { id }, tecnico)).json;
/**
 * Read from the table itself, because a search stops at SEARCH_LIMIT and could miss a stored row.
 */
const patientCount = () =>
  (t.server.db.prepare("SELECT COUNT(*) AS n FROM patients").get() as { n: number }).n;

/** A registration as the form sends it: accents removed from the name. */
const NEW_PATIENT: Pairs = { sexo: "Feminino", paciente: "Lara Nunes", nascimento: "1990-02-03", cpf: "" };
/**
 * The default cookie is evaluated at the call, after beforeAll has filled it. `pairs` is spread
 * last, so a test names just the fields that differ from NEW_PATIENT.
 */
const register = async (pairs: Pairs, cookie = tecnico) =>
  t.post("armazenanomepaciente", { ...NEW_PATIENT, ...pairs }, cookie);

/** Patient 420 as the edit form sends it back unchanged. */
const DAVI: Pairs = {
  sexo: "Masculino",
  paciente: "Davi Lucas Prudencio",
  nascimento: "2019-04-16",
  cpf: "926.147.308-31",
  id: "420",
};
const correct = async (pairs: Pairs, cookie = tecnico) =>
  t.post("armazenanomepacienteeditado", { ...DAVI, ...pairs }, cookie);

describe("access to the patient rules", () => {
  // The two saves carry an empty name, so staff get HTTP 200 with a refusal in `mensagem`: access
  // is checked without storing a patient or changing patient 420.
  it.each([
    ["obternomespacientes", { id: "jose" }],
    ["obterdadospaciente", { id: "421" }],
    ["armazenanomepaciente", { ...NEW_PATIENT, paciente: "" }],
    ["armazenanomepacienteeditado", { ...DAVI, paciente: "" }],
  ])(
    "%s answers the exam forms' staff, doctors included, and refuses a client or no session with HTTP 403",
    async (rule, pairs) => {
      const statuses = [];
      // The cookies are named here and not in the table above, because that table is built while
      // tests are collected, before beforeAll signs anyone in.
      for (const cookie of [tecnico, medico, cliente, ""])
        statuses.push((await t.post(rule, pairs, cookie)).status);
      expect(statuses).toEqual([200, 200, 403, 403]);
    },
  );
});

describe("obternomespacientes.rule", () => {
  it("answers { id, paciente } records keyed from 1", async () => {
    expect(await search("souza")).toEqual({ "1": { id: "422", paciente: "Souza, Ana Maria" } });
  });

  // The exact lists depend on running before the registrations: "Jose da Conceicao", stored there
  // with another birth date, would join the results for "jose" and "conceicao". The one-character
  // "%" and "_" go along the name index, where instr compares them as plain text. The quoted texts
  // go to the trigram table as one phrase with their quotes doubled, so OR and * have no effect as
  // operators.
  it.each<[string, string, string[]]>([
    ["without accents", "jose", ["JOSÉ CONCEIÇÃO PEREIRA", "José da Conceição"]],
    [
      "in any letter case, with blanks around, ordered by name whatever the accents and case",
      "  CONCEICAO ",
      [
        "ana conceição ribeiro",
        "JOSÉ CONCEIÇÃO PEREIRA",
        "José da Conceição",
        "Maria da Conceição Silva",
        "RAIMUNDO CONCEICAO LIMA",
      ],
    ],
    ["with an accent the name has not", "sebastiáo", ["Sebastião Araújo Neto"]],
    ["an accented capital by its plain letter", "angela", ["Ângela Maria Brandão"]],
    ["across the comma of a name", "souza, ana", ["Souza, Ana Maria"]],
    ["after the comma of a name", "ana maria", ["Souza, Ana Maria"]],
    ["nothing for a name no patient has", "zacarias", []],
    ["across an apostrophe", "d'avila", ["Joana D'Ávila Monteiro"]],
    ["nothing for wildcards of SQL", "%", []],
    ["nothing for the syntax of a full-text query", '"ana" OR maria*', []],
    ["nothing for a quote in the name", 'ana"', []],
    ["nothing for a single-letter wildcard", "_", []],
  ])("finds %s", async (_name, typed, found) => {
    expect(await names(typed)).toEqual(found);
  });

  // The search returns before any SQL when the key is empty; instr finds an empty text in every
  // name, so the query would otherwise list the first 50 patients.
  it.each(["", "   "])("answers a blank search (%j) with no records", async (typed) => {
    expect(await search(typed)).toEqual({});
  });

  describe("of a name that many patients share", () => {
    // 60 patients written in every way, stored out of order; two share the first name.
    const spellings = ["Zuleica", "ZULEICA", "Zuléica", "zulêica"];
    // 37 and 60 share no factor, so the 60 ids are distinct but ordered differently from the
    // names: 01 gets z9000, 02 gets z9037, 03 gets z9014. The leading letter keeps them out of the
    // id numbering, since SQLite casts "z9037" to 0 when a registration looks for the highest id.
    const stored = Array.from({ length: 60 }, (_, i) => ({
      id: `z${9000 + ((i * 37) % 60)}`,
      name: `${spellings[i % 4]} ${String(i + 1).padStart(2, "0")} Prado`,
    }));
    beforeAll(() => {
      const insert = t.server.db.prepare("INSERT INTO patients (id, name, name_key) VALUES (?, ?, ?)");
      // The key must come from the same nameKey that folds the searched text, or the accented
      // spellings would neither match nor sort together.
      for (const p of [...stored, { id: "z8999", name: "Zuleica 01 Prado" }])
        insert.run(p.id, p.name, nameKey(p.name));
    });

    // A text of three letters or more goes through the trigram table, a shorter one along the name index;
    // "z" also finds Luíza Helena and Souza, Ana, whose names come first.
    it.each<[string, string[]]>([
      ["zuleica", []],
      [" LÉICA ", []],
      ["zu", []],
      ["z", ["Helena", "Ana"]],
    ])("%j sends the first 50 by name", async (typed, before) => {
      const listed = Object.values(await search(typed)).map((r: any) => r.paciente as string);
      expect(listed).toHaveLength(SEARCH_LIMIT);
      // Number 01 is stored twice, hence Math.max(1, i): the list runs 01, 01, 02 and so on. With
      // nothing in front it has 50 entries and ends at 49; for "z" the two earlier names leave 48,
      // ending at 47.
      const numbers = Array.from({ length: 50 - before.length }, (_, i) =>
        String(Math.max(1, i)).padStart(2, "0"),
      );
      expect(listed.map((n) => n.split(" ")[1])).toEqual([...before, ...numbers]);
    });

    it("sends the same names in the order of their ids", async () => {
      // Both patients have the very same name, so the id decides: z8999 comes before z9000,
      // although it was inserted last.
      const reply = await search("zuleica 01");
      expect(Object.values(reply).map((r: any) => r.id)).toEqual(["z8999", stored[0]?.id]);
    });

    it("finds a text further on in the name", async () => {
      // Name 60 lies beyond the first 50 for "zuleica", so it is reached by typing a later part,
      // blanks included.
      expect(Object.keys(await search("a 60 pra"))).toHaveLength(1);
    });
  });
});

describe("obterdadospaciente.rule", () => {
  it("answers the patient's one record, the birth date day first", async () => {
    expect(await data("421")).toEqual({
      "1": {
        id: "421",
        paciente: "José da Conceição",
        cpf: "123.456.789-09",
        sexo: "Masculino",
        nascimento: "15/08/1957",
      },
    });
  });

  // The id is bound as a value and compared whole, so the text with quotes is just an id that no
  // patient has.
  it.each(["9999", "", "421' OR '1'='1"])("answers an unknown patient (%j) with no records", async (id) => {
    expect(await data(id)).toEqual({});
  });
});

describe("armazenanomepaciente.rule", () => {
  it("stores the patient under the next numeric id, name and CPF trimmed, and the search finds it", async () => {
    // Patient 421 already has this CPF. The registration still goes through, because a duplicate
    // is judged by name and birth date, not by CPF.
    const reply = await register({ paciente: "  Lara Nunes ", sexo: "Outros", cpf: " 123.456.789-09 " });
    expect([reply.status, reply.json]).toEqual([200, { mensagem: "true" }]);
    // The highest numeric id before this is 425. The exact 426 holds while this is the first
    // registration to succeed in the file.
    expect(await search("lara nunes")).toEqual({ "1": { id: "426", paciente: "Lara Nunes" } });
    expect(await data("426")).toEqual({
      "1": {
        id: "426",
        paciente: "Lara Nunes",
        cpf: "123.456.789-09",
        sexo: "Outros",
        nascimento: "03/02/1990",
      },
    });
  });

  // Today passes because the date is refused only when it is greater than the server's day, and
  // "2027-01-05" equals it. The last case has the name key of patient 421 but is born a day later,
  // which makes it another person.
  it.each<[string, Pairs]>([
    ["a CPF of bare digits", { paciente: "Caio Prado", cpf: "12345678909" }],
    ["a birth date of today", { paciente: "Bebê Recem Nascido", nascimento: "2027-01-05" }],
    [
      "a registered name with another birth date",
      { paciente: "Jose da Conceicao", nascimento: "1957-08-16" },
    ],
  ])("takes %s", async (_name, pairs) => {
    const before = patientCount();
    expect((await register(pairs)).json).toEqual({ mensagem: "true" });
    expect(patientCount()).toBe(before + 1);
  });

  // Dates compare as text, so "2027-01-06" is greater than the held day "2027-01-05" and is
  // refused. The last two cases fold to the key of patient 421 and repeat the birth date
  // 1957-08-15, so they count as the same person.
  it.each<[string, Pairs]>([
    ["a blank name", { paciente: "   " }],
    ["a name too long to keep", { paciente: "A".repeat(201) }],
    ["a sex in another letter case", { sexo: "feminino" }],
    ["no sex", { sexo: "" }],
    ["a day that does not exist", { nascimento: "1990-02-30" }],
    ["a birth date day first", { nascimento: "03/02/1990" }],
    ["no birth date", { nascimento: "" }],
    ["a birth date tomorrow", { nascimento: "2027-01-06" }],
    ["a CPF of nine digits", { cpf: "123.456.789" }],
    ["a CPF with a letter", { cpf: "123.456.789-0a" }],
    ["a CPF with blanks between its digits", { cpf: "123 456 789 09" }],
    [
      "a patient already registered, named without accents",
      { paciente: "Jose da Conceicao", nascimento: "1957-08-15" },
    ],
    [
      "the same in capitals with blanks around",
      { paciente: " JOSE DA CONCEIÇAO ", nascimento: "1957-08-15" },
    ],
  ])("refuses %s and stores nothing", async (_name, pairs) => {
    const before = patientCount();
    const reply = await register(pairs);
    // A refused form is still HTTP 200, with the outcome in `mensagem`; 403 is kept for callers
    // without access.
    expect([reply.status, reply.json]).toEqual([200, { mensagem: "false" }]);
    expect(patientCount()).toBe(before);
  });
});

describe("armazenanomepacienteeditado.rule", () => {
  it("stores the correction, which the patient's exams then show", async () => {
    const reply = await correct({
      paciente: " Davi Lucas Prudente ",
      sexo: "Outros",
      cpf: "",
      nascimento: "2019-04-17",
    });
    expect([reply.status, reply.json]).toEqual([200, { mensagem: "true" }]);
    expect(await data("420")).toEqual({
      "1": { id: "420", paciente: "Davi Lucas Prudente", cpf: "", sexo: "Outros", nascimento: "17/04/2019" },
    });
    // Exam 5006 belongs to patient 420, so its details must follow the correction.
    expect((await t.post("obterdetails", { id: "5006" }, tecnico)).json["1"]).toMatchObject({
      paciente: "Davi Lucas Prudente",
      sexo: "Outros",
      nascimento: "17/04/2019",
    });
    // The correction has to rewrite name_key along with the name: with the old key left in place,
    // "prudencio" would still find this patient and "prudente" would not.
    expect(await names("prudente")).toEqual(["Davi Lucas Prudente"]);
    expect(await names("prudencio")).toEqual([]);
  });

  it("takes the patient's own name and birth date back, as an unchanged form sends them", async () => {
    // The duplicate check skips the patient being edited, otherwise saving an unchanged form would
    // be refused. The other fields come from DAVI, so patient 421 also takes that CPF here; tests
    // that expect the seeded data of 421 have to run earlier.
    expect(
      (await correct({ paciente: "José da Conceicao", nascimento: "1957-08-15", id: "421" })).json,
    ).toEqual({
      mensagem: "true",
    });
  });

  it.each<[string, Pairs]>([
    ["an unknown patient", { id: "9999" }],
    ["no patient", { id: "" }],
    ["a patient named by a bound-value attack", { id: "420' OR '1'='1" }],
    [
      "another patient's name and birth date",
      { paciente: "Maria da Conceicao Silva", nascimento: "1958-03-14" },
    ],
    ["a birth date that does not exist", { nascimento: "2019-02-29" }],
    ["a blank name", { paciente: " " }],
  ])("refuses %s and changes no patient", async (_name, pairs) => {
    // Whole rows are compared, since a wrong UPDATE would leave the count unchanged and could
    // touch a patient other than the one named.
    const before = t.server.db.prepare("SELECT * FROM patients ORDER BY id").all();
    expect((await correct(pairs)).json).toEqual({ mensagem: "false" });
    expect(t.server.db.prepare("SELECT * FROM patients ORDER BY id").all()).toEqual(before);
  });
});
