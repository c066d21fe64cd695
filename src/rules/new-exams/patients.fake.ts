// Tests only: the home form's window of the patient screens, with every rule of the app as the page
// registers them, recording stand-ins for the exam edit form's openers, a recording stand-in for the
// requests, an exam form in `novoexame` to search from, and the native confirm's answers.
import "../index.ts";
import { expect, vi } from "vitest";
import { ebfGetSessionAttribute, ebfHtmlInnerHtml, type JsonNode } from "../../runtime/index.ts";
import type { NativeShell } from "../../runtime/native/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { ZERO_GUID } from "../../runtime/shell/types.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";
import { fullReply } from "./new-exam.fake.ts";
import { AppLumoraMontarNovoExame } from "./new-exam-form.ts";

export const SEARCH_RULE = `${SERVER}obternomespacientes.rule`;
export const REGISTER_RULE = `${SERVER}armazenanomepaciente.rule`;
export const READ_RULE = `${SERVER}obterdadospaciente.rule`;
export const EDIT_SAVE_RULE = `${SERVER}armazenanomepacienteeditado.rule`;

/** The exam edit form's openers, which a successful patient edit runs. */
export const EDIT_FORM_OPENERS = ["AppLumoraAgendarEditarExame", "AppLumoraAgendarEditarExamePlantao"];

/** A reply object keyed "1", "2"... in the order given. */
export function records(...list: Record<string, unknown>[]): JsonNode {
  return Object.fromEntries(list.map((record, i) => [String(i + 1), record])) as JsonNode;
}

/** A search reply of [id, name] pairs, in that order. */
export function patients(...list: [id: string, name: string][]): JsonNode {
  return records(...list.map(([id, paciente]) => ({ id, paciente })));
}

export const PATIENT_FIELDS = [
  "nomepacientecadastrar",
  "cpfpacientecadastrar",
  "sexopacientecadastrar",
  "nascimentopacientecadastrar",
];

const win = window as unknown as Record<string, unknown>;

export interface PatientsWindow extends HomeWindow {
  /** The real new-exam form in `novoexame`, shown, under its own screen state. */
  newExamForm(): void;
  /**
   * An exam edit form as far as the patient screens see it: the disabled name box showing the
   * exam's patient and one field of its own, shown under `state`, the patient and the exam linked.
   */
  editForm(state?: string, patientId?: unknown, name?: string): void;
  state(): unknown;
  session(key: string): unknown;
  value(id: string): string;
  type(values: Record<string, string>): void;
  /** The four fields of the patient form in `cadastrarpaciente`, in screen order. */
  patientForm(): string[];
  /** Nothing is sent for 999 ms, then form-encoded requests: those, as `sent()` gives them. */
  sentAfterASecond(): [string, [string, string][]][];
  /** The result rows as [name shown, button id]. */
  rows(): [string, string][];
  /** The native confirm dialogs asked for, as their argument lists. */
  confirms(): unknown[][];
  /** The native part answers the link question. */
  answer(text: string): void;
  close(): void;
}

export function openPatientsWindow(session: Record<string, unknown> = {}): PatientsWindow {
  const home = installHomeWindow({
    requests: true,
    online: true,
    standIns: EDIT_FORM_OPENERS,
    session: { usuario: "u-17", grupo: "Tecnicos", ...session },
  });
  win.formGUID = ZERO_GUID;
  const input = (id: string) => home.element(id) as HTMLInputElement;
  return {
    ...home,
    newExamForm() {
      AppLumoraMontarNovoExame(fullReply());
    },
    editForm(state = "listaexameseditarexame", patientId = "77", name = "Maria da Conceição") {
      home.shell.setSession("formularioexames", state);
      home.shell.setSession("codpacientenovoexame", patientId);
      home.shell.setSession("exame", "501");
      ebfHtmlInnerHtml(
        home.element("novoexame"),
        `<input type="text" id="nomesnovoexame" disabled><input type="text" id="pastanovoexame">`,
      );
      input("nomesnovoexame").value = name;
      home.display("block", "novoexame");
    },
    state: () => ebfGetSessionAttribute("formularioexames"),
    session: (key) => ebfGetSessionAttribute(key),
    value: (id) => input(id).value,
    type(values) {
      for (const [id, value] of Object.entries(values)) input(id).value = value;
    },
    patientForm: () => PATIENT_FIELDS.map((id) => input(id).value),
    sentAfterASecond() {
      const before = home.sent().length;
      vi.advanceTimersByTime(999);
      expect(home.sent()).toHaveLength(before);
      vi.advanceTimersByTime(1);
      expect(FakeRequest.last.headers).toContainEqual(["Content-Type", "application/x-www-form-urlencoded"]);
      return home.sent().slice(before);
    },
    rows: () =>
      Array.from(home.element("editarinfoexame").querySelectorAll("li"), (row) => [
        String(row.querySelector(".mdl-list__item-primary-content")?.textContent),
        String(row.querySelector("button, input")?.id),
      ]),
    confirms: () => home.bridge.callsTo("Utils.confirmshow").map(([, , args]) => args),
    answer(text) {
      (home.shell as NativeShell).showconfirmreturn(
        `AppLumoraConfirmarVinculacaoDePacienteIntercacao,${text}`,
        ZERO_GUID,
      );
    },
    close() {
      delete win.formGUID;
      home.restore();
    },
  };
}
