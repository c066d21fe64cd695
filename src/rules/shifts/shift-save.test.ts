// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfSetSessionAttribute } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { AppLumoraMontarAberturaDePlantao } from "./shift-form.ts";
import {
  AppLumoraCallBackEditarPlantao,
  AppLumoraEditarPlantaoMala,
  FAILED_EDIT_ALERT,
  GPS_OFF_ALERT,
  REQUIRED_ALERT,
} from "./shift-save.ts";
import { CLOSE_REQUEST, opening, openShiftWindow, SAVE_REQUEST, type ShiftWindow } from "./shifts.fake.ts";

/**
 * The suite plays the whole round trip of the shift form's save and close: a tap starts a rule,
 * `w.position` or `w.answer` gives the native part's answer, and `w.reply` the server's. Each step
 * is judged by what was sent, alerted, run and shown. `w` is shared by all tests, but it is opened
 * and drawn afresh before each one, so session keys, typed text and recorded calls do not carry
 * over.
 */
let w: ShiftWindow;

beforeEach(() => {
  w = openShiftWindow();
  // With these two rules stubbed, loading the form or the shift list again is only recorded in
  // `w.runs`, so the typed form is not redrawn under the assertions.
  w.stub("AppLumoraAgendarAberturaPlantao", "AppLumoraAgendarPlantoesTecnico");
  // The form must be drawn before `fill`, which writes into its fields. The `cod` of this opening,
  // G-9, is the key the saves send.
  AppLumoraMontarAberturaDePlantao(opening());
  w.fill("Sedação 50% + O₂ & mala\nok", "Conforme");
});

afterEach(() => {
  // Closing also clears pending timers, so a close scheduled 1000 ms ahead cannot fire in the next
  // test.
  w.close();
});

/**
 * Keys and values alternate between the bars. The letter case and order differ from what is sent,
 * and `altitude` is extra: it is not among `POSITION_KEYS`, so it must not reach the request.
 */
const FIX =
  "LATITUDE|-23.5|Longitude|-46.6|accuracy|10|heading|90|speed|1.5|timestamp|1700000000000|altitude|760";
/**
 * `shiftPairs` builds four of these; `sys` is added on the way out. Percent, plus and ampersand
 * become marks, while the line break goes as it is.
 */
const FORM_PAIRS: [string, string][] = [
  ["sys", "ZEK"],
  ["cod", "G-9"],
  ["obs", "Sedação 50_porcentagemapp_ _somaapp_ O₂ _comercialapp_ mala\nok"],
  ["tipo", ""],
  ["conforme", "Conforme"],
];

/** A tap on the save and the native part's answer to its position request. */
function save(rule = "AppLumoraEditarPlantao", answer = FIX): void {
  w.tap("salvaraberturaplantao");
  // The rule named here picks the path: the default posts with the fix, the `Erro` rule posts
  // nulls and has a different success callback.
  w.position(rule, answer);
}

/** The form is back as the person left it. */
function expectFormAsTyped(): void {
  // The fields must hold the raw text, since escaping applies only to the copy that is sent.
  expect(w.shown()).toEqual(["aberturaplantao"]);
  expect([w.notes(), w.conformity()]).toEqual(["Sedação 50% + O₂ & mala\nok", "Conforme"]);
}

describe("the save", () => {
  it("asks the device for one position, by the two rules' names", () => {
    w.tap("salvaraberturaplantao");
    expect(w.calls.filter(([service]) => service === "LocationUtils")).toEqual([
      ["LocationUtils", "statusGPS", []],
      [
        "LocationUtils",
        "currentLocation",
        [expect.anything(), "AppLumoraEditarPlantao", "AppLumoraEditarPlantaoErro"],
      ],
    ]);
    // Asking for the position hides nothing; the screen is cleared only when the answer arrives
    // and the save is posted.
    expect(w.shown()).toEqual(["aberturaplantao"]);
  });

  it.each([
    [
      "a fix, its keys in any letter case",
      "AppLumoraEditarPlantao",
      FIX,
      [
        ["longitude", "-46.6"],
        ["latitude", "-23.5"],
        ["accuracy", "10"],
        ["heading", "90"],
        ["speed", "1.5"],
        ["Timestamp", "1700000000000"],
      ],
    ],
    [
      "no position",
      "AppLumoraEditarPlantaoErro",
      "Posição indisponível",
      ["longitude", "latitude", "accuracy", "heading", "speed", "Timestamp"].map((key) => [key, "null"]),
    ],
  ])(
    "%s: the eleven pairs in order, the notes escaped, the form hidden without the overlay",
    (_case, rule, answer, position) => {
      save(rule, answer);
      expect(w.sent()).toEqual([[SAVE_REQUEST, [...FORM_PAIRS, ...position]]]);
      expect(w.shown()).toEqual([]);
    },
  );

  it("positioning off: the device's alert, no position asked, the form as typed; on again, the save goes", () => {
    w.answers["LocationUtils.statusGPS"] = "false";
    w.tap("salvaraberturaplantao");
    expect(w.alerts).toEqual([GPS_OFF_ALERT]);
    // The status check returns before the position request, so no save is marked as in flight and
    // the later one can go.
    expect(w.calls.filter(([, method]) => method === "currentLocation")).toEqual([]);
    expectFormAsTyped();
    w.answers["LocationUtils.statusGPS"] = "true";
    save();
    expect(w.sent()).toHaveLength(1);
  });

  it.each(["", "-303"])("the device's answer %j saves nothing and leaves the form", (answer) => {
    // Neither answer runs the rule it names, under the success or the error name, so the screen is
    // never cleared.
    save("AppLumoraEditarPlantao", answer);
    save("AppLumoraEditarPlantaoErro", answer);
    expect(w.sent()).toEqual([]);
    expectFormAsTyped();
  });

  it("with no shift key: the alert, nothing sent, the form still shown", () => {
    ebfSetSessionAttribute("guidplantao", "");
    save();
    expect([w.alerts, w.sent()]).toEqual([[REQUIRED_ALERT], []]);
    expectFormAsTyped();
  });

  it("a second position answer while the save is in flight sends nothing; after the reply a save goes again", () => {
    // Both taps pass the in-flight check, because a save counts as in flight only once posted. The
    // first answer posts and marks the page; the second finds the mark and stops.
    w.tap("salvaraberturaplantao");
    w.tap("salvaraberturaplantao");
    w.position("AppLumoraEditarPlantao", FIX);
    w.position("AppLumoraEditarPlantao", FIX);
    expect(w.sent()).toHaveLength(1);
    w.reply(200, { mensagem: "true" });
    save();
    expect(w.sent()).toHaveLength(2);
  });

  it.each([
    ["stored", { mensagem: "true" }, []],
    ["refused", { mensagem: "false" }, [FAILED_EDIT_ALERT]],
    ["answered with no JSON", "<html>", [FAILED_EDIT_ALERT]],
  ])("with a position, %s: the form back as typed", (_case, body, alerts) => {
    save();
    w.reply(200, body);
    expect(w.alerts).toEqual(alerts);
    expectFormAsTyped();
    // A save with a position never loads the form again, even when stored; it only shows the
    // region once more.
    expect(w.runs).toEqual([]);
  });

  it("without a position, stored: the form is loaded again with the parsed reply", () => {
    save("AppLumoraEditarPlantaoErro", "x");
    // "S" counts as true too, and the reload receives the parsed object, not the raw reply.
    w.reply(200, { mensagem: "S" });
    expect(w.runs).toEqual([["AppLumoraAgendarAberturaPlantao", { mensagem: "S" }]]);
    expect(w.alerts).toEqual([]);
  });

  it.each([
    ["refused", 200, { mensagem: "false" }, FAILED_EDIT_ALERT],
    ["failed", 503, "", SERVER_TEXT],
  ])(
    "without a position, %s: the alert and the form back as typed, and a save can go again",
    (_case, status, body, alert) => {
      save("AppLumoraEditarPlantaoErro", "x");
      w.reply(status, body);
      expect(w.alerts).toEqual([alert]);
      expectFormAsTyped();
      expect(w.runs).toEqual([]);
      // This second save goes only if the in-flight mark was removed, by the callback after a
      // refusal and by the error rule after the 503.
      save();
      expect(w.sent()).toHaveLength(2);
    },
  );
});

describe("the close", () => {
  /** The close's confirm answered; a confirmed close then sends its save at once. */
  function confirm(answer = "1"): void {
    w.tap("fecharplantaoaberto");
    w.answer(answer);
  }

  it("asks in the native confirm, with its own title and text", () => {
    w.tap("fecharplantaoaberto");
    expect(w.bridge.callsTo("Utils.confirmshow").map(([, , args]) => args.slice(0, 4))).toEqual([
      [
        "E",
        "Fechamento de Plantão",
        "Deseja fechar este plantão? Após o fechamento as informações não poderão ser alteradas;",
        "AppLumoraAgendarFechamentoPlantaoPosConfirmacao",
      ],
    ]);
  });

  it("cancelled: nothing sent, the form as it was", () => {
    confirm("0");
    // 3000 ms is well past the 1000 ms delay of a close, so a wrongly scheduled one would show up
    // here.
    vi.advanceTimersByTime(3000);
    expect(w.sent()).toEqual([]);
    expectFormAsTyped();
  });

  it("confirmed: five pairs, then 1000 ms after the stored reply the close, then the shift list whatever it answers", () => {
    confirm();
    expect(w.sent()).toEqual([[SAVE_REQUEST, FORM_PAIRS]]);
    expect(w.shown()).toEqual([]);
    w.reply(200, { mensagem: true });
    // 999 ms plus 1 ms pins the delay exactly; `sentSince(1)` then skips the save and leaves only
    // the close request.
    vi.advanceTimersByTime(999);
    expect(w.sent()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(w.sentSince(1)).toEqual([
      [
        CLOSE_REQUEST,
        [
          ["sys", "ZEK"],
          ["id", "G-9"],
        ],
      ],
    ]);
    // An empty body would fail the stored check of a save, but the close's reply is not checked:
    // the list rule runs with it as it came.
    w.reply(200, "");
    expect(w.runs).toEqual([
      ["AppLumoraAgendarPlantoesTecnico", expect.objectContaining({ statusCode: 200 })],
    ]);
  });

  it.each([
    ["offline", () => w.offline(), null, OFFLINE_TEXT],
    ["refused", () => {}, [200, { mensagem: "false" }], FAILED_EDIT_ALERT],
    ["failed", () => {}, [0, ""], SERVER_TEXT],
  ] as const)(
    "%s: the alert, no close request, and the form back as typed",
    (_case, before, answer, alert) => {
      before();
      confirm();
      if (answer) w.reply(answer[0], answer[1]);
      vi.advanceTimersByTime(3000);
      // Only the close address is filtered, because the refused and failed cases did send their
      // save.
      expect(w.sent().filter(([address]) => address === CLOSE_REQUEST)).toEqual([]);
      expect(w.alerts).toEqual([alert]);
      expectFormAsTyped();
    },
  );

  it("with no shift key: the alert, nothing sent, the form back", () => {
    // Unlike the plain save, the confirmation has already cleared the screen when the missing key
    // is found, so the form really has to be brought back.
    ebfSetSessionAttribute("guidplantao", null);
    confirm();
    expect([w.alerts, w.sent()]).toEqual([[REQUIRED_ALERT], []]);
    expectFormAsTyped();
  });
});

it("the save that nothing calls sends the key with empty notes and conformity", () => {
  // The form holds typed text at this point, yet `obs` and `conforme` go empty, and no region is
  // hidden.
  AppLumoraEditarPlantaoMala();
  expect(w.sent()).toEqual([
    [
      `${SERVER}armazenaplantao.rule`,
      [
        ["sys", "ZEK"],
        ["cod", "G-9"],
        ["obs", ""],
        ["tipo", ""],
        ["conforme", ""],
      ],
    ],
  ]);
  expectFormAsTyped();
});

it("a refused bag save, which hid nothing, leaves its list on screen as ticked", () => {
  w.tap("abrirmodalmala");
  (w.element("checkbox-mala7") as HTMLInputElement).checked = true;
  // The callback runs without a save before it, so no hidden screen is remembered. Box 7 starts
  // unticked in the opening reply; finding it ticked shows the list was not redrawn.
  AppLumoraCallBackEditarPlantao({ result: '{"mensagem":"false"}' });
  expect(w.alerts).toEqual([FAILED_EDIT_ALERT]);
  expect(w.shown()).toEqual(["modalmala"]);
  expect(w.switches("modalmala")).toContainEqual(["checkbox-mala7", true]);
});
