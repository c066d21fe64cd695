// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from "vitest";
import { ebfSetSessionAttribute } from "../runtime/index.ts";
import { countFreeTexts, FREE_TEXT_MAX } from "./shared/free-text.ts";
import { type HomeWindow, installHomeWindow } from "./shared/home-window.fake.ts";
import { runRule } from "./shared/run-rule.ts";
// Every rule of the app, as a page loads them.
import "./index.ts";

// Each box of a free text that the clinic's server caps takes no more than it accepts, whichever
// screen draws it, and its count tells what the box holds once the screen is drawn.

let home: HomeWindow;

beforeEach(() => {
  home = installHomeWindow({ requests: true, session: { usuario: "u-5", nomeuser: "Ana" } });
  // Counting starts on the page before any screen is drawn, so the tests cover boxes that are
  // added to the page afterwards.
  countFreeTexts(home.page);
});

afterEach(() => {
  home.restore();
});

/**
 * Builds the keyed shape of a reply, numbered from "1": two records become the keys "1" and "2",
 * in the order given.
 */
const records = (...list: Record<string, unknown>[]) =>
  Object.fromEntries(list.map((record, i) => [String(i + 1), record]));

/**
 * The two records carry different `obs` texts so that a row can tell which one fills the box: the
 * shift's form shows "Tudo certo", the earlier shift's form "Sem falta".
 */
const SHIFT = records(
  {
    tipo: "mala",
    id: "4",
    mala: "Mala 4",
    cod: "G-9",
    nplantao: "118",
    mensagem: "atual",
    obs: "Tudo certo",
  },
  { tipo: "equipamento", id: "9", mala: "EEG 9", obs: "Sem falta" },
);
const EXAM = { id: "12", paciente: "Maria", exame: "EEG", obs: "Jejum" };

// Each row gives the screen, its rule, the rule's arguments, the ids of the boxes and the text the
// first box starts with. In the exam edit the stored "</br>" turns into two blanks, so "Sedação
// leve" counts as 13.
it.each([
  ["the teleconsultation request", "AppLumoraMontarSolicitacaoTelemede", [{}], ["obstelemed"], ""],
  [
    "a teleconsultation step",
    "AppLumoraMontarTelemedeReagendamento",
    [records({ obs: "Remarcar", data: "" })],
    ["observacaoagendamento"],
    "Remarcar",
  ],
  ["the exam request", "AppLumoraMontarSolicitacaoPaciente", [], ["clientepaciente", "obscliente"], ""],
  ["a new exam", "AppLumoraMontarNovoExame", [records({ mensagem: "hospital" })], ["obsnovoexame"], ""],
  [
    "the exam edit",
    "AppLumoraMontarEditarExame",
    [records({ mensagem: "info", texto: "Sedação</br>leve" })],
    ["obsnovoexame"],
    "Sedação  leve",
  ],
  ["an impression's edit", "AppLumoraMontarEditarImpressao", ["1"], ["impressaotexto"], "Parcial antiga"],
  ["a doctor's new impression", "AppLumoraMontarImpressao", [records(EXAM)], ["sampleimpre"], ""],
  ["a coordinator's new impression", "AppLumoraMontarImpressaoCoord", [records(EXAM)], ["sampleimpre"], ""],
  ["the shift's form", "AppLumoraMontarAberturaDePlantao", [SHIFT], ["obsaberturaplantao"], "Tudo certo"],
  [
    "an earlier shift's form",
    "AppLumoraMontarEditarPlantao",
    [JSON.stringify(SHIFT)],
    ["obsaberturaplantao"],
    "Sem falta",
  ],
])(
  "%s: each free text's box stops at the limit, its count beside it",
  async (_screen, rule, args, boxes, filled) => {
    // Set for every row, but only the impression's edit expects it: that rule is given just "1",
    // so the text has to come from the session.
    ebfSetSessionAttribute("textoeditarimpressao", "Parcial antiga");
    runRule(rule, ...args);
    // The counts stand as the drawing rule left them.
    await Promise.resolve();
    for (const id of boxes) {
      const box = home.element(id) as HTMLTextAreaElement;
      expect(box.maxLength).toBe(FREE_TEXT_MAX);
      // Finding the count through `aria-describedby` also tests the link by which a screen reader
      // announces it with the box.
      const count = home.page.getElementById(box.getAttribute("aria-describedby") ?? "");
      expect(count?.getAttribute("aria-live")).toBe("polite");
      // Only the first box of a screen can start with text; a further one, such as `obscliente`,
      // must be empty and count 0.
      expect(box.value).toBe(id === boxes[0] ? filled : "");
      expect(count?.textContent).toBe(`${box.value.length}/4000`);
    }
  },
);

it("the count follows what is typed", () => {
  runRule("AppLumoraMontarSolicitacaoTelemede", {});
  const box = home.element("obstelemed") as HTMLTextAreaElement;
  box.value = "Preciso de uma segunda opinião";
  // Setting `value` from code fires no event, so the test sends the one that typing would; it
  // bubbles to reach a listener higher up in the page.
  box.dispatchEvent(new Event("input", { bubbles: true }));
  expect(home.element("obstelemed-contagem").textContent).toBe("30/4000");
});
