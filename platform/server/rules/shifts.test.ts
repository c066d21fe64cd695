/*
 * Takes a technician through the life of a shift by posting to the rules: listing, filling in the
 * form, ticking bags and equipment, closing, and being offered the next one. Replies are compared
 * with what the screens receive, and rows are read from the database where a reply cannot show
 * what was stored. One server serves all the tests and nothing is reset, so their order matters: a
 * position saved in one test is expected in the next, ticks accumulate, and shift 505 exists only
 * once 501 is closed. The clock is held, which makes start and end times exact.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { holdServerClock } from "../test-clock.ts";
import { NO_POSITION, useTestServer } from "../test-kit.ts";

const t = useTestServer();
const TECH = "2001";
const COORD = "2003";
// The demo shifts' keys: the technician's open one and a closed one, and the coordinator's open one.
const OPEN_COD = "3f6c2a9e-8b41-4d7a-9c15-6e0b2d7f4a81";
const CLOSED_COD = "a72d5e10-4c93-4f6b-8e2a-1b9d0c3e7f52";
const COORD_COD = "e19b7d42-6f05-4a8c-a3d1-5c2e8f0b9a67";
let tecnico: string;
let coordenador: string;
let medico: string;
let cliente: string;
holdServerClock(new Date(2027, 0, 5, 9, 30, 15));
beforeAll(async () => {
  tecnico = await t.signIn("tecnico@lumora.demo");
  coordenador = await t.signIn("coordenador@lumora.demo");
  medico = await t.signIn("medico@lumora.demo");
  cliente = await t.signIn("cliente@lumora.demo");
});

type Pairs = Record<string, string>;
/**
 * A save of the open shift that is accepted as it stands. The refusal cases override only the
 * pairs they are about, so those pairs are what causes the refusal.
 */
const SAVE: Pairs = { cod: OPEN_COD, obs: "tudo certo", tipo: "", conforme: "Conforme", ...NO_POSITION };

const post = async (rule: string, pairs: Pairs, cookie = tecnico) => (await t.post(rule, pairs, cookie)).json;
/**
 * Not a pure read: when the user has neither an open nor an offered shift, this rule inserts an
 * offered one. While 501 is open it changes nothing.
 */
const opening = (cookie = tecnico, id = TECH) => post("obteraberturaplantao", { id }, cookie);
const list = () => post("obterplantaotec", { id: TECH });
const shiftRow = (id: number) =>
  t.server.db
    .prepare(
      `SELECT status, started_at, ended_at, notes, conformity, longitude, latitude, accuracy, heading, speed,
         position_at FROM shifts WHERE id = ?`,
    )
    .get(id) as Record<string, unknown>;
/**
 * Bags and equipment come back together, sorted by item id: the demo's open shift starts as 1, 2,
 * 11, 13.
 */
const ticked = (shift: number) =>
  (
    t.server.db.prepare("SELECT item_id FROM shift_ticks WHERE shift_id = ? ORDER BY item_id").all(shift) as {
      item_id: number;
    }[]
  ).map((r) => r.item_id);

describe("access to the technician's shift rules", () => {
  // Pairs that read or refuse, and change nothing.
  const cases: [string, (self: string) => Pairs][] = [
    ["obterplantaotec", (self) => ({ id: self })],
    ["obteraberturaplantao", (self) => ({ id: self })],
    ["armazenaplantao", () => ({ ...SAVE, cod: "" })],
    ["obterfechamentoplantao", () => ({ id: "" })],
    ["armazenamala", () => ({ cod: "", lista: "" })],
    ["armazenaequipamento", () => ({ cod: "", lista: "" })],
    ["obterpatrimoniomala", () => ({ id: "MALA-0001" })],
    ["obterpatrimonio", () => ({ id: "EQP-0001" })],
  ];
  // The coordinator names their own id and is still refused, so the 403 does not come from the
  // caller check. Empty keys let the technician's saves reach their handlers, which answer 200
  // with a refusal and store nothing.
  it.each(cases)("%s: technician, coordinator, doctor, client, no session", async (rule, pairs) => {
    const statuses = [
      (await t.post(rule, pairs(TECH), tecnico)).status,
      (await t.post(rule, pairs(COORD), coordenador)).status,
      (await t.post(rule, pairs("2002"), medico)).status,
      (await t.post(rule, pairs("1002"), cliente)).status,
      (await t.post(rule, pairs(TECH), "")).status,
    ];
    expect(statuses).toEqual([200, 403, 403, 403, 403]);
  });

  it.each(["obterplantaotec", "obteraberturaplantao"])(
    "%s refuses naming another user with HTTP 403",
    async (rule) => {
      const reply = await t.post(rule, { id: COORD }, tecnico);
      // This refusal carries the boolean false. A refusal by a handler is the text "false" with
      // status 200.
      expect([reply.status, reply.json]).toEqual([403, { mensagem: false }]);
    },
  );
});

describe("obterplantaotec.rule", () => {
  it("lists the caller's own shifts, the latest started first, an open one without an end", async () => {
    expect(await list()).toEqual({
      "1": {
        tecnico: "João Técnico",
        imagem: "",
        status: "Aberto",
        id: "501",
        inicio: "03/01/2027 07:00",
        fim: "",
      },
      "2": {
        tecnico: "João Técnico",
        imagem: "",
        status: "Fechado",
        id: "502",
        inicio: "30/12/2026 07:00",
        fim: "30/12/2026 19:00",
      },
      "3": {
        tecnico: "João Técnico",
        imagem: "",
        status: "Fechado",
        id: "503",
        inicio: "28/12/2026 07:00",
        fim: "28/12/2026 23:00",
      },
    });
  });
});

describe("obteraberturaplantao.rule", () => {
  it("answers the open shift in three runs, every record carrying the shift's fields", async () => {
    const records = Object.values(await opening()) as Record<string, string>[];
    // One "tipo" record, 8 bags and 8 items of equipment make 17 records, so index 1 is the first
    // bag and index 9 the first equipment.
    expect(records.map((r) => r.tipo)).toEqual([
      "tipo",
      ...Array(8).fill("mala"),
      ...Array(8).fill("equipamento"),
    ]);
    const shift = {
      cod: OPEN_COD,
      data: "03/01/2027 07:00",
      nplantao: "501",
      mensagem: "editar",
      obs: "Plantão na UTI Adulto; vídeo-EEG contínuo em andamento.",
      conformidade: "Conforme",
    };
    expect(records[0]).toEqual({ tipo: "tipo", ...shift });
    expect(records[1]).toEqual({ tipo: "mala", id: "1", mala: "Mala 01", statusmala: "checked", ...shift });
    expect(records[9]).toEqual({
      tipo: "equipamento",
      id: "11",
      mala: "Amplificador EEG Nihon Kohden 01",
      statusequipamento: "checked",
      ...shift,
    });
    // A bag carries statusmala and equipment carries statusequipamento. The "tipo" record has
    // neither, so it yields undefined and drops out.
    const checked = records
      .filter((r) => (r.statusmala ?? r.statusequipamento) === "checked")
      .map((r) => r.id);
    expect(checked).toEqual(["1", "2", "11", "13"]);
  });
});

describe("armazenaplantao.rule", () => {
  it("stores the notes as typed, the conformity and the position that came", async () => {
    // The notes arrive with words standing for characters: _porcentagemapp_ is stored as %,
    // _comercialapp_ as & and _somaapp_ as +. The quote and the SQL after it stay plain text,
    // because the value is bound as a parameter. A heading of "NaN" means the device has none and
    // becomes null, while a speed of "0" is a real value and stays 0.
    const reply = await post("armazenaplantao", {
      ...SAVE,
      obs: "50_porcentagemapp_ da bateria _comercialapp_ cabo 1_somaapp_1\nrevisar'); DROP TABLE shifts; --",
      conforme: "Não Conforme",
      longitude: "-46.633308",
      latitude: "-23.55052",
      accuracy: "12.5",
      heading: "NaN",
      speed: "0",
      Timestamp: "1798544415000",
    });
    expect(reply).toEqual({ mensagem: "true" });
    expect(shiftRow(501)).toEqual({
      status: "Aberto",
      started_at: "2027-01-03 07:00:00",
      ended_at: null,
      notes: "50% da bateria & cabo 1+1\nrevisar'); DROP TABLE shifts; --",
      conformity: "Não Conforme",
      longitude: -46.633308,
      latitude: -23.55052,
      accuracy: 12.5,
      heading: null,
      speed: 0,
      position_at: 1798544415000,
    });
  });

  it("keeps the last position when a save carries none", async () => {
    // With no position sent, the update of the position columns is skipped. The longitude expected
    // below is the one the previous test stored.
    expect(await post("armazenaplantao", { ...SAVE, obs: "sem posição" })).toEqual({ mensagem: "true" });
    expect(shiftRow(501)).toMatchObject({
      notes: "sem posição",
      conformity: "Conforme",
      longitude: -46.633308,
    });
  });

  // One bad pair refuses the whole save, notes included. Conformity must match an offered value
  // exactly, so lower case fails; "-46,63" fails for its decimal comma; a latitude without a
  // longitude is half a place; and 95 exceeds the limit of 90 degrees.
  it.each<[string, Pairs]>([
    ["an unknown shift", { cod: "nenhum" }],
    ["no shift", { cod: "" }],
    ["another technician's shift", { cod: COORD_COD }],
    ["a closed shift", { cod: CLOSED_COD }],
    ["a conformity the form does not offer", { conforme: "conforme" }],
    ["a position that is no number", { longitude: "-46,63", latitude: "-23,55" }],
    ["half a position", { latitude: "-23.55" }],
    ["a place off the globe", { longitude: "-46.6", latitude: "95" }],
    ["a speed that is no number", { longitude: "-46.6", latitude: "-23.5", speed: "rápido" }],
  ])("refuses %s and changes nothing", async (_name, pairs) => {
    const before = [shiftRow(501), shiftRow(502), shiftRow(504)];
    expect(await post("armazenaplantao", { ...SAVE, obs: "recusado", ...pairs })).toEqual({
      mensagem: "false",
    });
    expect([shiftRow(501), shiftRow(502), shiftRow(504)]).toEqual(before);
  });
});

describe("the check lists", () => {
  it("ticks by QR code: the lookup names the item, the list's save stores it", async () => {
    const found = await post("obterpatrimoniomala", { id: "MALA-0005" });
    expect(found).toEqual({ "1": { id: "5", mala: "Mala 05", codigo: "MALA-0005" } });
    // Sends "5,2,1". The form lists items by their position, so the ticked bags read back as 1, 2,
    // 5 whatever order was saved.
    expect(await post("armazenamala", { cod: OPEN_COD, lista: `${found["1"].id},2,1` })).toEqual({
      mensagem: "true",
    });
    const bags = Object.values(await opening()).filter((r: any) => r.statusmala === "checked");
    expect(bags.map((r: any) => r.id)).toEqual(["1", "2", "5"]);
  });

  // The lookup trims the code, then needs both code and kind to match. Equipment 14 is therefore
  // found as EQP-0004 on its own list, but neither by "14" nor on the bag list.
  it.each<[string, string, string, Record<string, unknown>]>([
    [
      "a bag",
      "obterpatrimoniomala",
      " MALA-0003 ",
      { "1": { id: "3", mala: "Mala 03", codigo: "MALA-0003" } },
    ],
    [
      "an item of equipment",
      "obterpatrimonio",
      "EQP-0004",
      { "1": { id: "14", mala: "Doppler Transcraniano DWL 01", codigo: "EQP-0004" } },
    ],
    ["equipment on the bag list", "obterpatrimoniomala", "EQP-0004", {}],
    ["a bag on the equipment list", "obterpatrimonio", "MALA-0003", {}],
    ["an item's id", "obterpatrimonio", "14", {}],
    ["an unknown code", "obterpatrimonio", "EQP-9999", {}],
  ])("looks up %s by its code", async (_name, rule, id, expected) => {
    expect(await post(rule, { id })).toEqual(expected);
  });

  it("a list's save replaces that kind's ticks only, and an empty list clears them", async () => {
    expect(await post("armazenaequipamento", { cod: OPEN_COD, lista: "17,12" })).toEqual({
      mensagem: "true",
    });
    // Bags 1, 2 and 5 remain from the QR test above; only the equipment changed, from 11 and 13 to
    // 12 and 17.
    expect(ticked(501)).toEqual([1, 2, 5, 12, 17]);
    expect(await post("armazenamala", { cod: OPEN_COD, lista: "" })).toEqual({ mensagem: "true" });
    expect(ticked(501)).toEqual([12, 17]);
  });

  // Every id is checked before anything is deleted or inserted, so one bad id rejects the list: in
  // "3,11" the valid bag 3 is not ticked either. "3,,4" splits into three parts, and the empty
  // middle one is no number.
  it.each<[string, string, Pairs]>([
    ["equipment on the bag list", "armazenamala", { lista: "3,11" }],
    ["a bag on the equipment list", "armazenaequipamento", { lista: "3" }],
    ["an unknown item", "armazenamala", { lista: "99" }],
    ["an empty id", "armazenamala", { lista: "3,,4" }],
    ["an id that is no number", "armazenamala", { lista: "3 OR 1=1" }],
    ["a closed shift", "armazenamala", { cod: CLOSED_COD, lista: "3" }],
    ["another technician's shift", "armazenaequipamento", { cod: COORD_COD, lista: "11" }],
  ])("refuses %s and ticks nothing", async (_name, rule, pairs) => {
    const before = [ticked(501), ticked(502), ticked(504)];
    expect(await post(rule, { cod: OPEN_COD, ...pairs })).toEqual({ mensagem: "false" });
    expect([ticked(501), ticked(502), ticked(504)]).toEqual(before);
  });
});

describe("closing a shift and opening the next", () => {
  it("closes the caller's open shift once, and a closed shift no longer changes", async () => {
    expect(await post("obterfechamentoplantao", { id: COORD_COD })).toEqual({ mensagem: "false" });
    expect(await post("obterfechamentoplantao", { id: OPEN_COD })).toEqual({ mensagem: "true" });
    expect(shiftRow(501)).toMatchObject({ status: "Fechado", ended_at: "2027-01-05 09:30:15" });
    expect((await list())["1"]).toMatchObject({ id: "501", status: "Fechado", fim: "05/01/2027 09:30" });
    expect(await post("obterfechamentoplantao", { id: OPEN_COD })).toEqual({ mensagem: "false" });
    expect(await post("armazenaplantao", SAVE)).toEqual({ mensagem: "false" });
    // An empty list would clear the equipment of an open shift, so the ticks 12 and 17 surviving
    // below show that the closed shift was left alone.
    expect(await post("armazenaequipamento", { cod: OPEN_COD, lista: "" })).toEqual({ mensagem: "false" });
    expect(ticked(501)).toEqual([12, 17]);
  });

  it("offers a new shift, the same one until it is saved, which opens it", async () => {
    // With 501 closed, this first call inserts the offered shift 505. It has no start yet, so the
    // form shows the current time, and mensagem is "abrir" instead of "editar".
    const first = Object.values(await opening()) as Record<string, string>[];
    expect(first[1]).toEqual({
      tipo: "mala",
      id: "1",
      mala: "Mala 01",
      statusmala: "",
      cod: expect.stringMatching(/^[0-9a-f-]{36}$/),
      data: "05/01/2027 09:30",
      nplantao: "505",
      mensagem: "abrir",
      obs: "",
      conformidade: "",
    });
    expect(first.every((r) => (r.statusmala ?? r.statusequipamento ?? "") === "")).toBe(true);
    const cod = first[0]?.cod ?? "";
    // A second call finds the offered row and returns it. A different key here would mean that
    // each visit to the form adds another shift.
    expect((Object.values(await opening())[0] as Record<string, string>).cod).toBe(cod);
    // Offered is not opened: the list and the list saves do not know it yet.
    expect(Object.values(await list()).map((r: any) => r.id)).toEqual(["501", "502", "503"]);
    // Only the form's save accepts an offered shift. The list saves and the close require an open
    // one, so the form has to be saved first.
    expect(await post("armazenamala", { cod, lista: "1" })).toEqual({ mensagem: "false" });
    expect(await post("obterfechamentoplantao", { id: cod })).toEqual({ mensagem: "false" });

    // The empty conformity is among the accepted values, so a shift can be opened before one is
    // chosen. This save also sets the start, to the held time.
    expect(await post("armazenaplantao", { ...SAVE, cod, conforme: "", obs: "início" })).toEqual({
      mensagem: "true",
    });
    expect((await list())["1"]).toEqual({
      tecnico: "João Técnico",
      imagem: "",
      status: "Aberto",
      id: "505",
      inicio: "05/01/2027 09:30",
      fim: "",
    });
    expect((Object.values(await opening())[0] as Record<string, string>).mensagem).toBe("editar");
  });

  it("closes a shift before its start as ending at its start: the end is never before the start", async () => {
    // The shift just opened, as the demo's open shift is: starting later than the server's clock.
    t.server.db.prepare("UPDATE shifts SET started_at = '2027-01-05 11:00:00' WHERE id = 505").run();
    // The key is random and was local to the previous test, so it is read again from the row.
    const { cod } = t.server.db.prepare("SELECT cod FROM shifts WHERE id = 505").get() as { cod: string };
    expect(await post("obterfechamentoplantao", { id: cod })).toEqual({ mensagem: "true" });
    // The clock says 09:30:15 and the start is 11:00:00. The close stores the later of the two, so
    // the end equals the start.
    expect(shiftRow(505)).toMatchObject({
      status: "Fechado",
      started_at: "2027-01-05 11:00:00",
      ended_at: "2027-01-05 11:00:00",
    });
  });

  it("lists a header record with an empty status for a technician without shifts", async () => {
    // Removes the technician's shifts for good, so this test must remain the last. The list then
    // answers one record with the caller's name and no id or times.
    t.server.db.prepare("DELETE FROM shifts WHERE user_id = ?").run(TECH);
    expect(await post("obterplantaotec", { id: TECH }, tecnico)).toEqual({
      "1": { tecnico: "João Técnico", imagem: "", status: "" },
    });
  });
});
