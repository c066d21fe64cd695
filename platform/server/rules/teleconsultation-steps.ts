// The steps that move a teleconsultation on, and what their forms are filled from: the consultants
// ("obtermedicos.rule"), scheduling and rescheduling ("armazenaagendatelemede.rule",
// "obterreagendamento.rule", "armazenareagendatelemede.rule"), attendance and its data
// ("armazenaatendimentotelemede.rule", "obterdadosatendimento.rule", "armazenadadosatendimento.rule"), the
// cancellation and its data ("obtertelemedemotivos.rule", "armazenarcanceltele.rule", "obtercancelamento.rule",
// "armazenaeditacanceltelemede.rule") and the three undos. Each step is taken only from the situations it
// starts from, and adds a line to the history; a schedule is never for a time gone by. Staff take every
// step; a client cancels its own request, with one of the app's four reasons. A refused step answers
// "false" and changes nothing; a step sent again after a lost reply is answered as the first time.

import type { SessionRule } from "../access.ts";
import type { Db } from "../database.ts";
import { withinFreeTextLimit } from "../free-text-values.ts";
import { type JsonValue, records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { DOCTOR_GROUPS } from "../report-values.ts";
import { statement } from "../sql.ts";
import {
  CANCELLED,
  CLIENT_REASON_IDS,
  DONE,
  REQUESTED,
  ROOM_OPEN,
  SCHEDULED,
  type Situation,
} from "../teleconsultation-values.ts";
import { findUserById, type User } from "../users.ts";
import { storedNow, storedTime } from "./exam-save.ts";
import { saved, shownMinute } from "./shift-data.ts";
import {
  ownTele,
  type Step,
  situationBefore,
  type TeleRow,
  takeStep,
  teleById,
} from "./teleconsultation-data.ts";

type Param = (key: string) => string;

/** The consultants a teleconsultation may be given to: the doctors, by name. */
function consultants(db: Db): { id: string; medico: string }[] {
  return statement<[string], { id: string; medico: string }>(
    db,
    "SELECT id, name AS medico FROM users WHERE user_group IN (SELECT value FROM json_each(?)) ORDER BY name, id",
  ).all(JSON.stringify(DOCTOR_GROUPS));
}

function consultantById(db: Db, id: string): User | undefined {
  const user = id === "" ? undefined : findUserById(db, id);
  return user && DOCTOR_GROUPS.includes(user.group) ? user : undefined;
}

interface Reason {
  id: number;
  text: string;
  for_clients: number;
}

function reasons(db: Db): Reason[] {
  return statement<[], Reason>(
    db,
    "SELECT id, text, for_clients FROM cancellation_reasons ORDER BY position",
  ).all();
}

/** The reason of an id as the forms send it, when this user may give it: a client only the app's four. */
function reasonFor(db: Db, user: User, id: string): Reason | undefined {
  const reason = reasons(db).find((r) => String(r.id) === id);
  if (!reason || (user.group === "Clientes" && !CLIENT_REASON_IDS.includes(id))) return undefined;
  return reason;
}

/** An edit form's reply: the current values first (never a choice), then the choices. */
function editForm(current: Record<string, string | number>, choices: readonly JsonValue[]): JsonValue {
  return records([current, ...choices]);
}

/** What the schedule and attendance forms send: who, when, and the observations. */
interface Appointment {
  readonly tele: TeleRow;
  readonly consultant: User;
  /** yyyy-mm-dd hh:mm:ss, from the form's dd/mm/yyyy hh:mm:ss. */
  readonly at: string;
  readonly notes: string;
}

function appointment(db: Db, param: Param): Appointment | undefined {
  const tele = teleById(db, param("cod"));
  const consultant = consultantById(db, param("consultor"));
  const at = storedTime(param("data"));
  const notes = param("obs");
  if (!tele || !consultant || !at || !withinFreeTextLimit(notes)) return undefined;
  return { tele, consultant, at, notes };
}

/** The duration as the time input reads, HH:MM (seconds ignored), or none; undefined when it is no time. */
function duration(sent: string): string | undefined {
  if (sent === "") return "";
  return /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(sent) ? sent.slice(0, 5) : undefined;
}

/** A step as a form's pairs name it; undefined when they name none. */
type StepOf = (db: Db, user: User, param: Param) => { tele: TeleRow; step: Step } | undefined;

/** A step of a form: refused when the form's values are not all there, or the situation does not allow it. */
function defineStep(name: SessionRule, options: { undo?: boolean }, step: StepOf): void {
  // An undo sends the teleconsultation alone; every other step names its sender.
  const pairs = options.undo ? {} : { caller: ["cliente"], freeText: ["obs"] };
  defineRule(name, {
    ...pairs,
    answersRepeats: true,
    // A step is answered again only while the teleconsultation is as it left it.
    record: ({ db, param }) => teleById(db, param("cod")),
    handler: ({ db, user, param }) => {
      const found = step(db, user, param);
      return saved(found !== undefined && takeStep(db, found.tele.id, found.step));
    },
  });
}

const scheduling =
  (from: readonly Situation[], verb: string): StepOf =>
  (db, user, param) => {
    const form = appointment(db, param);
    // A schedule is for a time to come; the minute under way still counts as such.
    if (!form || form.at.slice(0, 16) < storedNow().slice(0, 16)) return undefined;
    return {
      tele: form.tele,
      step: {
        from,
        to: SCHEDULED,
        set: { consultant_id: form.consultant.id, scheduled_at: form.at, schedule_notes: form.notes },
        activity: `${verb} para ${shownMinute(form.at)} com ${form.consultant.name} por ${user.name}`,
      },
    };
  };

const attendance =
  (from: readonly Situation[], what: string): StepOf =>
  (db, user, param) => {
    const form = appointment(db, param);
    const minutes = duration(param("duracao"));
    if (!form || minutes === undefined) return undefined;
    const length = minutes === "" ? "" : ` (${minutes})`;
    return {
      tele: form.tele,
      step: {
        from,
        to: DONE,
        // The room is free again once the teleconsultation took place.
        set: {
          attended_by: form.consultant.id,
          attended_at: form.at,
          attended_for: minutes,
          attendance_notes: form.notes,
          room_id: null,
          room_opened_by: null,
          room_opened_at: null,
        },
        activity: `${what}: ${shownMinute(form.at)}${length} com ${form.consultant.name} por ${user.name}`,
      },
    };
  };

const cancellation =
  (from: readonly Situation[], what: string): StepOf =>
  (db, user, param) => {
    const tele = ownTele(db, user, param("cod"));
    const reason = reasonFor(db, user, param("motivo"));
    if (!tele || !reason || !withinFreeTextLimit(param("obs"))) return undefined;
    return {
      tele,
      step: {
        from,
        to: CANCELLED,
        set: { reason_id: reason.id, cancel_notes: param("obs") },
        activity: `${what} por ${user.name}: ${reason.text}`,
      },
    };
  };

/** An undo: back to where the teleconsultation stood before the step, that step's data cleared. */
const undo =
  (from: Situation, set: Step["set"], what: string, to?: Situation): StepOf =>
  (db, user, param) => {
    const tele = teleById(db, param("cod"));
    if (!tele) return undefined;
    return {
      tele,
      step: { from: [from], to: to ?? situationBefore(tele), set, activity: `${what} por ${user.name}` },
    };
  };

defineRule("obtermedicos", {
  handler: ({ db }) => records(consultants(db)),
});

defineRule("obterreagendamento", {
  handler: ({ db, param }) => {
    const tele = teleById(db, param("cod"));
    if (!tele) return {};
    const scheduled = tele.situation === SCHEDULED && tele.scheduled_at !== null;
    return editForm(
      {
        data: scheduled ? shownMinute(tele.scheduled_at) : "",
        id: scheduled ? (tele.consultant_id ?? "") : "",
        obs: scheduled ? tele.schedule_notes : "",
      },
      consultants(db),
    );
  },
});

defineRule("obterdadosatendimento", {
  handler: ({ db, param }) => {
    const tele = teleById(db, param("cod"));
    if (!tele) return {};
    const attended = tele.situation === DONE;
    return editForm(
      {
        data: attended ? shownMinute(tele.attended_at) : "",
        id: attended ? (tele.attended_by ?? "") : "",
        duracao: attended ? tele.attended_for : "",
        obs: attended ? tele.attendance_notes : "",
      },
      consultants(db),
    );
  },
});

const reasonRecord = (r: Reason) => ({ id: String(r.id), motivo: r.text });

defineRule("obtertelemedemotivos", {
  handler: ({ db }) => records(reasons(db).map(reasonRecord)),
});

defineRule("obtercancelamento", {
  handler: ({ db, param }) => {
    const tele = teleById(db, param("cod"));
    if (!tele) return {};
    const cancelled = tele.situation === CANCELLED && tele.reason_id !== null;
    return editForm(
      {
        dados: cancelled ? "dados" : "",
        id: cancelled ? String(tele.reason_id) : "",
        obs: cancelled ? tele.cancel_notes : "",
      },
      reasons(db).map(reasonRecord),
    );
  },
});

defineStep("armazenaagendatelemede", {}, scheduling([REQUESTED], "Agendada"));
defineStep("armazenareagendatelemede", {}, scheduling([SCHEDULED], "Reagendada"));
defineStep(
  "telemededesfazeragenda",
  { undo: true },
  undo(
    SCHEDULED,
    { consultant_id: null, scheduled_at: null, schedule_notes: "" },
    "Agendamento desfeito",
    REQUESTED,
  ),
);

defineStep(
  "armazenaatendimentotelemede",
  {},
  attendance([REQUESTED, SCHEDULED, ROOM_OPEN], "Atendimento realizado"),
);
defineStep("armazenadadosatendimento", {}, attendance([DONE], "Dados do atendimento alterados"));
defineStep(
  "telemededesfazeratendimento",
  { undo: true },
  undo(
    DONE,
    { attended_by: null, attended_at: null, attended_for: "", attendance_notes: "" },
    "Atendimento desfeito",
  ),
);

// The client cancels from its own panel, the staff from theirs: the same rule.
defineStep("armazenarcanceltele", {}, cancellation([REQUESTED, SCHEDULED], "Cancelada"));
defineStep("armazenaeditacanceltelemede", {}, cancellation([CANCELLED], "Dados do cancelamento alterados"));
defineStep(
  "telemededesfazercancel",
  { undo: true },
  undo(CANCELLED, { reason_id: null, cancel_notes: "" }, "Cancelamento desfeito"),
);
