/*
 * Checks the exam map's reply and the reader of the places file behind it. The map tests post to a
 * server with demo data and compare each pin with what the reader gives for that hospital. The
 * reader's own tests hand it JSON text directly, so the real file stays untouched.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { demoExamData } from "../seed/seed.ts";
import { useTestServer } from "../test-kit.ts";
import { hospitalPlaces } from "./exam-map.ts";

const t = useTestServer();
let coordenador: string;
beforeAll(async () => {
  // The coordinator is among the roles that may read the map; a technician's session would get
  // 403.
  coordenador = await t.signIn("coordenador@lumora.demo");
});

interface MapEntry {
  paciente: string;
  local: string;
  status: string;
  lat: string;
  long: string;
  convenio: string;
  cor: string;
}
const entries = async (): Promise<MapEntry[]> =>
  Object.values((await t.post("obtermapa", {}, coordenador)).json);

describe("obtermapa.rule", () => {
  it("is for every staff panel but the technicians'", async () => {
    const statuses = [];
    for (const login of [
      "gerente.adm@lumora.demo",
      "coordenador@lumora.demo",
      "medico@lumora.demo",
      "suporte@lumora.demo",
      "tecnico@lumora.demo",
      "cliente@lumora.demo",
    ])
      statuses.push((await t.post("obtermapa", {}, await t.signIn(login))).status);
    statuses.push((await t.post("obtermapa", {}, "")).status);
    expect(statuses).toEqual([200, 200, 200, 200, 403, 403, 403]);
  });

  it("places the exams to do and under way, one run per hospital, at the hospital's place", async () => {
    const map = await entries();
    const places = hospitalPlaces();
    // The reply names the hospital without its id, while places are keyed by id, so this map leads
    // from one to the other.
    const hospitals = new Map(demoExamData().hospitals.map((h) => [h.name, h.id]));
    expect(map).toHaveLength(16);
    // Each hospital must appear once here: exams of one hospital that were not neighbours would
    // repeat its name, and the map would give it a second pin.
    const runs = map.map((e) => e.local).filter((local, i, all) => local !== all[i - 1]);
    expect(runs).toEqual([
      "Clínica Neurológica Vida & Saúde",
      "Hospital Albert Sabin",
      "Hospital Santa Luíza",
      "Hospital São Lucas",
      "Santa Casa de Misericórdia",
    ]);
    for (const entry of map) {
      const place = places.get(hospitals.get(entry.local) as string);
      expect([entry.lat, entry.long]).toEqual([place?.lat.toFixed(7), place?.long.toFixed(7)]);
      // The colour is looked up by the trimmed, lower-cased situation, while the status goes out
      // as stored. So "REALIZANDO" still finds the colour kept under "realizando".
      expect(entry.cor).toMatch(/^#[0-9A-Fa-f]{6}$/);
      expect(entry.status.trim().toLowerCase()).toMatch(/^(a realizar|realizando)$/);
    }
    expect(map).toContainEqual({
      paciente: "Maria da Conceição Silva",
      local: "Hospital São Lucas",
      status: "A Realizar",
      lat: "-23.5505200",
      long: "-46.6333090",
      convenio: "SUS",
      cor: "#79e496",
    });
    expect(map.find((e) => e.status === "REALIZANDO")?.cor).toBe("#46B6AC");
  });

  // An exam whose hospital has no place is dropped from the map without an error, so a gap in the
  // file would otherwise go unnoticed.
  it("gives every demo hospital a place", () => {
    const places = hospitalPlaces();
    expect(demoExamData().hospitals.filter((h) => !places.has(h.id))).toEqual([]);
  });

  it.each([
    ['{"places": {}}', /must be a list/],
    ['{"places": [{"hospital": "301", "city": "X", "lat": "-23.5", "long": -46.6}]}', /decimal degrees/],
    ['{"places": [{"hospital": "301", "city": "X", "lat": -123.5, "long": -46.6}]}', /decimal degrees/],
    [
      '{"places": [{"hospital": "301", "city": "X", "lat": 1, "long": 1}, {"hospital": "301", "city": "Y", "lat": 2, "long": 2}]}',
      /comes twice/,
    ],
  ])("refuses a places file that would misplace pins: %s", (text, error) => {
    // The server reads its file through the same function when the module loads, so a bad file
    // stops the start instead of moving pins. A latitude of -123.5 passes the limit of 90, and a
    // repeated hospital would otherwise replace the first entry.
    expect(() => hospitalPlaces(text)).toThrow(error);
  });
});
