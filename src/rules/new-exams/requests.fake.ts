// Tests only: the home form's window of the requests panel and the request wizard, with every rule
// of the app as the page registers them, a recording stand-in for the requests, and readers of the
// panel's cards and the wizard's tiles as the person sees them.
import "../index.ts";
import type { JsonNode } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";

export const CLIENT_PANEL = `${SERVER}obterpainelsolicitacao.rule`;
export const STAFF_PANEL = `${SERVER}obterpainelsolicitacaointerno.rule`;
export const REMOVAL = `${SERVER}obtersolicitacaoretirar.rule`;
export const PLACES = `${SERVER}obterhospitais.rule`;
export const CLIENT_SEND = `${SERVER}armazenasolicitacao.rule`;
export const STAFF_SEND = `${SERVER}armazenasolicitacaointerna.rule`;

/** A reply object keyed "1", "2"... in the order given. */
export function reply(...records: unknown[]): JsonNode {
  return Object.fromEntries(records.map((record, i) => [String(i + 1), record])) as JsonNode;
}

/** A record of the panel reply, every field filled. */
export function request(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "31",
    paciente: "Maria da Conceição",
    status: "Solicitado",
    local: "Hospital São Lucas",
    exame: "EEG",
    duracao: "24 HORAS",
    data: "04/03/2030",
    indica: "EPILEPSIA",
    ...fields,
  };
}

/** The place reply of these names. */
export function places(...names: unknown[]): JsonNode {
  return reply(...names.map((local) => ({ local })));
}

export interface Card {
  header: string;
  /** The remove button's element id. */
  remove: string;
  title: string;
  /** The info line's five items after their icons, in order. */
  items: string[];
}

export interface Tile {
  id: string;
  text: string;
  checked: boolean;
}

export interface RequestWindow extends HomeWindow {
  /** The panel's cards in page order. */
  cards(): Card[];
  /** The choice tiles inside a region, in page order. */
  tiles(region: string): Tile[];
  /** Types into a text box or notes box, or checks the boxes given. */
  type(id: string, text: string): void;
  check(...ids: string[]): void;
  close(): void;
}

export function openRequestWindow(session: Record<string, unknown> = {}): RequestWindow {
  const home = installHomeWindow({
    requests: true,
    online: true,
    session: { usuario: "u-17", grupo: "Clientes", ...session },
  });
  const text = (element: Element | null) => element?.textContent?.trim() ?? "";
  return {
    ...home,
    cards() {
      return Array.from(home.element("listasolicitacaocliente").querySelectorAll(".mdl-card"), (card) => {
        const [head, , line] = Array.from(card.children);
        return {
          header: text(head.querySelector("strong")),
          remove: head.querySelector("button")?.id ?? "",
          title: text(card.querySelector(".mdl-card__title-text")),
          items: Array.from(line.querySelectorAll("span"), text),
        };
      });
    },
    tiles(region) {
      return Array.from(home.element(region).querySelectorAll("input[type=radio]"), (input) => ({
        id: input.id,
        text: text(input.nextElementSibling),
        checked: (input as HTMLInputElement).checked,
      }));
    },
    type(id, typed) {
      (home.element(id) as HTMLInputElement).value = typed;
    },
    check(...ids) {
      for (const id of ids) (home.element(id) as HTMLInputElement).checked = true;
    },
    close() {
      home.restore();
    },
  };
}
