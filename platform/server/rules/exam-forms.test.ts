/*
 * Checks the replies that fill the new-exam and edit forms, posting as a technician to a server
 * with demo data. The edit reply is the new form's choices followed by one "info" record, so the
 * helpers split a reply into its choices by group and its last record. Most checks then tie the
 * two together: an id in the exam's record has to be one that the same reply offers. One server
 * and its two sign-ins serve the whole file, so what a test saves stays for those after it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { holdServerClock } from "../test-clock.ts";
import { useTestServer } from "../test-kit.ts";

// The lists reach back a window from the server's clock: held within the demo data's days.
holdServerClock(new Date(2027, 0, 5, 9, 30));
const t = useTestServer();
let tecnico: string;
let cliente: string;
beforeAll(async () => {
  tecnico = await t.signIn("tecnico@lumora.demo");
  cliente = await t.signIn("cliente@lumora.demo");
});

/**
 * Spelled out here instead of imported from OPTION_GROUPS, so that reordering the constant by
 * mistake fails a test.
 */
const GROUP_ORDER = ["mala", "convenio", "local", "exame", "dura", "tec", "ind"];

type Reply = Record<string, Record<string, string>>;

const newForm = async (): Promise<Reply> => (await t.post("obternovoexameadd", {}, tecnico)).json;
const editForm = async (id: string): Promise<Reply> => (await t.post("obternovoexame", { id }, tecnico)).json;
/**
 * Replies are keyed "1", "2" and so on, and JavaScript walks such keys in ascending order, so the
 * last value is the exam's record. This holds for edit replies; a new-form reply would give its
 * last choice, and an empty one gives {}.
 */
const infoOf = (reply: Reply) => Object.values(reply).at(-1) ?? {};
/** Each group's choices as [id, texto], by group. */
function groups(reply: Reply): Map<string, [string, string][]> {
  // Choices are appended in reply order, so the lists also show each group's own sorting. The
  // "info" record is skipped because it is no choice.
  const byGroup = new Map<string, [string, string][]>();
  for (const r of Object.values(reply)) {
    if (r.mensagem === "info") continue;
    byGroup.set(r.mensagem ?? "", [...(byGroup.get(r.mensagem ?? "") ?? []), [r.id ?? "", r.texto ?? ""]]);
  }
  return byGroup;
}

describe("obternovoexameadd.rule", () => {
  it("gives the seven groups in the order the form reads them, each choice { mensagem, id, texto }", async () => {
    const reply = await newForm();
    const records = Object.values(reply);
    // The keys must count up from 1 without a gap.
    expect(Object.keys(reply)).toEqual(records.map((_, i) => String(i + 1)));
    for (const record of records) {
      expect(Object.keys(record)).toEqual(["mensagem", "id", "texto"]);
      expect(Object.values(record).every((v) => typeof v === "string" && v !== "")).toBe(true);
    }
    // One run per group, in order: the form stops filling at the first group out of place.
    const runs = records.map((r) => r.mensagem).filter((group, i, all) => group !== all[i - 1]);
    // A group split in two would show up twice among the runs: mala, convenio, mala instead of
    // mala, convenio.
    expect(runs).toEqual(GROUP_ORDER);
    const byGroup = groups(reply);
    expect(byGroup.get("tec")).toEqual([
      ["2001", "João Técnico"],
      ["2003", "Marcos Coordenação"],
    ]);
    expect(byGroup.get("mala")?.slice(0, 2)).toEqual([
      ["701", "Mala 01"],
      ["702", "Mala 02"],
    ]);
    expect(byGroup.get("convenio")).toContainEqual(["801", "SUS"]);
    expect(byGroup.get("local")?.[0]).toEqual(["601", "Hospital São Lucas - UTI Adulto"]);
    expect(byGroup.get("exame")).toContainEqual(["904", "Doppler Transcraniano"]);
    // Sorted as numbers, not as texts, which would put "120" before "30".
    expect(byGroup.get("dura")?.slice(0, 5)).toEqual([
      ["30", "30 min"],
      ["40", "40 min"],
      ["45", "45 min"],
      ["60", "1 hora"],
      ["120", "2 horas"],
    ]);
    expect(byGroup.get("ind")).toContainEqual(["1102", "Estado de mal epiléptico"]);
  });
});

describe("obternovoexame.rule", () => {
  // The database holds texts such as the place and the exam kind; the record carries the ids of
  // the matching choices instead. The duration 1440 is in minutes, the 24 hours between the start
  // and the end below.
  const EX_0877 = {
    mensagem: "info",
    id: "EX-2026-0877",
    situacao: "Laudado",
    paciente: "Silvana Rocha Mendes",
    idpaciente: "405",
    local: "601",
    exame: "902",
    dura: "1440",
    tec: "2001",
    contrato: "803",
    indic: "1102",
    mala: "703",
    equipamento: "",
    team: "1 422 916 083",
    inicio: "26/12/2026 08:20:00",
    termino: "27/12/2026 08:20:00",
    texto: "",
    mrn: expect.stringMatching(/^PR-\d+$/),
    covid: "",
    matricula: "",
    senha: "",
    pasta: "",
  };

  it("gives the new-exam form's choices and then the exam's own record, found by its id or its code", async () => {
    const choices = Object.values(await newForm());
    for (const reference of ["5026", "EX-2026-0877"]) {
      const reply = await editForm(reference);
      expect(Object.keys(reply)).toEqual(Object.keys(reply).map((_, i) => String(i + 1)));
      // The choices can equal the new form's because 1440 minutes is a standard duration; any
      // other length would add a choice of its own.
      expect(Object.values(reply)).toEqual([...choices, EX_0877]);
    }
  });

  it("sends an exam's form fields, its notes' line breaks as </br>, and an exam not started with empty times", async () => {
    expect(infoOf(await editForm("5001"))).toMatchObject({
      situacao: "A Realizar",
      equipamento: "EMSA",
      covid: "NAO COVID",
      matricula: "MAT-20931",
      senha: "SI-884120",
      pasta: "Pasta 12",
      texto:
        "Sedação contínua; família avisada.</br>Retirar eletrodos só com 100% do registro & laudo prévio.",
      inicio: "",
      termino: "",
    });
    // A missing technician or bag gives an empty id, which leaves the select without a choice, and
    // not null or a missing field.
    expect(infoOf(await editForm("5002"))).toMatchObject({ tec: "", mala: "", team: "", inicio: "" });
  });

  it("gives every demo exam's values as ids of choices it offers, each showing the panel's text", async () => {
    const list = Object.values((await t.post("obterexames", {}, tecnico)).json) as Record<string, string>[];
    for (const exam of list) {
      const reply = await editForm(exam.id ?? "");
      const info = infoOf(reply);
      // An id that is not offered gives "", which matches the panel's text only if that is empty
      // too, so a value lost on the way to its id fails the comparison.
      const shown = (group: string, id: string | undefined) =>
        groups(reply)
          .get(group)
          ?.find(([offered]) => offered === id)?.[1] ?? "";
      expect(
        [
          shown("local", info.local),
          shown("exame", info.exame),
          shown("dura", info.dura),
          shown("mala", info.mala),
          shown("convenio", info.contrato),
          shown("tec", info.tec),
          info.situacao,
        ],
        exam.id,
      ).toEqual([exam.local, exam.exame, exam.duracao, exam.mala, exam.convenio, exam.tecresp, exam.status]);
      // The comparison above leaves the indication out, so here it must at least lead to an
      // offered choice.
      expect(shown("ind", info.indic), exam.id).not.toBe("");
    }
  });

  it("offers an extended exam's own duration in its own form only", async () => {
    // The extension leaves exam 5009 at 100 minutes, shown as 1h40. Without its own extra choice
    // the select would come up empty, and saving the form unchanged would lose the duration.
    await t.post("armazenaprolongamento", { id: "2001", exame: "5009" }, tecnico);
    const own = await editForm("5009");
    expect(groups(own).get("dura")).toContainEqual(["100", "1h40"]);
    expect(infoOf(own).dura).toBe("100");
    expect(groups(await newForm()).get("dura")).not.toContainEqual(["100", "1h40"]);
  });

  // References match exactly: a trailing space or a lower-case code finds nothing, and a quote is
  // plain text in the search. The reply is still HTTP 200, so a caller has to look for the missing
  // record.
  it.each(["9999", "", "5026 ", "ex-2026-0877", "5026' OR '1'='1"])(
    "answers the unknown exam %j with no record",
    async (id) => {
      const reply = await t.post("obternovoexame", { id }, tecnico);
      expect([reply.status, reply.json]).toEqual([200, {}]);
    },
  );
});

describe("access to the exam forms' rules", () => {
  it.each([
    ["obternovoexameadd", {}],
    ["obternovoexame", { id: "5026" }],
  ])("refuses %s to a client and to no session with HTTP 403", async (rule, pairs) => {
    expect((await t.post(rule, pairs, cliente)).status).toBe(403);
    // Leaving out the cookie argument posts without a session.
    expect((await t.post(rule, pairs)).status).toBe(403);
  });
});
