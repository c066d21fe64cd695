// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { OFFLINE_TEXT } from "../shared/home-window.fake.ts";
import { AppLumoraMontarPainelSolicitacoes } from "./request-panel.ts";
import {
  AppLumoraAgendarSolicitacaoExame,
  AppLumoraAgendarSolicitacaoExameTempo,
  AppLumoraMontarSolicitacaoExame,
  AppLumoraMostrarSolicitacaoExameTempo,
} from "./request-wizard.ts";
import { openRequestWindow, PLACES, type RequestWindow, reply } from "./requests.fake.ts";

/**
 * Replaced before each test and closed after it, so a test sees only the taps, requests and
 * session values it made itself.
 */
let w: RequestWindow;

beforeEach(() => {
  w = openRequestWindow();
});

afterEach(() => {
  w.close();
});

/**
 * showStep switches only the four step regions, so the container shows up here because the exam
 * step's build showed it first; a test that skips that build sees the step region alone.
 */
const EXAM_STEP = ["solicitacaocliente", "solicitacaoclienteexame"];
const DURATION_STEP = ["solicitacaocliente", "solicitacaoclientetempo"];

/** Step 1 built, then the exam of that element id tapped and step 2 built a second later. */
function chooseExam(id: string): void {
  AppLumoraMontarSolicitacaoExame();
  w.tap(id);
  // One second reaches the build of step 2 and no further. For an exam other than EEG and VEEG,
  // that build also chooses the duration, whose place request is due another second later.
  vi.advanceTimersByTime(1000);
}

const checked = (id: string) => (w.element(id) as HTMLInputElement).checked;

describe("the start", () => {
  it("'Pedir Exame': the screen cleared without the overlay, step 1 a second later", () => {
    w.display("block", "cabeca", "carregamento");
    AppLumoraMontarPainelSolicitacoes(reply());
    w.tap("novasolicitaexame");
    expect(w.shown()).toEqual(["cabeca"]);
    vi.advanceTimersByTime(1000);
    expect(w.shown()).toEqual(["cabeca", ...EXAM_STEP]);
    expect(w.element("solicitacaoclienteexame").querySelector("h5")?.textContent).toBe(
      "Qual exame deseja solicitar?",
    );
    // The ids are the values kept in the session, which differ from the label for two exams:
    // POLISSONOGRAFIA has the id POLISSONO.
    expect(w.tiles("solicitacaoclienteexame")).toEqual(
      [
        ["EEG", "EEG"],
        ["VEEG", "VEEG"],
        ["DTC", "DTC"],
        ["ENMG", "ENMG"],
        ["POLISSONO", "POLISSONOGRAFIA"],
        ["INTRAOPERATORIA", "INTRAOPERATÓRIA"],
        ["POTENCIAL EVOCADO", "POTENCIAL EVOCADO"],
      ].map(([id, text]) => ({ id, text, checked: false })),
    );
    expect(w.element("nextex").textContent).toBe("Próxima");
    expect(ebfGetSessionAttribute("formularioexames")).toBe("solicitacaoexames");
    // Step 1 is built from fixed choices, so reaching it must send nothing.
    expect(w.sent()).toEqual([]);
  });

  it("offline: the alert, and the panel it came from", () => {
    AppLumoraMontarPainelSolicitacoes(reply());
    w.offline();
    AppLumoraAgendarSolicitacaoExame();
    // Twice the usual one-second delay, so a build wrongly scheduled while offline would have run
    // by now.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.shown()).toEqual(["listasolicitacaocliente"]);
  });
});

describe("the exam and its duration", () => {
  // the tile's label, the value kept, whether the person then chooses the duration
  it.each([
    ["EEG", "EEG", true],
    ["VEEG", "VEEG", true],
    ["DTC", "DTC", false],
    ["ENMG", "ENMG", false],
    ["POLISSONOGRAFIA", "POLISSONO", false],
    ["INTRAOPERATÓRIA", "INTRAOPERATORIA", false],
    ["POTENCIAL EVOCADO", "POTENCIAL EVOCADO", false],
  ])("%s keeps %j; waits for a duration: %s", (label, kept, waits) => {
    // A duration left by an earlier request shows the difference: EEG and VEEG leave it alone,
    // while the other exams overwrite it.
    ebfSetSessionAttribute("solicitatempo", "2 HORAS");
    AppLumoraMontarSolicitacaoExame();
    const tile = w.tiles("solicitacaoclienteexame").find((t) => t.text === label);
    // The label is the tap target; its input takes the click.
    (w.element(tile?.id as string).nextElementSibling as HTMLElement).click();
    // The exam is kept by now, but step 2 is due 1000 ms after the tap. With DTC the build comes
    // at 1000 ms and the place request at 2000 ms, so the checks at 100, 1100 and 2100 ms fall
    // between the steps.
    vi.advanceTimersByTime(100);
    expect(ebfGetSessionAttribute("solicitaexame")).toBe(kept);
    expect(w.shown()).toEqual(EXAM_STEP);
    vi.advanceTimersByTime(1000);
    expect(w.shown()).toEqual(DURATION_STEP);
    expect(w.tiles("solicitacaoclientetempo")).toEqual(
      ["24 HORAS", "12 HORAS", "6 HORAS", "4 HORAS", "2 HORAS", "1 HORA", "30 MINUTOS", "OUTRA DURAÇÃO"].map(
        (id) => ({ id, text: id, checked: !waits && id === "OUTRA DURAÇÃO" }),
      ),
    );
    expect(ebfGetSessionAttribute("solicitatempo")).toBe(waits ? "2 HORAS" : "OUTRA DURAÇÃO");
    vi.advanceTimersByTime(1000);
    expect(w.sent().map(([url]) => url)).toEqual(waits ? [] : [PLACES]);
    // Step 2 stays until the place list arrives.
    expect(w.shown()).toEqual(DURATION_STEP);
  });

  it("a duration tap keeps its own text and asks for the places", () => {
    chooseExam("EEG");
    w.tap("24 HORAS");
    expect(ebfGetSessionAttribute("solicitatempo")).toBe("24 HORAS");
    vi.advanceTimersByTime(1000);
    expect(w.sent().map(([url]) => url)).toEqual([PLACES]);
  });

  it("'Anterior' and 'Próxima' show the steps as left, rebuilding and keeping nothing", () => {
    chooseExam("DTC");
    // Held to compare identity later: a rebuilt step would have a new input under the same id.
    const mark = w.element("OUTRA DURAÇÃO");
    // Lets the automatic duration's place request go out first, so the single request found at the
    // end is that one and the buttons added none.
    vi.advanceTimersByTime(1000);
    w.tap("backd");
    expect(w.shown()).toEqual(EXAM_STEP);
    expect(checked("DTC")).toBe(true);
    w.tap("nextex");
    expect(w.shown()).toEqual(DURATION_STEP);
    expect(w.element("OUTRA DURAÇÃO")).toBe(mark);
    expect(checked("OUTRA DURAÇÃO")).toBe(true);
    // Before any place list, the place step is empty.
    w.tap("nextd");
    expect(w.shown()).toEqual(["solicitacaocliente", "solicitacaoclientelocal"]);
    expect([ebfGetSessionAttribute("solicitaexame"), w.sent()]).toEqual([
      "DTC",
      [[PLACES, [["sys", "ZEK"]]]],
    ]);
  });

  it("another exam after going back replaces the one kept and builds step 2 anew", () => {
    chooseExam("EEG");
    w.tap("6 HORAS");
    w.tap("backd");
    w.tap("VEEG");
    vi.advanceTimersByTime(1000);
    expect(ebfGetSessionAttribute("solicitaexame")).toBe("VEEG");
    // The duration kept is still 6 HORAS, but the build draws its tiles without reading it, so
    // none is checked.
    expect(w.tiles("solicitacaoclientetempo").filter((t) => t.checked)).toEqual([]);
  });

  it("step 2 without a build since the start shows nothing; a later run's shows the earlier one", () => {
    AppLumoraMontarSolicitacaoExame();
    w.tap("nextex");
    expect(w.element("solicitacaoclientetempo").innerHTML).toBe("");
    AppLumoraAgendarSolicitacaoExameTempo("EEG");
    vi.advanceTimersByTime(1000);
    w.tap("12 HORAS");
    // Building step 1 again redraws only its own region and leaves the exam kept, so step 2 still
    // holds the tile checked before.
    AppLumoraMontarSolicitacaoExame();
    w.tap("nextex");
    expect(checked("12 HORAS")).toBe(true);
    expect(ebfGetSessionAttribute("solicitaexame")).toBe("EEG");
  });

  it("offline at the automatic duration: kept, the alert, and step 2 stays", () => {
    ebfSetSessionAttribute("solicitaexame", "ENMG");
    w.offline();
    AppLumoraMostrarSolicitacaoExameTempo();
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    // The duration is stored before the offline return, so the choice survives although no place
    // request follows.
    expect(ebfGetSessionAttribute("solicitatempo")).toBe("OUTRA DURAÇÃO");
    vi.advanceTimersByTime(2000);
    expect(w.sent()).toEqual([]);
    // Step 1 was never built here, so the container stays hidden and only the step's own region is
    // shown.
    expect(w.shown()).toEqual(["solicitacaoclientetempo"]);
  });
});
