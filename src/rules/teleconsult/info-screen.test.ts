// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import { AppLumoraAgendarInfoTelemede, AppLumoraMontarInfoTelemede } from "./info-screen.ts";
import { type Fields, openStaffWindow, replyOf, type StaffWindow, tele } from "./staff-panel.fake.ts";

/**
 * Replaced before each test and restored after it, so the regions, session values, requests and
 * alerts one test leaves behind are not read by the next.
 */
let w: StaffWindow;

beforeEach(() => {
  w = openStaffWindow();
});

afterEach(() => w.restore());

const INFO_RULE = `${SERVER}obtertelemedeinfo.rule`;
const region = () => w.element("infotelemede");
const state = () => ebfGetSessionAttribute("formularioexames");
/**
 * The mark "top" on the first record is what makes AppLumoraMontarInfoTelemede draw a card; the
 * fields passed in are laid over those of teleconsultation 8, so a test names just what it
 * changes.
 */
const head = (fields: Fields = {}) => ({ marcador: "top", ...tele("8", fields) });
/**
 * The mark is empty unless given, since a later record counts as an event by its position and not
 * by its mark.
 */
const event = (dataatividade: string, atividade: string, marcador = "") => ({
  marcador,
  dataatividade,
  atividade,
});
/**
 * Looks in the card body alone, which keeps the chat button of the header out of the lists of
 * actions.
 */
const actions = () => w.controls(region().querySelector(".card-body") as Element).map(([id]) => id);

describe("the chain", () => {
  it("asks 1000 ms later for the teleconsultation tapped and draws it", () => {
    w.display("block", "telemede");
    AppLumoraAgendarInfoTelemede("8");
    expect(w.shown()).toEqual(["carregamento"]);
    // The request waits on a timer, so up to here the overlay is shown and nothing has been sent.
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([
      [
        INFO_RULE,
        [
          ["sys", "ZEK"],
          ["id", "8"],
        ],
      ],
    ]);
    w.reply(200, replyOf(head()));
    expect(w.shown()).toEqual(["infotelemede"]);
    expect(state()).toBe("telemedeinternoinfo");
  });

  it("offline: the alert, nothing asked, and the id of the last opening made online kept", () => {
    // Stands for an earlier opening. The new id is stored only if the connection check passes, so
    // "8" must not replace it.
    ebfSetSessionAttribute("infotelemede", "5");
    w.display("block", "telemede");
    w.offline();
    AppLumoraAgendarInfoTelemede("8");
    // Twice the delay of a normal opening, so a request that was merely late would still be
    // caught.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.sent()).toEqual([]);
    expect(ebfGetSessionAttribute("infotelemede")).toBe("5");
    expect(w.shown()).toEqual(["telemede"]);
  });

  it("a failed request: the overlay goes, the alert, and the home panel", () => {
    w.display("block", "principal");
    AppLumoraAgendarInfoTelemede("8");
    vi.advanceTimersByTime(1000);
    // The failure goes to the error rule named in the request and not to the drawing rule, so the
    // information region stays hidden and the region shown before the request comes back.
    w.reply(502, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
  });
});

describe("the screen", () => {
  // Only the first record decides. In the second case a valid head stands in second place, after a
  // record marked "x", and the message is still drawn.
  it.each([
    ["an empty reply", replyOf()],
    ["a first record marked otherwise", replyOf(event("01/01", "a", "x"), head())],
  ])("%s: the no-information message, and back shows the panel as it was", (_, reply) => {
    // The marker text proves that going back shows the panel again without redrawing it.
    w.element("telemede").innerHTML = "<p>painel</p>";
    w.display("block", "carregamento");
    AppLumoraMontarInfoTelemede(reply);
    expect(region().textContent).toBe("Não há mais informações sobre este registro");
    expect(w.shown()).toEqual(["infotelemede"]);
    // The message screen sets the same state as a full card, and going back depends on it.
    runRule("AppLumoraBackHome");
    expect(w.shown()).toEqual(["telemede"]);
    expect(w.element("telemede").textContent).toBe("painel");
    expect(state()).toBe("paineltelemede");
  });

  it("the head's title and lines, the date whole, then one event line per later record whatever its mark", () => {
    // The third record is marked "top" as the head is, yet it must become an event line and not a
    // second card.
    AppLumoraMontarInfoTelemede(
      replyOf(
        head({ obs: "<i>urgente</i>" }),
        event("05/03 10:00", "Agendada"),
        event("06/03 11:00", "Sala", "top"),
      ),
    );
    const body = region().querySelector(".card-body") as Element;
    // Text content gives the separators as the characters themselves, while the markup compared
    // below gives them as entities.
    expect(body.querySelector(".card-title")?.textContent).toBe(
      "EEG\u00a02h\u00a0Hospital Central\u00a0Paciente 8",
    );
    // The note's tags come out escaped, so they show as typed, while the line breaks the card adds
    // itself stay markup.
    expect(body.querySelector(".card-text")?.innerHTML).toBe(
      "<br>04/03/2030 19:45:10&nbsp;-&nbsp;Discussão&nbsp;-&nbsp;Clínica Norte<br><br>&lt;i&gt;urgente&lt;/i&gt;" +
        "<br><br>Eventos<br>05/03 10:00&nbsp;-&nbsp;Agendada<br>06/03 11:00&nbsp;-&nbsp;Sala<br>",
    );
    expect(region().querySelectorAll(".card")).toHaveLength(1);
  });

  it("a head record alone: Eventos with no line under it", () => {
    AppLumoraMontarInfoTelemede(replyOf(head()));
    // Anchored at the end: with no later records the joined event lines are an empty string, and
    // nothing may follow the heading's break.
    expect(region().querySelector(".card-text")?.innerHTML).toMatch(/<br><br>Eventos<br>$/);
  });

  // Ids are listed in document order: the button group first, then the button at its right, then
  // the room button below. The situation is compared exactly, so "Solicitada" gets no actions
  // where "SOLICITADA" gets four.
  it.each([
    [
      "SOLICITADA",
      ["agendartelemedeinterno", "abrirsalainterno", "atendertelemedeinterno", "canceltelemedeinterno"],
    ],
    [
      "AGENDADA",
      ["dadosagendartelemedeinterno", "abrirsalainterno", "atendertelemedeinterno", "canceltelemedeinterno"],
    ],
    ["SALA ABERTA", ["atendertelemedeinterno", "abrirsalatelemede"]],
    ["REALIZADA", ["dadosatendertelemedeinterno"]],
    ["CANCELADA", ["dadoscanceltelemedeinterno"]],
    // Outside the five: the card without actions, still a screen to go back from.
    ["Solicitada", []],
    ["EM ANÁLISE", []],
  ])("%s: the actions %j, the chat button in the header", (situacao, ids) => {
    w.display("block", "carregamento");
    AppLumoraMontarInfoTelemede(replyOf(head({ situacao })));
    expect(region().querySelector(".card-header span")?.textContent).toBe(situacao);
    // The chat button is drawn outside the choice by situation, so it is there even when the card
    // has no actions.
    expect(w.controls(region().querySelector(".card-header") as Element).map(([id]) => id)).toEqual([
      "openchat",
    ]);
    expect(actions()).toEqual(ids);
    expect(w.shown()).toEqual(["infotelemede"]);
    expect(state()).toBe("telemedeinternoinfo");
  });

  // Each row ties one button to the rule it runs. AGENDADA differs from SOLICITADA in its first
  // button, so only that one is tried again.
  it.each([
    ["SOLICITADA", "agendartelemedeinterno", "AppTelemedicinaAgendamentoDeTeleconsultoria"],
    ["SOLICITADA", "abrirsalainterno", "AppLumoraAgendarSalasDeTeleconsultoria"],
    ["SOLICITADA", "atendertelemedeinterno", "AppTelemedicinaAtendimentoDeTeleconsultoria"],
    ["SOLICITADA", "canceltelemedeinterno", "AppTelemedicinaCancelamentoDeTeleconsultoriaInterno"],
    ["AGENDADA", "dadosagendartelemedeinterno", "AppLumoraReagendamentoDeTeleconsultoria"],
    ["REALIZADA", "dadosatendertelemedeinterno", "AppLumoraDadosAtendimentoDeTeleconsultoria"],
    ["CANCELADA", "dadoscanceltelemedeinterno", "AppLumoraDadosCancelamentosDeTeleconsultoria"],
  ])("%s: %s runs %s with the id", (situacao, id, rule) => {
    // Needed for the "abrirsalainterno" row, whose tap runs this rule; the other rows do not reach
    // it.
    w.stub("AppLumoraAgendarSalasDeTeleconsultoria");
    AppLumoraMontarInfoTelemede(replyOf(head({ situacao })));
    w.tap(id);
    expect(w.runs).toEqual([[rule, "8"]]);
  });

  it("the room button opens the record's link, the chat button WhatsApp with the number's digits", () => {
    // The number loses its space and hyphen and gets 55 in front: "11 3333-4444" becomes
    // 551133334444. The room name holds a "<" to show that it is escaped.
    AppLumoraMontarInfoTelemede(
      replyOf(head({ situacao: "SALA ABERTA", sala: "Sala <3>", cel: "11 3333-4444" })),
    );
    // The icon's name is part of the button's text content, ahead of the room name.
    expect(w.element("abrirsalatelemede").textContent).toBe("videocam\u00a0Sala <3>");
    w.tap("abrirsalatelemede");
    w.tap("openchat");
    // The room link travels as the rule's argument, while the chat opens a window directly and so
    // leaves no entry among the runs.
    expect(w.runs).toEqual([["AppLumoraAbrirAppearInTelemedeInterno", "https://salas.test/8"]]);
    expect(w.opened()).toEqual(["https://api.whatsapp.com/send?phone=551133334444"]);
  });

  it("binds the controls of the screen it draws, though another screen holds an element of the same id", () => {
    // These duplicates sit in another region; a lookup by id over the whole page could bind them
    // in place of the new buttons.
    w.element("telemede").innerHTML =
      '<button id="openchat"></button><button id="atendertelemedeinterno"></button>';
    AppLumoraMontarInfoTelemede(replyOf(head()));
    // Presses the element found inside the region, because an id alone would be ambiguous here.
    w.press(region().querySelector("#atendertelemedeinterno") as Element);
    w.press(region().querySelector("#openchat") as Element);
    expect(w.runs).toEqual([["AppTelemedicinaAtendimentoDeTeleconsultoria", "8"]]);
    expect(w.opened()).toEqual(["https://api.whatsapp.com/send?phone=5511987654321"]);
  });
});
