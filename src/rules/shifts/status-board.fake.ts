// Tests only: the home form's window of the logistics board, with every rule of the app as the page
// registers them, recording stand-ins for the shift and exam openers the cards start, the board's
// pictures as settings, and a recording stand-in for the requests.
import "../index.ts";
import type { JsonNode } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";

export const STATUS_RULE = `${SERVER}obterstatus.rule`;
export const GENERIC_AVATAR = "https://clinica.test/avatar-generico.png";
export const COVER = "https://clinica.test/capa-status.jpg";

/** The openers of other folders that the cards start. */
export const OPENERS = ["AppLumoraAbrirDetalhesPlantao", "AppLumoraAbrirExameStatus"];

export type StatusRecord = Record<string, unknown>;

/** A record of shift `id`, with an exam `exame` when one is given. */
export function status(id: unknown, exame = "", fields: StatusRecord = {}): StatusRecord {
  return {
    id,
    tecnico: `Técnico ${id}`,
    imagem: `https://clinica.test/fotos/${id}.jpg`,
    cel: "(11) 99999-0000",
    whats: `https://wa.me/55119999${id}`,
    local: "Hospital Central",
    data: "04/03/2030",
    obs: "Plantão noturno",
    exame,
    paciente: exame ? `Paciente ${exame}` : "",
    ...fields,
  };
}

/** A reply object keyed "1", "2"... in the order given. */
export function statusReply(...records: StatusRecord[]): JsonNode {
  return Object.fromEntries(records.map((record, i) => [String(i + 1), record])) as JsonNode;
}

/** What a card shows, read back from the page. */
export interface BoardCardView {
  title: string;
  avatar: string;
  /** The line with the place and the exam count, as its text reads. */
  counts: string;
  /** The exam rows as [element id, patient shown]. */
  rows: [string, string][];
  chat: string;
  details: string;
}

export interface BoardWindow extends HomeWindow {
  cards(): BoardCardView[];
}

export function openBoardWindow(): BoardWindow {
  const home = installHomeWindow({
    requests: true,
    online: true,
    standIns: OPENERS,
    settings: { ImagemAvatarGenerico: GENERIC_AVATAR, ImagemCapaCartaoStatus: COVER },
    session: { grupo: "Gerente Tecnicos" },
  });
  return {
    ...home,
    cards() {
      return Array.from(home.element("statusop").querySelectorAll(".mdl-card"), (card) => {
        const lines = card.querySelectorAll(".mdl-card__supporting-text > div");
        return {
          title: card.querySelector("h2")?.textContent ?? "",
          avatar: card.querySelector('img[alt="Avatar"]')?.getAttribute("src") ?? "",
          counts: lines[1]?.textContent ?? "",
          rows: Array.from(card.querySelectorAll(".statusexame"), (row): [string, string] => [
            row.id,
            row.querySelector("span")?.textContent ?? "",
          ]),
          chat: lines[0]?.querySelector("button")?.id ?? "",
          details: card.querySelector(".mdl-card__actions a")?.id ?? "",
        };
      });
    },
  };
}
