// The logistics status board ("obterstatus.rule"): every open shift with its technician and its exams, one
// record per linked exam, or one with no exam for a shift without any; the shift's notes ride on its last
// record only. For every group that follows the shifts: all staff but the technicians, whom the app offers
// no board.
import type { Db } from "../database.ts";
import { type JsonValue, records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";
import { FROM_SHIFTS, shownMinute } from "./shift-data.ts";

interface BoardRow {
  id: number;
  technician: string;
  photo: string;
  phone: string | null;
  place: string;
  started_at: string;
  notes: string;
  exam: string | null;
  patient: string | null;
}

/**
 * A click-to-chat link for a phone as the profiles keep it, "(11) 99000-2001": the digits, a Brazilian
 * number (ten or eleven digits) with its country code; empty when no phone is known.
 */
export function whatsAppLink(phone: string): string {
  const digits = phone.replace(/\D/g, "");
  if (digits === "") return "";
  return `https://wa.me/${digits.length === 10 || digits.length === 11 ? `55${digits}` : digits}`;
}

function board(db: Db): JsonValue {
  // Ordered by shift, so that the records of one shift come one after another.
  const rows = statement<[], BoardRow>(
    db,
    `SELECT s.id, u.name AS technician, u.photo, pr.phone, s.place, s.started_at, s.notes,
       e.id AS exam, p.name AS patient
     ${FROM_SHIFTS}
       LEFT JOIN profiles pr ON pr.user_id = s.user_id
       LEFT JOIN shift_exams l ON l.shift_id = s.id
       LEFT JOIN exams e ON e.id = l.exam_id
       LEFT JOIN patients p ON p.id = e.patient_id
     WHERE s.status = 'Aberto'
     ORDER BY s.started_at, s.id, e.scheduled_at DESC, e.id DESC`,
  ).all();
  return records(
    rows.map((r, at) => ({
      id: String(r.id),
      tecnico: r.technician,
      imagem: r.photo,
      cel: r.phone ?? "",
      whats: whatsAppLink(r.phone ?? ""),
      local: r.place,
      data: shownMinute(r.started_at),
      // A card shows the shift fields of its run's last record: the notes, the one long text, go there
      // alone instead of once per linked exam.
      obs: rows[at + 1]?.id === r.id ? "" : r.notes,
      exame: r.exam ?? "",
      paciente: r.patient ?? "",
    })),
  );
}

defineRule("obterstatus", {
  handler: ({ db }) => board(db),
});
