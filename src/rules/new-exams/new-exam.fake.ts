// Tests only: the home form's window of the new-exam form, with every rule of the app as the page
// registers them, recording stand-ins for the rules of other folders that the form and its saves
// start, and a recording stand-in for the requests.
import "../index.ts";
import { ebfSetSessionAttribute, type JsonNode } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";
import { OPTION_GROUPS } from "../shared/option-groups.ts";
import { PATIENT_KEY } from "./new-exam-form.ts";

export const FORM_RULE = `${SERVER}obternovoexameadd.rule`;
export const SAVE_RULE = `${SERVER}armazenaexame.rule`;

/** Rules of other folders: the exam panel a save opens and the patient search. */
export const OTHER_RULES = ["AppLumoraAgendarExames", "AppLumoraAgendarNomesPacientes"];

export type OptionRecord = { mensagem: unknown; id?: unknown; texto?: unknown };

/** An option of group `mensagem`; its text is the id's with a "T". */
export function option(mensagem: string, id: string, texto = `T${id}`): OptionRecord {
  return { mensagem, id, texto };
}

/** A reply object keyed "1", "2"... in the order given. */
export function reply(...records: unknown[]): JsonNode {
  return Object.fromEntries(records.map((record, i) => [String(i + 1), record])) as JsonNode;
}

/** Two options for each of the seven groups, in the server's order: ids "mala1", "mala2"... */
export function fullReply(): JsonNode {
  return reply(
    ...OPTION_GROUPS.flatMap(([group]) => [option(group, `${group}1`), option(group, `${group}2`)]),
  );
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface NewExamWindow extends HomeWindow {
  field(id: string): Field;
  /** Sets fields as the person would, by element id. */
  fill(values: Record<string, string>): void;
  /** The options of a select as [value, text]. */
  options(id: string): [string, string][];
  /** A patient linked through the search. */
  link(patientId: unknown): void;
  close(): void;
}

export function openNewExamWindow(): NewExamWindow {
  const home = installHomeWindow({
    requests: true,
    standIns: OTHER_RULES,
    online: true,
    session: { usuario: "u-17", grupo: "Tecnicos" },
  });
  const field = (id: string) => home.element(id) as Field;
  return {
    ...home,
    field,
    fill(values) {
      for (const [id, value] of Object.entries(values)) field(id).value = value;
    },
    options(id) {
      return Array.from((field(id) as HTMLSelectElement).options, (o) => [o.value, o.textContent ?? ""]);
    },
    link(patientId) {
      ebfSetSessionAttribute(PATIENT_KEY, patientId);
    },
    close: home.restore,
  };
}

/** Every required field chosen from `fullReply`'s options, the optional ones left as built. */
export const REQUIRED_CHOICES: Record<string, string> = {
  contratonovoexame: "convenio1",
  localnovoexame: "local2",
  duracaonovoexame: "dura1",
  examenovoexame: "exame2",
  tecniconovoexame: "tec1",
  indicacaonovoexame: "ind2",
};
