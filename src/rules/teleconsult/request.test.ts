// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OFFLINE_TEXT, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import { CLIENT, keyed, openTeleconsultWindow, type TeleconsultWindow } from "./client-panel.fake.ts";
import {
  AppLumoraConfirmarSolicitacaoTelemede,
  AppLumoraDirecionaParaSolicitaTelemede,
  REFUSED_TEXT,
  REQUIRED_ALERT,
  SENT_TEXT,
} from "./request.ts";

const FETCH_RULE = `${SERVER}obtertelemede.rule`;
const SAVE_RULE = `${SERVER}armazenatelemede.rule`;

/**
 * The given fields come last and win over the defaults, so a test can change the patient or the
 * status alone.
 */
function exam(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    status: "Laudado",
    paciente: `Paciente ${id}`,
    local: "Hospital Sul",
    exame: "EEG",
    duracao: "2h",
    ...fields,
  };
}

let w: TeleconsultWindow;
let confirm: ReturnType<typeof vi.fn<(message?: string) => boolean>>;

beforeEach(() => {
  w = openTeleconsultWindow();
  // Answers no to the dialog; a refused request goes back to the results list whatever the answer
  // is.
  confirm = vi.fn(() => false);
  w.shell.confirm = confirm;
});

afterEach(() => {
  w.close();
  // Takes off what the setup put on the shell. The cast makes the member optional, which
  // TypeScript requires of a deleted property.
  delete (w.shell as { confirm?: unknown }).confirm;
});

const region = () => w.element("solicitatelemede");
const box = () => w.element("obstelemed") as HTMLTextAreaElement;
/**
 * One string per card: title, menu and list lines in document order. Icon names belong to the text
 * content, which is why "person" or "alarm" stands before each value.
 */
const cardLines = () =>
  Array.from(region().querySelectorAll(".mdl-card"), (card) =>
    Array.from(card.querySelectorAll("h2, .mdl-card__menu, li div"), (part) =>
      (part.textContent ?? "").trim(),
    ).join(" | "),
  );

/** The request screen drawn for exam 5, from the results list. */
function openRequestScreen(...records: Record<string, unknown>[]): void {
  // The results list is shown first because the tests on failure and refusal expect to return to
  // it. The exam asked for is "5" whatever records the reply holds, and with no records the form
  // is drawn without cards.
  w.display("block", "exameslaudos");
  AppLumoraConfirmarSolicitacaoTelemede("5");
  vi.advanceTimersByTime(1000);
  w.reply(200, keyed(...records));
}

describe("opening the request", () => {
  // A blank id stops the rule before it writes the session, so the exam key stays undefined and no
  // overlay appears.
  it.each([[""], [null], ["   "]])("a video button with id %j does nothing", (id) => {
    w.display("block", "exameslaudos");
    AppLumoraConfirmarSolicitacaoTelemede(id);
    vi.advanceTimersByTime(2000);
    expect([w.shown(), w.sent(), w.session("exametelemede")]).toEqual([["exameslaudos"], [], undefined]);
  });

  it("asks 1000 ms later for the exam and the user, and draws the exam's cards, the box and the button", () => {
    w.display("block", "exameslaudos");
    AppLumoraConfirmarSolicitacaoTelemede("5");
    expect(w.shown()).toEqual(["carregamento"]);
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([
      [
        FETCH_RULE,
        [
          ["sys", "ZEK"],
          ["id", "5"],
          ["usuario", CLIENT],
        ],
      ],
    ]);
    // "impedir" refuses only in the first record; in the second it is drawn as an ordinary patient
    // name. The status is put in upper case, and the calendar line is a fixed text that no field
    // supplies.
    w.reply(200, keyed(exam("5"), exam("6", { paciente: "impedir", status: "a realizar" })));
    expect(w.shown()).toEqual(["solicitatelemede"]);
    expect(w.state()).toBe("solicitacaotelemede");
    expect(cardLines()).toEqual([
      "LAUDADO | Cód. 5 | person Paciente 5 | calendar_today Não iniciado | location_city Hospital Sul | enhanced_encryption EEG | alarm 2h",
      "A REALIZAR | Cód. 6 | person impedir | calendar_today Não iniciado | location_city Hospital Sul | enhanced_encryption EEG | alarm 2h",
    ]);
    expect(region().querySelector("label")?.textContent).toBe("Qual é a sua necessidade?");
    expect(w.element("salvarasolicitatelemede").textContent).toBe("Enviar Solicitação");

    // Going back relies on the state set when the screen was drawn, and it restores both the list
    // and the list's own state.
    runRule("AppLumoraBackHome");
    expect([w.shown(), w.state()]).toEqual([["exameslaudos"], "pendente"]);
  });

  it('a first record "impedir" refuses: the dialog, then the results list as it was', () => {
    // Unchanged markup afterwards shows that the list was only shown again, not fetched or
    // rebuilt.
    w.element("exameslaudos").innerHTML = "<p>lista</p>";
    // The refusal returns before any card is drawn, so the second record, though valid, is
    // ignored.
    openRequestScreen(exam("5", { paciente: "impedir" }), exam("6"));
    expect(confirm).toHaveBeenCalledWith(REFUSED_TEXT);
    expect([w.shown(), w.state(), w.element("exameslaudos").innerHTML]).toEqual([
      ["exameslaudos"],
      "pendente",
      "<p>lista</p>",
    ]);
  });

  it("offline: the alert, nothing asked, the results list back", () => {
    w.offline();
    w.display("block", "exameslaudos");
    AppLumoraConfirmarSolicitacaoTelemede("5");
    vi.advanceTimersByTime(2000);
    expect([w.alerts, w.sent(), w.shown()]).toEqual([[OFFLINE_TEXT], [], ["exameslaudos"]]);
  });

  it("a failed fetch: the overlay goes, the alert, and the results list back", () => {
    w.display("block", "exameslaudos");
    AppLumoraConfirmarSolicitacaoTelemede("5");
    vi.advanceTimersByTime(1000);
    // The request had already left, so this failure goes through the error rule and not through
    // the connection check of the offline case.
    w.reply(503, "");
    expect([w.alerts, w.shown()]).toEqual([[`\n${SERVER_TEXT}`], ["exameslaudos"]]);
  });

  // The answer is turned into text before it is compared, so the number 1 and the string "1" both
  // open the screen.
  it.each([
    [1, true],
    ["1", true],
    ["2", false],
    [undefined, false],
  ])("the dialog answer %j opens the request screen: %s", (answer, opens) => {
    // This way in stores no exam itself; it asks for the one already in the session.
    w.shell.setSession("exametelemede", "5");
    AppLumoraDirecionaParaSolicitaTelemede(answer);
    vi.advanceTimersByTime(1000);
    expect(w.sent().length).toBe(opens ? 1 : 0);
  });
});

describe("sending the request", () => {
  it("what was typed goes exactly as typed; told once the server has it, then the client's panel", () => {
    openRequestScreen();
    // Ampersand, percent, plus, equals and the line break have a meaning in form encoding, so they
    // would be altered or would split the field if sent unencoded.
    const typed = "Rever o traçado & a conduta = 100%\nsegunda linha + fim";
    box().value = typed;
    w.tap("salvarasolicitatelemede");
    // The success text must wait for the reply; shown at the tap, it would also appear for a
    // request that fails.
    expect(w.alerts).toEqual([]);
    expect(w.shown()).toEqual(["carregamento"]);
    // Index 0 is the fetch that opened the screen. The exam comes from the session and not from
    // the reply, which held no record here.
    expect(w.sent()[1]).toEqual([
      SAVE_RULE,
      [
        ["sys", "ZEK"],
        ["natureza", ""],
        ["exame", "5"],
        ["obs", typed],
        ["usuario", CLIENT],
      ],
    ]);
    // The content of the reply is not read, so even a "false" in it counts as received.
    w.reply(200, { 1: { mensagem: "false" } });
    expect(w.alerts).toEqual([SENT_TEXT]);
    // The panel is asked for through the same delayed request as the screen, hence a third request
    // after another 1000 ms.
    vi.advanceTimersByTime(1000);
    expect(w.sent()[2][0]).toBe(`${SERVER}obtertelemedepainel.rule`);
  });

  it("a second tap while the request is in flight sends nothing", () => {
    openRequestScreen(exam("5"));
    box().value = "Preciso discutir";
    // Both clicks come before any reply. The first marks the save as in flight, and the second
    // returns at that check until the success or the error rule clears it.
    w.element("salvarasolicitatelemede").click();
    w.element("salvarasolicitatelemede").click();
    vi.advanceTimersByTime(100);
    expect(w.sent().map(([address]) => address)).toEqual([FETCH_RULE, SAVE_RULE]);
  });

  // Blank text is refused before the save is marked as in flight and before the screen is hidden,
  // so the client can type and tap again at once. The one request counted is the opening fetch.
  it.each([[""], ["  \n "]])(
    "a need of %j is refused with nothing sent and the screen as it was",
    (typed) => {
      openRequestScreen(exam("5"));
      box().value = typed;
      w.tap("salvarasolicitatelemede");
      expect([w.alerts, w.sent().length, w.shown()]).toEqual([[REQUIRED_ALERT], 1, ["solicitatelemede"]]);
    },
  );

  it("a failed send: the alert, the screen back with what was typed, and a new tap sends again", () => {
    openRequestScreen(exam("5"));
    box().value = "Preciso discutir";
    w.tap("salvarasolicitatelemede");
    // The error rule must clear the in-flight mark, or the tap at the end of this test would be
    // ignored.
    w.reply(500, "");
    // The form was hidden and not rebuilt, which is why the box still holds the text.
    expect([w.alerts, w.shown(), box().value]).toEqual([
      [SERVER_TEXT],
      ["solicitatelemede"],
      "Preciso discutir",
    ]);
    expect(w.state()).toBe("solicitacaotelemede");
    w.tap("salvarasolicitatelemede");
    expect(w.sent().map(([address]) => address)).toEqual([FETCH_RULE, SAVE_RULE, SAVE_RULE]);
  });

  it("staff who send a request get the staff panel", () => {
    // The group in the session decides which panel follows the send; the sending itself is the
    // same as for a client.
    w.shell.setSession("grupo", "Recepcao");
    openRequestScreen();
    box().value = "Discutir";
    w.tap("salvarasolicitatelemede");
    w.reply(200, {});
    vi.advanceTimersByTime(1000);
    expect(w.runs).toEqual([["AppLumoraObterPainelTelemedeInterno"]]);
  });
});

it("the exam's texts are shown as text", () => {
  // Markup is put in both the id and the patient name, since the card writes them in different
  // places.
  openRequestScreen(exam("<b>5</b>", { paciente: "<img src=x onerror=alert(1)>" }));
  // No element may arise from the texts; the next check makes sure they were escaped and not
  // dropped.
  expect(region().querySelectorAll(".mdl-card b, .mdl-card img")).toHaveLength(0);
  expect(cardLines()[0]).toContain("Cód. <b>5</b> | person <img src=x onerror=alert(1)>");
});
