// The choices of the exam forms' selects: bags, contracts, places, exam types, durations and indications.
// Every demo exam must show its own values among them, so that its edit form opens with each one chosen.
import type { Db } from "../database.ts";
import type { DemoExams } from "./exams.ts";
import { distinct, entries, idAndName, text } from "./read.ts";

/** The text groups, by the name the app's reply gives them. */
export const TEXT_GROUPS = {
  mala: "bags",
  convenio: "contracts",
  exame: "kinds",
  ind: "indications",
} as const;

/**
 * Derived from the table's keys, so a group added there is read by demoExamOptions and becomes a
 * valid argument of its exam check without a second list to maintain.
 */
export type TextGroup = keyof typeof TEXT_GROUPS;

export interface DemoOption {
  readonly id: string;
  readonly name: string;
}

export interface DemoPlace {
  readonly id: string;
  readonly hospital: string;
  /**
   * Empty for a place that names no unit; such a place matches only exams whose unit is empty too.
   */
  readonly unit: string;
}

export interface DemoExamOptions {
  readonly texts: Readonly<Record<TextGroup, readonly DemoOption[]>>;
  readonly places: readonly DemoPlace[];
  /** Shortest first. */
  readonly durations: readonly number[];
}

const FILE = "exam-options.json";

/** Each id and each name once in its group. */
function checkedOnce(options: readonly DemoOption[], group: string): void {
  // The checker is made anew on each call, so an id may recur in another group but not within one.
  const ids = distinct(`${group} option`);
  const names = new Set<string>();
  for (const option of options) {
    ids(option.id, FILE);
    if (names.has(option.name))
      throw new Error(`${FILE}: the ${group} option "${option.name}" is listed twice`);
    names.add(option.name);
  }
}

/**
 * Returns the parsed array itself once each entry has passed. [30, 60] is accepted; [60, 30] fails
 * at duration 2 because 30 <= 60, and [30, 30] fails there as well.
 */
function durations(parsed: Record<string, unknown>): number[] {
  const list = parsed.durations;
  if (!Array.isArray(list)) throw new Error(`${FILE}: "durations" must be a list`);
  list.forEach((minutes, index) => {
    if (typeof minutes !== "number" || !Number.isInteger(minutes) || minutes <= 0)
      throw new Error(`${FILE}, duration ${index + 1}: must be a whole number of minutes above 0`);
    // The entry before has already passed the number check, so the comparison is between two
    // numbers.
    if (index > 0 && minutes <= list[index - 1])
      throw new Error(`${FILE}, duration ${index + 1}: durations go shortest first, each once`);
  });
  return list;
}

/** Reads exam-options.json and checks it against the demo exams, so that a broken file fails at seeding. */
export function demoExamOptions(json: string, demo: DemoExams): DemoExamOptions {
  const parsed = JSON.parse(json) as Record<string, unknown>;
  const texts = Object.fromEntries(
    Object.entries(TEXT_GROUPS).map(([group, key]) => {
      // The key without its final s names a single entry in error messages: "bags" gives "bag".
      const options = entries(parsed, FILE, key, key.replace(/s$/, ""), idAndName);
      checkedOnce(options, group);
      return [group, options];
    }),
  ) as Record<TextGroup, DemoOption[]>;

  const places = entries(parsed, FILE, "places", "place", (entry, where): DemoPlace => {
    const place = {
      id: text(entry, "id", where),
      hospital: text(entry, "hospital", where),
      unit: text(entry, "unit", where, true),
    };
    if (!demo.hospitals.some((h) => h.id === place.hospital))
      throw new Error(`${where}: no hospital ${place.hospital}`);
    return place;
  });
  const placeIds = distinct("place");
  const placeNames = new Set<string>();
  for (const place of places) {
    placeIds(place.id, FILE);
    // The NUL character keeps the two parts apart. Without it, hospital "30" with unit "1A" and
    // hospital "301" with unit "A" would both give "301A" and count as one place.
    const key = `${place.hospital}\u0000${place.unit}`;
    if (placeNames.has(key))
      throw new Error(`${FILE}: the place ${place.hospital} "${place.unit}" is listed twice`);
    placeNames.add(key);
  }
  const minutes = durations(parsed);

  // Runs last, since it needs the texts, places and durations complete. Errors name the exam in
  // exams.json as well as the options file, because either of the two may be the one to correct.
  for (const exam of demo.exams) {
    const where = `exams.json, exam ${exam.id}`;
    // Compares the exact text, not an id: exams hold the name of their kind, bag, contract and
    // indication, so a difference in case or accent is refused.
    const offered = (group: TextGroup, value: string) => {
      if (!texts[group].some((option) => option.name === value))
        throw new Error(`${where}: "${value}" is no ${TEXT_GROUPS[group].replace(/s$/, "")} of ${FILE}`);
    };
    offered("exame", exam.kind);
    // Bag, contract and indication may be absent from an exam, and are looked up only when filled;
    // the kind above is required.
    if (exam.bag) offered("mala", exam.bag);
    if (exam.contract) offered("convenio", exam.contract);
    if (exam.clinical.indication) offered("ind", exam.clinical.indication);
    // Hospital and unit must match in the same entry; the unit listed under another hospital does
    // not count.
    if (!places.some((p) => p.hospital === exam.hospital && p.unit === exam.unit))
      throw new Error(`${where}: the place ${exam.hospital} "${exam.unit}" is not in ${FILE}`);
    if (!minutes.includes(exam.minutes))
      throw new Error(`${where}: ${exam.minutes} minutes is not in ${FILE}`);
  }
  return { texts, places, durations: minutes };
}

/**
 * Stores each text under the app's group name, such as mala, not the file's key. Positions start
 * at 0 and restart for each group; places have their own count. Durations get no position, only
 * their minutes, in ascending order.
 */
export function seedExamOptions(db: Db, data: DemoExamOptions): void {
  const option = db.prepare("INSERT INTO exam_options (grp, id, text, position) VALUES (?, ?, ?, ?)");
  for (const [group, options] of Object.entries(data.texts))
    options.forEach((o, position) => {
      option.run(group, o.id, o.name, position);
    });
  const place = db.prepare("INSERT INTO places (id, hospital_id, unit, position) VALUES (?, ?, ?, ?)");
  data.places.forEach((p, position) => {
    place.run(p.id, p.hospital, p.unit, position);
  });
  const duration = db.prepare("INSERT INTO exam_durations (minutes) VALUES (?)");
  for (const minutes of data.durations) duration.run(minutes);
}
