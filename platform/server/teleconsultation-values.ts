// What a teleconsultation may hold, as the rules and the seed files both check it.

/** The situations, in the order of the life cycle; the app compares them exactly, in capitals. */
export const REQUESTED = "SOLICITADA";
export const SCHEDULED = "AGENDADA";
export const ROOM_OPEN = "SALA ABERTA";
export const DONE = "REALIZADA";
export const CANCELLED = "CANCELADA";

export const SITUATIONS = [REQUESTED, SCHEDULED, ROOM_OPEN, DONE, CANCELLED] as const;
export type Situation = (typeof SITUATIONS)[number];

export function isSituation(value: string): value is Situation {
  return (SITUATIONS as readonly string[]).includes(value);
}

/** The reasons a client chooses from are the app's fixed list, by these ids. */
export const CLIENT_REASON_IDS: readonly string[] = ["1", "2", "3", "4"];

/** A conference room's id: also the last part of its page's address. */
export const ROOM_ID = /^sala-\d{1,3}$/;

/** The stand-in's page of a conference room: no real video, the room and the teleconsultation held in it. */
export const ROOM_PATH = "/sala/";

/** How long a room is expected to stay in use once it is opened. */
export const ROOM_HOLD_MINUTES = 60;
