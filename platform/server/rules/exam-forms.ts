// The exam forms' data. The new-exam form asks for the choices of its seven selects
// ("obternovoexameadd.rule"); the edit form asks for the same choices followed by the exam's own record
// ("obternovoexame.rule"). Each choice is one record { mensagem: its group, id, texto }, the groups in
// the order the app's build walks them. Staff only.
import type { Db } from "../database.ts";
import { records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";
import { TECHNICIAN_GROUPS } from "../users.ts";
import { type DetailRow, durationText, examRow, place, shownTime } from "./exams.ts";

/** The groups in the order the app reads them; it stops filling at the first group out of order. */
export const OPTION_GROUPS = ["mala", "convenio", "local", "exame", "dura", "tec", "ind"] as const;

export type OptionGroup = (typeof OPTION_GROUPS)[number];

export interface Offer {
  readonly id: string;
  readonly texto: string;
}

const TECHNICIANS = JSON.stringify(TECHNICIAN_GROUPS);

function durationOffers(db: Db, ownMinutes: number | undefined): Offer[] {
  const minutes = statement<[], { minutes: number }>(
    db,
    "SELECT minutes FROM exam_durations ORDER BY minutes",
  )
    .all()
    .map((row) => row.minutes);
  // An extended exam may last what no standard duration does: its own form offers that too, so that
  // saving the form unchanged keeps it.
  if (ownMinutes !== undefined && !minutes.includes(ownMinutes)) {
    minutes.push(ownMinutes);
    minutes.sort((a, b) => a - b);
  }
  return minutes.map((m) => ({ id: String(m), texto: durationText(m) }));
}

/** What a group offers; `ownMinutes` is the duration of the exam being edited. */
export function offers(db: Db, group: OptionGroup, ownMinutes?: number): Offer[] {
  switch (group) {
    case "local":
      return statement<[], { id: string; hospital: string; unit: string }>(
        db,
        `SELECT p.id, h.name AS hospital, p.unit FROM places p JOIN hospitals h ON h.id = p.hospital_id
         ORDER BY p.position`,
      )
        .all()
        .map((row) => ({ id: row.id, texto: place(row.hospital, row.unit) }));
    case "dura":
      return durationOffers(db, ownMinutes);
    case "tec":
      return statement<[string], Offer>(
        db,
        `SELECT id, name AS texto FROM users WHERE user_group IN (SELECT value FROM json_each(?))
         ORDER BY id`,
      ).all(TECHNICIANS);
    default:
      return statement<[string], Offer>(
        db,
        "SELECT id, text AS texto FROM exam_options WHERE grp = ? ORDER BY position",
      ).all(group);
  }
}

function optionRecords(groups: ReadonlyMap<OptionGroup, readonly Offer[]>): Record<string, string>[] {
  return OPTION_GROUPS.flatMap((group) =>
    (groups.get(group) ?? []).map((offer) => ({ mensagem: group, id: offer.id, texto: offer.texto })),
  );
}

function allOffers(db: Db, ownMinutes?: number): Map<OptionGroup, Offer[]> {
  return new Map(OPTION_GROUPS.map((group) => [group, offers(db, group, ownMinutes)]));
}

interface InfoRow
  extends Pick<
    DetailRow,
    | "code"
    | "situation"
    | "patient"
    | "hospital"
    | "unit"
    | "kind"
    | "duration_minutes"
    | "bag"
    | "contract"
    | "indication"
    | "team"
    | "started_at"
    | "finished_at"
    | "mrn"
  > {
  patient_id: string;
  technician_id: string | null;
  notes: string;
  equipment: string;
  covid: string;
  registration: string;
  admission_code: string;
  folder: string;
}

/** The choices and then the exam's own record; an unknown exam gets an empty reply, a list without records. */
function editForm(db: Db, reference: string): Record<string, Record<string, string>> {
  const row = examRow<InfoRow>(
    db,
    reference,
    `e.code, e.situation, e.patient_id, p.name AS patient, h.name AS hospital, e.unit, e.kind,
       e.duration_minutes, e.bag, e.contract, e.indication, e.technician_id, e.team, e.started_at,
       e.finished_at, e.notes, e.mrn, e.equipment, e.covid, e.registration, e.admission_code, e.folder`,
  );
  if (!row) return {};
  const groups = allOffers(db, row.duration_minutes);
  // Each value is the id of the offer the exam holds, or empty when it holds none: the select then shows
  // no choice.
  const chosen = (group: OptionGroup, texto: string) =>
    groups.get(group)?.find((offer) => offer.texto === texto)?.id ?? "";
  const technician = groups.get("tec")?.find((offer) => offer.id === row.technician_id)?.id ?? "";
  return records([
    ...optionRecords(groups),
    {
      mensagem: "info",
      id: row.code,
      situacao: row.situation,
      paciente: row.patient,
      idpaciente: row.patient_id,
      local: chosen("local", place(row.hospital, row.unit)),
      exame: chosen("exame", row.kind),
      dura: chosen("dura", durationText(row.duration_minutes)),
      tec: technician,
      contrato: chosen("convenio", row.contract),
      indic: chosen("ind", row.indication),
      mala: chosen("mala", row.bag),
      equipamento: row.equipment,
      team: row.team,
      inicio: shownTime(row.started_at),
      termino: shownTime(row.finished_at),
      // The app turns this marker back into a line break's place.
      texto: row.notes.replace(/\r\n|\r|\n/g, "</br>"),
      mrn: row.mrn,
      covid: row.covid,
      matricula: row.registration,
      senha: row.admission_code,
      pasta: row.folder,
    },
  ]);
}

defineRule("obternovoexameadd", {
  handler: ({ db }) => records(optionRecords(allOffers(db))),
});

defineRule("obternovoexame", {
  // "id" names the exam, not the caller.
  handler: ({ param, db }) => editForm(db, param("id")),
});
