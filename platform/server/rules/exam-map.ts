// The exam map ("obtermapa.rule"): the exams to be done and under way, each at its hospital's place, the
// exams of one hospital one after another so that the map gives each hospital one pin. The places are the
// seed folder's hospital-places.json; an exam of a hospital without a place is left off the map.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Db } from "../database.ts";
import { type JsonValue, records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";

export interface HospitalPlace {
  readonly hospital: string;
  readonly city: string;
  readonly lat: number;
  readonly long: number;
}

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;

export function hospitalPlaces(
  text = readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), "..", "seed", "hospital-places.json"),
    "utf8",
  ),
): Map<string, HospitalPlace> {
  const parsed = JSON.parse(text) as { places?: unknown };
  if (!Array.isArray(parsed.places)) throw new Error('hospital-places.json: "places" must be a list');
  const places = new Map<string, HospitalPlace>();
  parsed.places.forEach((entry: Partial<HospitalPlace>, index) => {
    const where = `hospital-places.json, place ${index + 1}`;
    if (typeof entry.hospital !== "string" || typeof entry.city !== "string")
      throw new Error(`${where}: "hospital" and "city" must be texts`);
    if (!isCoordinate(entry.lat, 90) || !isCoordinate(entry.long, 180))
      throw new Error(`${where}: "lat" and "long" must be decimal degrees`);
    if (places.has(entry.hospital)) throw new Error(`${where}: the hospital ${entry.hospital} comes twice`);
    places.set(entry.hospital, entry as HospitalPlace);
  });
  return places;
}

const PLACES = hospitalPlaces();

/** The pin colours by situation, those of the exam cards' patient icons. */
const PIN_COLOURS: Readonly<Record<string, string>> = {
  "a realizar": "#79e496",
  realizando: "#46B6AC",
};

interface MapRow {
  hospital_id: string;
  hospital: string;
  patient: string;
  situation: string;
  contract: string;
}

/** Decimal degrees with seven decimals, as the app's own map centre is written. */
const degrees = (value: number): string => value.toFixed(7);

function examMap(db: Db): JsonValue {
  const rows = statement<string[], MapRow>(
    db,
    `SELECT e.hospital_id, h.name AS hospital, p.name AS patient, e.situation, e.contract
     FROM exams e JOIN hospitals h ON h.id = e.hospital_id JOIN patients p ON p.id = e.patient_id
     WHERE lower(trim(e.situation)) IN (?, ?)
     ORDER BY h.name, h.id, e.scheduled_at, e.id`,
  ).all(...Object.keys(PIN_COLOURS));
  return records(
    rows.flatMap((row) => {
      const place = PLACES.get(row.hospital_id);
      if (!place) return [];
      return [
        {
          paciente: row.patient,
          local: row.hospital,
          status: row.situation,
          lat: degrees(place.lat),
          long: degrees(place.long),
          convenio: row.contract,
          cor: PIN_COLOURS[row.situation.trim().toLowerCase()] as string,
        },
      ];
    }),
  );
}

// The drawer's "Mapa de Exames" is on every staff panel but the technicians'.
defineRule("obtermapa", {
  handler: ({ db }) => examMap(db),
});
