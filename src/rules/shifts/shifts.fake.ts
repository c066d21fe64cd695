// Tests only: the home form's window of the technician's shift screens, with every rule of the app
// as the page registers them, a recording stand-in for the requests, the device's position and
// confirm answers, and readers of the list's lines and the form's switches.
import "../index.ts";
import { vi } from "vitest";
import type { JsonNode } from "../../runtime/index.ts";
import type { NativeShell } from "../../runtime/native/types.ts";
import { ZERO_GUID } from "../../runtime/shell/types.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";

export const LIST_REQUEST = `${SERVER}obterplantaotec.rule`;
export const OPENING_REQUEST = `${SERVER}obteraberturaplantao.rule`;
export const SAVE_REQUEST = `${SERVER}armazenaplantao.rule`;
export const CLOSE_REQUEST = `${SERVER}obterfechamentoplantao.rule`;
export const AVATAR = "https://clinica.test/img/avatar.png";
export const FOLDER = "https://clinica.test/site/";

/** A reply object keyed "1", "2"... in the order given. */
export function reply(...records: unknown[]): JsonNode {
  return Object.fromEntries(records.map((record, i) => [String(i + 1), record])) as JsonNode;
}

/** A shift of the list reply. */
export function shift(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    tecnico: "Ana Souza",
    imagem: "https://clinica.test/img/ana.jpg",
    status: "Fechado",
    id: "40",
    inicio: "01/03/2030 07:00",
    fim: "01/03/2030 19:00",
    ...fields,
  };
}

/** A bag or equipment record of the opening reply; the first after any "tipo" carries the shift too. */
export function item(tipo: string, id: string, fields: Record<string, unknown> = {}) {
  return { tipo, id, mala: `${tipo} ${id}`, ...fields };
}

/** The shift fields of a current shift. */
export const CURRENT = {
  cod: "G-9",
  data: "02/03/2030",
  nplantao: "118",
  mensagem: "atual",
  obs: "Tudo certo",
  conformidade: "Não Conforme",
};

/** The records of an opening reply of the current shift: two bags and one item of equipment. */
export function openingRecords(shiftFields: Record<string, unknown> = CURRENT): Record<string, unknown>[] {
  return [
    item("mala", "4", { ...shiftFields, statusmala: "checked" }),
    item("mala", "7", { statusmala: "" }),
    item("equipamento", "9", { statusequipamento: "checked" }),
  ];
}

export function opening(shiftFields: Record<string, unknown> = CURRENT): JsonNode {
  return reply(...openingRecords(shiftFields));
}

export interface Line {
  texts: string;
  icon: string;
  view: string;
  edit: string;
  editColour: string;
}

export interface ShiftWindow extends HomeWindow {
  /** The shift list's lines in page order. */
  lines(): Line[];
  /** The switches of a region as [box id, ticked]. */
  switches(region: string): [string, boolean][];
  /** Types the observations and picks the conformity (an option's value, or "" for none). */
  fill(notes: string, conformity?: string): void;
  notes(): string;
  conformity(): string;
  /** The native part answers the position request: the rule it names and its text. */
  position(rule: string, text: string): void;
  /** The native part answers the close's confirm. */
  answer(text: string): void;
  /** The requests sent since `before`, by address. */
  sentSince(before: number): [string, [string, string][]][];
  close(): void;
}

const win = window as unknown as Record<string, unknown>;

export function openShiftWindow(session: Record<string, unknown> = {}): ShiftWindow {
  const home = installHomeWindow({
    requests: true,
    online: true,
    settings: { UrlAvatarPadrao: AVATAR, PastaDoSiteDaClinica: FOLDER },
    session: { usuario: "u-5", grupo: "Tecnicos", nomeuser: "Ana Souza", ...session },
    standIns: ["AppLumoraAgendarDetalhePlantaoViaLista", "AppLumoraObterExamesFiltrado"],
  });
  // The device's positioning is on unless a test turns it off.
  home.answers["LocationUtils.statusGPS"] = "true";
  win.formGUID = ZERO_GUID;
  const text = (element: Element | null | undefined) =>
    element?.textContent?.replace(/\s+/g, " ").trim() ?? "";
  return {
    ...home,
    lines: () =>
      Array.from(home.element("centralplantao").querySelectorAll("li"), (li) => {
        const [view, edit] = Array.from(li.querySelectorAll("button"));
        return {
          texts: Array.from(li.querySelector(".mdl-list__item-primary-content")?.children ?? [], text)
            .filter(Boolean)
            .join(" "),
          icon: li.querySelector("img")?.getAttribute("src") ?? "",
          view: view.id,
          edit: edit.id,
          editColour: edit.style.color,
        };
      }),
    switches: (region) =>
      Array.from(
        home.element(region).querySelectorAll<HTMLInputElement>("input[type=checkbox]"),
        (box) => [box.id, box.checked] as [string, boolean],
      ),
    fill(notes, conformity) {
      (home.element("obsaberturaplantao") as HTMLTextAreaElement).value = notes;
      if (conformity !== undefined) (home.element("conforme") as HTMLSelectElement).value = conformity;
    },
    notes: () => (home.element("obsaberturaplantao") as HTMLTextAreaElement).value,
    conformity: () => (home.element("conforme") as HTMLSelectElement).value,
    position(rule, positionText) {
      (home.shell as NativeShell).onSuccessGPS(ZERO_GUID, rule, positionText);
    },
    answer(answerText) {
      (home.shell as NativeShell).showconfirmreturn(
        `AppLumoraAgendarFechamentoPlantaoPosConfirmacao,${answerText}`,
        ZERO_GUID,
      );
    },
    sentSince: (before) => home.sent().slice(before),
    close() {
      vi.clearAllTimers();
      delete win.formGUID;
      home.restore();
    },
  };
}
