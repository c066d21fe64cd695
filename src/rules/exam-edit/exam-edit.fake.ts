// Tests only: the home form's window of the exam edit form, with every rule of the app as the page
// registers them, recording stand-ins for the patient rules the form's buttons start, a recording
// stand-in for the requests, and readers of the form as the person sees it.
import "../index.ts";
import type { JsonNode } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";

export const EDIT_RULE = `${SERVER}obternovoexame.rule`;
export const SAVE_RULE = `${SERVER}armazenaexame.rule`;
export const LIST_RULE = `${SERVER}obterexames.rule`;

/** The rules of other folders that the form's patient buttons start. */
export const PATIENT_RULES = [
  "AppLumoraAgendarNomesPacientesEditarPainel",
  "AppLumoraAgendarNomesPacientesEditarPlantao",
  "AppLumoraAgendarEdicaoPaciente",
];

export type Fields = Record<string, unknown>;

export function option(mensagem: string, id: unknown, texto: unknown = `${mensagem} ${id}`): Fields {
  return { mensagem, id, texto };
}

/** The exam's own record, every key the form reads filled with a value of the options of `groups()`. */
export function info(fields: Fields = {}): Fields {
  return {
    mensagem: "info",
    id: "501",
    situacao: "A Realizar",
    paciente: "Maria da Conceição",
    idpaciente: "77",
    local: "L2",
    exame: "E1",
    dura: "D1",
    tec: "T1",
    contrato: "C1",
    indic: "I1",
    mala: "M2",
    equipamento: "NIHON",
    team: "123 456 789",
    inicio: "05/03/2024 14:30",
    termino: "06/03/2024 02:00:59",
    texto: "Crises focais.</br>Sem sedação",
    mrn: "PR-5521",
    covid: "NAO COVID",
    matricula: "MAT-9",
    senha: "SEN-3",
    pasta: "P-12",
    ...fields,
  };
}

/** Two options for each group, in walk order. */
export function groups(): Fields[] {
  return ["mala:M", "convenio:C", "local:L", "exame:E", "dura:D", "tec:T", "ind:I"].flatMap((entry) => {
    const [group, prefix] = entry.split(":") as [string, string];
    return [option(group, `${prefix}1`), option(group, `${prefix}2`)];
  });
}

/** A reply object keyed "1", "2"... in the order given. */
export function editReply(...records: Fields[]): JsonNode {
  return Object.fromEntries(records.map((record, i) => [String(i + 1), record])) as JsonNode;
}

/** A reply as the server sends it: the groups, then the exam's record. */
export function fullReply(fields: Fields = {}): JsonNode {
  return editReply(...groups(), info(fields));
}

/** The selects fed by the reply, by id. */
export const GROUP_SELECTS = [
  "malanovoexame",
  "contratonovoexame",
  "localnovoexame",
  "examenovoexame",
  "duracaonovoexame",
  "tecniconovoexame",
  "indicacaonovoexame",
];

export interface EditWindow extends HomeWindow {
  /** A field's value as the page holds it now. */
  value(id: string): string;
  /** Types (or chooses) a value, as the person would. */
  type(id: string, value: string): void;
  /** A select's options as [value, text]. */
  options(id: string): [string, string][];
  /** The header's two lines. */
  header(): string[];
  disabled(id: string): boolean;
  close(): void;
}

export function openEditWindow(session: Fields = {}): EditWindow {
  const home = installHomeWindow({
    requests: true,
    online: true,
    standIns: PATIENT_RULES,
    session: {
      grupo: "Gerente Tecnicos",
      usuario: "12",
      formularioexames: "listaexameseditarexame",
      ...session,
    },
  });
  const input = (id: string) => home.element(id) as HTMLInputElement;
  return {
    ...home,
    value: (id) => input(id).value,
    type(id, value) {
      input(id).value = value;
    },
    options: (id) =>
      Array.from((home.element(id) as HTMLSelectElement).options, (o) => [o.value, o.textContent ?? ""]),
    header: () =>
      Array.from(home.element("novoexame").querySelectorAll(".card-header h6, .card-header small"), (e) =>
        String(e.textContent),
      ),
    disabled: (id) => (home.element(id) as HTMLButtonElement).disabled,
    close: home.restore,
  };
}
