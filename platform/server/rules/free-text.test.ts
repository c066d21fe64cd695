/*
 * Checks the length limit on free texts both in the rules that store them and in the function that
 * measures them. Each table row names a rule, a caller and a query, so one test body can send a
 * text one character too long, then one of exactly the limit, and read the stored column after
 * each. The measuring function is tested apart, with some texts whose character and UTF-16 lengths
 * differ.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FREE_TEXT_MAX, withinFreeTextLimit } from "../free-text-values.ts";
import { CLIENT_REQUEST, NO_POSITION, useTestServer } from "../test-kit.ts";

const t = useTestServer();
const cookies: Record<string, string> = {};
beforeAll(async () => {
  for (const login of ["tecnico", "medico", "cliente", "coordenador"])
    cookies[login] = await t.signIn(`${login}@lumora.demo`);
});

/** Each rule that stores a free text, the caller, its pairs around the text, and where the text lands. */
const cases: [string, string, (text: string) => Record<string, string>, string][] = [
  [
    "armazenaplantao",
    "tecnico",
    (obs) => ({
      cod: "3f6c2a9e-8b41-4d7a-9c15-6e0b2d7f4a81",
      obs,
      tipo: "",
      conforme: "Conforme",
      ...NO_POSITION,
    }),
    "SELECT notes AS text FROM shifts WHERE id = 501",
  ],
  [
    "armazenarimpre",
    "medico",
    (impre) => ({ cod: "5012", usuario: "2002", impre }),
    "SELECT text FROM impressions WHERE exam_id = '5012' ORDER BY id DESC LIMIT 1",
  ],
  [
    "editarimpressao",
    "medico",
    (impre) => ({ cod: "801", usuario: "2002", impre }),
    "SELECT text FROM impressions WHERE id = 801",
  ],
  [
    "armazenatelemede",
    "cliente",
    (obs) => ({ usuario: "1002", exame: "5002", obs }),
    "SELECT request AS text FROM teleconsultations WHERE exam_id = '5002'",
  ],
  [
    "armazenasolicitacao",
    "cliente",
    (obs) => ({ ...CLIENT_REQUEST, obs }),
    "SELECT notes AS text FROM exam_requests ORDER BY id DESC LIMIT 1",
  ],
  [
    "armazenaagendatelemede",
    "coordenador",
    (obs) => ({ cod: "905", consultor: "2002", obs, cliente: "2003", data: "10/01/2030 10:00:00" }),
    "SELECT schedule_notes AS text FROM teleconsultations WHERE id = 905",
  ],
  [
    "armazenarcanceltele",
    "cliente",
    (obs) => ({ cod: "903", motivo: "1", obs, cliente: "1002" }),
    "SELECT cancel_notes AS text FROM teleconsultations WHERE id = 903",
  ],
];

describe("free texts are at most 4,000 characters", () => {
  it.each(cases)(
    "%s refuses a longer one as any bad pair, and takes 4,000",
    async (rule, caller, pairs, stored) => {
      // Undefined when the query finds no row, which is a valid starting state for a rule that
      // adds one.
      const read = () => (t.server.db.prepare(stored).get() as { text: string } | undefined)?.text;
      const before = read();
      const refused = await t.post(rule, pairs("a".repeat(FREE_TEXT_MAX + 1)), cookies[caller]);
      expect(refused.json).toMatchObject({ mensagem: "false" });
      // Where the query takes the newest row, an unwanted insert would show here just as an
      // overwrite would.
      expect(read()).toBe(before);
      // Another letter than in the refused text, so the stored value can come from this request
      // alone.
      const taken = await t.post(rule, pairs("b".repeat(FREE_TEXT_MAX)), cookies[caller]);
      expect(taken.json).toMatchObject({ mensagem: "true" });
      expect(read()).toBe("b".repeat(FREE_TEXT_MAX));
    },
  );
});

describe("withinFreeTextLimit", () => {
  // 3,999 emoji and two letters make 4,001 characters, one too many, while 4,000 emoji just fit.
  it.each([
    ["", true],
    ["a".repeat(4000), true],
    ["a".repeat(4001), false],
    // Characters, not UTF-16 units: 4,000 emoji are 8,000 units.
    ["😀".repeat(4000), true],
    [`${"😀".repeat(3999)}ab`, false],
    ["a".repeat(100_000), false],
  ])("case %#", (text, within) => {
    expect(withinFreeTextLimit(text)).toBe(within);
  });
});
