// Tests only: the home form's window of the exam lists, with every rule of the app as the page
// registers them (the chains end on rules of other folders, reached by name), recording stand-ins
// for the rules the cards start, and a recording stand-in for the requests.
import "../index.ts";
import { ebfSetSessionAttribute, type JsonNode } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";

export const LIST_RULE = `${SERVER}obterexames.rule`;

/** The rules of other folders that the cards start. */
export const CARD_RULES = [
  "AppLumoraAbrirExame",
  "AppLumoraAbrirImpressao",
  "AppLumoraObterImagemAnexo",
  "AppLumoraAgendarVerImpressao",
  "AppLumoraAgendarProlongamento",
  "AppLumoraAgendarMonitoramento",
  "AppLumoraAgendarEditarExame",
];

export type ExamRecord = Record<string, unknown>;

let nextId = 100;

/** A record of the list reply; the counts default to 5/1/2. */
export function exam(fields: ExamRecord = {}): ExamRecord {
  const id = String(nextId++);
  return {
    id,
    codexame: `C${id}`,
    status: "Finalizado",
    paciente: `Paciente ${id}`,
    inicioexame: "04/03/2030 08:15:30",
    local: "Hospital Central",
    exame: "EEG",
    duracao: "2h",
    mala: "Mala 3",
    convenio: "Unimed",
    team: "123 456 789",
    tecresp: "Rita",
    realizar: "5",
    realizando: "1",
    realizado: "2",
    ...fields,
  };
}

/** A reply object keyed "1", "2"... in the order given. */
export function reply(...records: ExamRecord[]): JsonNode {
  return Object.fromEntries(records.map((record, i) => [String(i + 1), record])) as JsonNode;
}

/** What a card shows, read back from the page. */
export interface Card {
  title: string;
  colour: string;
  corner: string;
  /** The body's values, in order: patient, date, place, exam, duration, bag, insurer, team, technician. */
  values: string[];
  /** The action bar's element ids, left to right. */
  buttons: string[];
}

export interface ExamWindow extends HomeWindow {
  group(grupo: unknown): void;
  /** Types into the search field, as a user would. */
  type(text: string): void;
  /** The last request is answered; its rule runs 100 ms later. */
  answer(status: number, body: unknown): void;
  cards(): Card[];
  /** The header's three situation controls, as their text reads. */
  controls(): string[];
  heading(): string | undefined;
  close(): void;
}

export function openExamWindow(): ExamWindow {
  const home = installHomeWindow({
    requests: true,
    standIns: CARD_RULES,
    online: true,
    session: { grupo: "Gerente Tecnicos" },
  });
  const list = () => home.element("lista");
  return {
    ...home,
    group(grupo) {
      ebfSetSessionAttribute("grupo", grupo);
    },
    type(text) {
      (home.element("exampleFormControlInputpaciente") as HTMLInputElement).value = text;
    },
    answer: home.reply,
    cards() {
      return Array.from(list().querySelectorAll(".mdl-card"), (card) => ({
        title: card.querySelector(".mdl-card__title-text")?.textContent ?? "",
        colour: (card.querySelector(".mdl-card__title") as HTMLElement).getAttribute("style") ?? "",
        corner: card.querySelector(".mdl-card__menu")?.textContent ?? "",
        values: Array.from(
          card.querySelectorAll(".mdl-card__supporting-text span"),
          (s) => s.textContent ?? "",
        ),
        buttons: Array.from(card.querySelectorAll(".mdl-card__actions button"), (b) => b.id),
      }));
    },
    controls() {
      return ["arealizarfiltro", "realizandofiltro", "finalizadofiltro"].map((id) => {
        const control = home.page.getElementById(id);
        const label = control?.tagName === "INPUT" ? control.parentElement : control;
        return label?.textContent ?? "";
      });
    },
    heading() {
      return list().querySelector("h6")?.textContent ?? undefined;
    },
    close: home.restore,
  };
}
