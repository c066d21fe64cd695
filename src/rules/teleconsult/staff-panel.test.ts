// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ebfGetSessionAttribute, logLines } from "../../runtime/index.ts";
import { SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import { openStaffWindow, replyOf, type StaffWindow, tele, USER } from "./staff-panel.fake.ts";
import { AppLumoraMontarPainelTelemedeInterno } from "./staff-panel.ts";

let w: StaffWindow;

beforeEach(() => {
  // The stored filter that the filtered request posts as its status; its inner blank has to
  // survive the posting.
  w = openStaffWindow({ statustelemede: "SALA ABERTA" });
});

afterEach(() => w.restore());

const region = () => w.element("telemede");
const cards = () => Array.from(region().querySelectorAll(".card"));
/**
 * Ids alone, since the header's buttons are read by which are present, while the actions below are
 * compared with their labels too.
 */
const header = (card: Element) => w.controls(card.querySelector(".card-header") as Element).map(([id]) => id);
const actions = (card: Element) =>
  w.controls(card.querySelector(".card-body") as Element).map(([id, text]) => `${id} ${text}`);

describe("the requests", () => {
  // The last column holds the pairs expected after sys and the user's id: none for the whole
  // panel, the status for the filtered one.
  it.each([
    ["AppLumoraObterPainelTelemedeInterno", "obtertelemedeinterno.rule", []],
    // The stored filter goes as it is, its blank included.
    [
      "AppLumoraObterPainelTelemedeInternoFiltro",
      "obtertelemedeinternofiltro.rule",
      [["status", "SALA ABERTA"]],
    ],
  ])("%s posts %s for the signed-in user and the panel draws the reply", (rule, endpoint, extra) => {
    // Runs the posting rule itself, not the one that schedules it, so the request is there without
    // moving the clock.
    runRule(rule);
    expect(w.sent()).toEqual([[`${SERVER}${endpoint}`, [["sys", "ZEK"], ["id", USER], ...extra]]]);
    w.reply(200, replyOf(tele("5")));
    expect(w.shown()).toEqual(["telemede"]);
    expect(cards()).toHaveLength(1);
  });

  it("a failed request: the overlay goes, the alert, and the home panel", () => {
    // The overlay and the home panel are both up beforehand; finding principal alone afterwards
    // shows that the failure took the overlay down.
    w.display("block", "carregamento", "principal");
    runRule("AppLumoraObterPainelTelemedeInterno");
    w.reply(500, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
  });
});

describe("the panel", () => {
  it("an empty reply: the heading and the filter row, no card, the overlay gone", () => {
    // The information screen is up as well, to show that drawing the panel hides the other regions
    // and not just the overlay.
    w.display("block", "carregamento", "infotelemede");
    AppLumoraMontarPainelTelemedeInterno(replyOf());
    expect(w.shown()).toEqual(["telemede"]);
    expect(region().querySelector("h5")?.textContent).toBe("Solicitações de Teleconsultoria");
    expect(w.controls(region())).toEqual([
      ["solicitadainterno", "Solicitada"],
      ["agendadainterno", "Agendada"],
      ["canceladainterno", "Cancelada"],
      ["realizadainterno", "Realizada"],
      ["salainterno", "Sala Aberta"],
      ["todasinterno", "Todas"],
    ]);
    expect(w.element("todasinterno").className).toContain("btn-secondary");
    expect(cards()).toEqual([]);
    // The room list compares the state with this very value to tell that it was opened from the
    // panel, so changing it here alone would send the list to its other state.
    expect(ebfGetSessionAttribute("formularioexames")).toBe("paineltelemede");
  });

  it("each filter asks for its situation, and Todas for the whole panel", () => {
    AppLumoraMontarPainelTelemedeInterno(replyOf(tele("1")));
    for (const id of [
      "solicitadainterno",
      "agendadainterno",
      "canceladainterno",
      "realizadainterno",
      "salainterno",
    ]) {
      w.tap(id);
    }
    // Tapped apart from the others because its run has no argument: it starts the unfiltered rule.
    w.tap("todasinterno");
    expect(w.runs).toEqual([
      ["AppLumoraAgendarPainelTelemedeFiltro", "SOLICITADA"],
      ["AppLumoraAgendarPainelTelemedeFiltro", "AGENDADA"],
      ["AppLumoraAgendarPainelTelemedeFiltro", "CANCELADA"],
      ["AppLumoraAgendarPainelTelemedeFiltro", "REALIZADA"],
      ["AppLumoraAgendarPainelTelemedeFiltro", "SALA ABERTA"],
      ["AppLumoraAgendarPainelTelemede"],
    ]);
  });

  // Situations are matched exactly: Agendada in mixed case gets no actions, just like the unknown
  // PENDENTE. Chat is offered while a request is still open, that is SOLICITADA, AGENDADA or SALA
  // ABERTA. In an open room the button atender7 keeps its id but carries the camera icon's name, a
  // non-breaking space and the room's name.
  it.each([
    [
      "SOLICITADA",
      ["chattelemede7", "infotelemede7"],
      ["agendar7 Agendar", "atender7 Abrir Sala", "finalizar7 Atender", "cancelartele7 Cancelar"],
    ],
    [
      "AGENDADA",
      ["chattelemede7", "infotelemede7"],
      ["reagendar7 Reagendar", "atender7 Abrir Sala", "finalizar7 Atender", "cancelartele7 Cancelar"],
    ],
    [
      "SALA ABERTA",
      ["chattelemede7", "infotelemede7"],
      ["atender7 videocam\u00a0Sala 2", "finalizar7 Atender"],
    ],
    ["REALIZADA", ["infotelemede7"], []],
    ["CANCELADA", ["infotelemede7"], []],
    ["Agendada", ["infotelemede7"], []],
    ["PENDENTE", ["infotelemede7"], []],
  ])("a %s card: header %j, actions %j", (situacao, head, buttons) => {
    AppLumoraMontarPainelTelemedeInterno(replyOf(tele("7", { situacao })));
    const [card] = cards();
    expect(card.querySelector(".card-header span")?.textContent).toBe(situacao);
    expect(header(card)).toEqual(head);
    expect(actions(card)).toEqual(buttons);
  });

  it("each action runs its rule with its own card's id, the room button with its card's link", () => {
    w.stub("AppLumoraAgendarSalasDeTeleconsultoria", "AppLumoraAgendarInfoTelemede");
    AppLumoraMontarPainelTelemedeInterno(
      replyOf(tele("1"), tele("2", { situacao: "AGENDADA" }), tele("3", { situacao: "SALA ABERTA" })),
    );
    for (const id of ["agendar1", "atender1", "finalizar1", "cancelartele1", "infotelemede1"]) w.tap(id);
    for (const id of ["reagendar2", "atender2", "atender3", "finalizar3"]) w.tap(id);
    // The same atender id does two things: on cards 1 and 2 it passes the card's id to the room
    // list, on card 3 it passes the room's link to the rule that opens it.
    expect(w.runs).toEqual([
      ["AppTelemedicinaAgendamentoDeTeleconsultoria", "1"],
      ["AppLumoraAgendarSalasDeTeleconsultoria", "1"],
      ["AppTelemedicinaAtendimentoDeTeleconsultoria", "1"],
      ["AppTelemedicinaCancelamentoDeTeleconsultoriaInterno", "1"],
      ["AppLumoraAgendarInfoTelemede", "1"],
      ["AppLumoraReagendamentoDeTeleconsultoria", "2"],
      ["AppLumoraAgendarSalasDeTeleconsultoria", "2"],
      ["AppLumoraAbrirAppearInTelemedeInterno", "https://salas.test/3"],
      ["AppTelemedicinaAtendimentoDeTeleconsultoria", "3"],
    ]);
  });

  it("two open rooms under one id each open their own link; a link neither https nor the server's opens nothing", () => {
    AppLumoraMontarPainelTelemedeInterno(
      replyOf(
        tele("9", { situacao: "SALA ABERTA", video: "https://salas.test/a" }),
        tele("9", { situacao: "SALA ABERTA", video: "https://salas.test/b" }),
        tele("10", { situacao: "SALA ABERTA", video: "http://salas.test/c" }),
        tele("11", { situacao: "SALA ABERTA", video: "javascript:alert(1)" }),
      ),
    );
    // Both cards numbered 9 produce the same button id, so the first button of each card body is
    // pressed as an element instead of being looked up.
    for (const card of cards()) w.press(card.querySelector(".card-body button") as Element);
    expect(w.runs).toEqual([
      ["AppLumoraAbrirAppearInTelemedeInterno", "https://salas.test/a"],
      ["AppLumoraAbrirAppearInTelemedeInterno", "https://salas.test/b"],
    ]);
    // The http link and the javascript one are refused. Their buttons are still drawn, but without
    // a tap mark, and each refusal leaves one log line.
    expect(logLines().filter((line) => line.includes("room link not opened"))).toHaveLength(2);
  });

  // Everything but digits is dropped before the number joins the address: 11987654321&text=oi
  // becomes 11987654321, so it cannot add a second query value. With no digits left there is no
  // link, and the button does nothing.
  it.each([
    ["(11) 98765-4321", ["https://api.whatsapp.com/send?phone=5511987654321"]],
    ["11987654321&text=oi", ["https://api.whatsapp.com/send?phone=5511987654321"]],
    ["sem número", []],
    [undefined, []],
  ])("the chat button of a number %j opens %j", (cel, opened) => {
    AppLumoraMontarPainelTelemedeInterno(replyOf(tele("4", { cel })));
    w.tap("chattelemede4");
    expect(w.opened()).toEqual(opened);
  });

  it("the title and text lines, the request's date cut after 16 characters, server text escaped", () => {
    AppLumoraMontarPainelTelemedeInterno(
      replyOf(
        tele("1", { paciente: "<b>Ana</b>", obs: "linha 1</br>linha 2" }),
        tele("2", { datasolicita: "04/03/2030", duracao: undefined }),
      ),
    );
    const [first, second] = cards().map((card) => card.querySelector(".card-body") as Element);
    // The patient's bold tags show up as characters in the title, which together with the missing
    // bold element below proves the escaping.
    expect(first.querySelector(".card-title")?.textContent).toBe(
      "EEG\u00a02h\u00a0-\u00a0Hospital Central\u00a0-\u00a0<b>Ana</b>",
    );
    expect(first.querySelector("b")).toBeNull();
    // The first 16 characters of 04/03/2030 19:45:10 end at the minutes. The break tag inside obs
    // still comes out as a line break, unlike the markup in the patient's name.
    expect(first.querySelector(".card-text")?.innerHTML).toBe(
      "04/03/2030 19:45&nbsp;-&nbsp;Clínica Norte&nbsp;-&nbsp;Discussão<br><br>linha 1<br>linha 2",
    );
    // A date of 10 characters is shorter than the cut and stays whole.
    expect(second.querySelector(".card-text")?.textContent).toMatch(/^04\/03\/2030\u00a0-/);
    // A missing duration leaves its place empty but keeps the separators, hence the two
    // non-breaking spaces in a row.
    expect(second.querySelector(".card-title")?.textContent).toBe(
      "EEG\u00a0\u00a0-\u00a0Hospital Central\u00a0-\u00a0Paciente 2",
    );
  });

  it("a later build replaces the cards and their bindings", () => {
    AppLumoraMontarPainelTelemedeInterno(replyOf(tele("1")));
    AppLumoraMontarPainelTelemedeInterno(replyOf(tele("1", { situacao: "AGENDADA" })));
    // The button exists in both builds under the same id. A single run shows that the first
    // build's binding went away with its card.
    w.tap("finalizar1");
    expect(w.runs).toEqual([["AppTelemedicinaAtendimentoDeTeleconsultoria", "1"]]);
    expect(cards()).toHaveLength(1);
  });
});
