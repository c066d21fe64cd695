// Reports: the doctors' pending panel ("obterpendentes.rule") and its four filters ("obterpendentesblockone"
// to "blockfour": the caller's own list, exams without an impression yet, in-house or outside exams), the
// client's results ("obterlaudoscliente.rule"), the address of a result's PDF ("obterlaudo.rule") and the
// PDF itself, served to the client whose exam it is. An exam waits on the pending panel until its report
// is issued, whatever its age; a cancelled exam needs none. The client's results hold its open exams and
// those of the results' window (LUMORA_RESULTS_DAYS), longer than the other lists': a client looks back
// over a year of its patients' results.
import { join } from "node:path";
import express, { type Request, type Response, type Router } from "express";
import { APP_FOLDER } from "../config.ts";
import type { Db } from "../database.ts";
import { AWAITING_REPORT, LISTED_EXAMS, recentSince } from "../list-window.ts";
import { type JsonValue, records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { ORIGINS, REPORT_FILE } from "../report-values.ts";
import { statement } from "../sql.ts";
import type { User } from "../users.ts";
import { dataSubfolder } from "./data-folder.ts";
import type { ListRow } from "./exams.ts";
import { LIST_COLUMNS, readableExam, remoteAccessId, reportCard } from "./report-data.ts";

export const REPORT_PATH = `/${APP_FOLDER}/laudos/`;

interface ReportRow extends ListRow {
  impressions: number;
}

const REPORT_COLUMNS = `${LIST_COLUMNS}, (SELECT COUNT(*) FROM impressions i WHERE i.exam_id = e.id) AS impressions`;
const REPORT_JOINS = `JOIN patients p ON p.id = e.patient_id
  JOIN hospitals h ON h.id = e.hospital_id
  LEFT JOIN users t ON t.id = e.technician_id
  LEFT JOIN exam_reports r ON r.exam_id = e.id`;

/** What the pending panel's filters ask for; each left out asks for nothing. */
interface PendingFilter {
  /** Only the exams assigned to this doctor. */
  readonly doctor?: string;
  /** Only the exams without an impression yet. */
  readonly withoutImpression?: boolean;
  /** "Interno", "Externo", or "" for both. */
  readonly origin?: string;
}

/** Every exam still waiting for its report, whatever its age: it is open work, not history. */
function pendingList(db: Db, filter: PendingFilter): JsonValue {
  const origin = filter.origin ?? "";
  // Any other tipo names no exam's origin.
  if (origin !== "" && !(ORIGINS as readonly string[]).includes(origin)) return {};
  const rows = statement<[{ doctor: string | null; bare: number; origin: string }], ReportRow>(
    db,
    `SELECT ${REPORT_COLUMNS} FROM exams e INDEXED BY exams_awaiting_report ${REPORT_JOINS}
     WHERE ${AWAITING_REPORT}
       AND (@doctor IS NULL OR e.doctor_id = @doctor)
       AND (@bare = 0 OR NOT EXISTS (SELECT 1 FROM impressions i WHERE i.exam_id = e.id))
       AND (@origin = '' OR coalesce(r.origin, 'Interno') = @origin)
     ORDER BY e.scheduled_at DESC, e.id DESC`,
  ).all({ doctor: filter.doctor ?? null, bare: filter.withoutImpression ? 1 : 0, origin });
  const total = String(rows.length);
  return records(
    rows.map((r) => ({
      ...reportCard(r, r.impressions),
      idteam: remoteAccessId(r.team),
      mala: r.bag,
      convenio: r.contract,
      team: r.team,
      tecresp: r.technician ?? "",
      total,
    })),
  );
}

/** The client's own open exams and those of the results' window, the latest scheduled first. */
function clientResults(db: Db, user: User, since: string): JsonValue {
  const rows = statement<[{ client: string; since: string }], ReportRow>(
    db,
    // The client's own among the listed exams first: only those are read.
    `WITH ${LISTED_EXAMS} SELECT ${REPORT_COLUMNS} FROM listed l
       CROSS JOIN client_exams c ON c.exam_id = l.id AND c.client_id = @client
       CROSS JOIN exams e ON e.id = l.id ${REPORT_JOINS}
     ORDER BY e.scheduled_at DESC, e.id DESC`,
  ).all({ client: user.id, since });
  return records(rows.map((r) => reportCard(r, r.impressions)));
}

/** "true" with the PDF's address when the client's report is issued; else a text for the client. */
function reportAddress(db: Db, user: User, reference: string, origin: string): JsonValue {
  // Another client's exam reads as no exam at all.
  const exam = readableExam(db, user, reference);
  if (!exam) return { mensagem: "Exame não encontrado." };
  const file = statement<[string], { pdf_file: string | null }>(
    db,
    "SELECT pdf_file FROM exam_reports WHERE exam_id = ?",
  ).get(exam.id)?.pdf_file;
  if (!file) return { mensagem: "O laudo ainda não foi liberado." };
  return { mensagem: "true", url: `${origin}${REPORT_PATH}${file}` };
}

defineRule("obterpendentes", {
  caller: ["id"],
  handler: ({ db }) => pendingList(db, {}),
});

defineRule("obterpendentesblockone", {
  caller: ["id"],
  handler: ({ db, user, param }) =>
    pendingList(db, { doctor: user.id, withoutImpression: true, origin: param("tipo") }),
});

defineRule("obterpendentesblocktwo", {
  caller: ["id"],
  handler: ({ db, user, param }) => pendingList(db, { doctor: user.id, origin: param("tipo") }),
});

defineRule("obterpendentesblockthree", {
  handler: ({ db, param }) => pendingList(db, { origin: param("tipo") }),
});

defineRule("obterpendentesblockfour", {
  handler: ({ db, param }) => pendingList(db, { withoutImpression: true, origin: param("tipo") }),
});

defineRule("obterlaudoscliente", {
  caller: ["id"],
  handler: ({ db, user, resultsDays }) => clientResults(db, user, recentSince(resultsDays)),
});

defineRule("obterlaudo", {
  // "id" names the exam: it must be one of the caller's own.
  handler: ({ db, user, param, origin }) => reportAddress(db, user, param("id"), origin),
});

/** The issued reports' PDFs, each to the signed-in client whose exam it is; to anyone else it is not there. */
export function reportFiles(db: Db, currentUser: (req: Request) => User | undefined): Router {
  const router = express.Router();
  router.get(`${REPORT_PATH}:name`, (req: Request, res: Response) => {
    const name = String(req.params.name ?? "");
    const user = currentUser(req);
    if (!user) {
      res.status(403).type("text/plain").send("HTTP 403");
      return;
    }
    const row = REPORT_FILE.test(name)
      ? statement<[string, string], { code: string }>(
          db,
          `SELECT e.code FROM exam_reports r JOIN exams e ON e.id = r.exam_id
             JOIN client_exams c ON c.exam_id = r.exam_id AND c.client_id = ?
           WHERE r.pdf_file = ?`,
        ).get(user.id, name)
      : undefined;
    if (!row) {
      res.status(404).type("text/plain").send("HTTP 404");
      return;
    }
    res.locals.userId = user.id;
    res.set({
      "Content-Type": "application/pdf",
      "Content-Disposition": `inline; filename="laudo-${row.code.replace(/[^A-Za-z0-9-]/g, "_")}.pdf"`,
      "Cache-Control": "private, no-store",
      "X-Content-Type-Options": "nosniff",
    });
    // A document, not a page of the app: the browser's own viewer shows it.
    res.removeHeader("Content-Security-Policy");
    res.sendFile(join(dataSubfolder(db, "reports"), name), (err) => {
      if (err && !res.headersSent) res.status(404).type("text/plain").send("HTTP 404");
    });
  });
  return router;
}
