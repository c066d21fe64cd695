// The conference rooms of teleconsultations: their status ("obtersalasstatus.rule"), opening a free one for a
// requested or scheduled teleconsultation ("obtersetarsala.rule"), which makes it SALA ABERTA until its
// attendance frees the room, and each room's page at GET /sala/<room id>, where the rooms' links lead. The
// stand-in has no real video: the page names the room and, to whoever may read it, the teleconsultation.
import express, { type Request, type Response, type Router } from "express";
import { escapeHtmlText } from "../../../src/shared/escape.ts";
import type { Db } from "../database.ts";
import { records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";
import {
  REQUESTED,
  ROOM_HOLD_MINUTES,
  ROOM_ID,
  ROOM_OPEN,
  ROOM_PATH,
  SCHEDULED,
} from "../teleconsultation-values.ts";
import type { User } from "../users.ts";
import { storedNow } from "./exam-save.ts";
import { htmlPage } from "./html-page.ts";
import { saved, shownMinute } from "./shift-data.ts";
import { ownTele, takeStep, teleById } from "./teleconsultation-data.ts";

interface RoomRow {
  id: string;
  name: string;
  /** The teleconsultation that holds the room open, if any, by whom and since when. */
  tele: number | null;
  doctor: string | null;
  opened_at: string | null;
}

const ROOM_SELECT = `SELECT r.id, r.name, t.id AS tele, coalesce(c.name, o.name) AS doctor, t.room_opened_at AS opened_at
  FROM conference_rooms r
  LEFT JOIN teleconsultations t ON t.room_id = r.id
  LEFT JOIN users c ON c.id = t.consultant_id
  LEFT JOIN users o ON o.id = t.room_opened_by`;

function rooms(db: Db): RoomRow[] {
  return statement<[], RoomRow>(db, `${ROOM_SELECT} ORDER BY r.position`).all();
}

function roomById(db: Db, id: string): RoomRow | undefined {
  if (!ROOM_ID.test(id)) return undefined;
  return statement<[string], RoomRow>(db, `${ROOM_SELECT} WHERE r.id = ?`).get(id);
}

/** When a room opened at this time is expected to be free, as the room list shows it. */
function freeBy(openedAt: string): string {
  // Without an offset the text reads as the server's own time, as storedNow writes it.
  const at = new Date(openedAt.replace(" ", "T"));
  at.setMinutes(at.getMinutes() + ROOM_HOLD_MINUTES);
  return shownMinute(storedNow(at));
}

/** A room of the list: free, or in use by the doctor of the teleconsultation that holds it. */
function roomRecord(r: RoomRow) {
  if (r.tele === null) return { id: r.id, sala: r.name, situacao: "livre", medico: "", ate: "" };
  return {
    id: r.id,
    sala: r.name,
    situacao: "em uso",
    medico: r.doctor ?? "",
    ate: r.opened_at ? freeBy(r.opened_at) : "",
  };
}

/** Opens the free room for a requested or scheduled teleconsultation; false when either is not so. */
function openRoom(db: Db, user: User, roomId: string, teleId: string): boolean {
  const room = roomById(db, roomId);
  const tele = teleById(db, teleId);
  if (!room || room.tele !== null || !tele) return false;
  return takeStep(db, tele.id, {
    from: [REQUESTED, SCHEDULED],
    to: ROOM_OPEN,
    set: { room_id: room.id, room_opened_by: user.id, room_opened_at: storedNow() },
    activity: `${room.name} aberta por ${user.name}`,
  });
}

defineRule("obtersalasstatus", {
  handler: ({ db }) => records(rooms(db).map(roomRecord)),
});

defineRule("obtersetarsala", {
  caller: ["usuario"],
  answersRepeats: true,
  record: ({ db, param }) => [teleById(db, param("telemede")), roomById(db, param("sala"))],
  handler: ({ db, user, param }) => saved(openRoom(db, user, param("sala"), param("telemede"))),
});

/** The room's page: the teleconsultation held there is shown only to staff and to the client whose it is. */
function roomPageBody(db: Db, room: RoomRow, user: User | undefined): string {
  if (room.tele === null) return "<p>Sala disponível: nenhuma teleconsultoria em andamento.</p>";
  const tele = user && ownTele(db, user, String(room.tele));
  if (!tele) return "<p>Sala em uso. Entre pelo aplicativo para ver a teleconsultoria.</p>";
  const lines: [string, string][] = [
    ["Teleconsultoria", `nº ${tele.id}`],
    ["Exame", tele.kind],
    ["Paciente", tele.patient],
    ["Solicitante", tele.client],
    ["Médico", room.doctor ?? ""],
  ];
  const items = lines.map(([label, value]) => `<li><b>${label}:</b> ${escapeHtmlText(value)}</li>`).join("");
  return `<ul>${items}</ul><p>Sala de demonstração: sem vídeo real.</p>`;
}

export function conferenceRoomPage(db: Db, currentUser: (req: Request) => User | undefined): Router {
  const router = express.Router();
  router.get(`${ROOM_PATH}:id`, (req: Request, res: Response) => {
    const room = roomById(db, String(req.params.id ?? ""));
    if (!room) {
      res.status(404).type("text/plain").send("HTTP 404");
      return;
    }
    const send = htmlPage({ title: room.name, heading: room.name });
    send(res, 200, roomPageBody(db, room, currentUser(req)));
  });
  return router;
}
