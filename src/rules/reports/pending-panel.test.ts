// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, type JsonNode, logLines } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import {
  openPendingWindow,
  PENDING_RULE,
  type PendingWindow,
  pending,
  pendingReply,
  SUPPORT_PAGE,
  USER,
} from "./pending.fake.ts";
import { AppLumoraMontarPendentes } from "./pending-panel.ts";

let w: PendingWindow;

beforeEach(() => {
  w = openPendingWindow();
});

afterEach(() => w.restore());

const state = () => ebfGetSessionAttribute("formularioexames");
/**
 * The rows kept for the patient-name filter; only the full build writes them.
 */
const cache = () => ebfGetSessionAttribute("listapendentei");
const badge = () => w.element("subtotalpendente").textContent;

describe("the panel's chain", () => {
  // The second rule just calls the first, so both must behave alike.
  it.each(["AppLumoraAgendarPendentes", "AppLumoraAbrirPainelPendentes"])(
    "%s clears the screen, asks 1000 ms later for the user's list and draws the reply",
    (rule) => {
      // Two regions are put on screen to show which one the clearing takes: "principal" goes,
      // "cabeca" stays.
      w.display("block", "cabeca", "principal");
      runRule(rule);
      expect(w.shown()).toEqual(["cabeca", "carregamento"]);
      // 999 ms and then 1 ms pin the delay exactly: nothing is sent before the 1000th millisecond.
      vi.advanceTimersByTime(999);
      expect(w.sent()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(w.sent()).toEqual([
        [
          PENDING_RULE,
          [
            ["sys", "ZEK"],
            ["id", USER],
          ],
        ],
      ]);

      w.reply(200, pendingReply(pending("5")));
      expect(w.shown()).toEqual(["cabeca", "laudopendente"]);
      expect(w.cards().map((card) => card.corner)).toEqual(["Cód. 5"]);
      expect(state()).toBe("pendente");
    },
  );

  it("offline: the alert and nothing asked", () => {
    w.display("block", "principal");
    w.offline();
    runRule("AppLumoraAgendarPendentes");
    // Well past the 1000 ms delay, so a request that was merely late would be caught too.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.sent()).toEqual([]);
  });

  // A reply with status 200 that cannot be parsed must end like an HTTP failure. Here the way back
  // is the home panel, whereas a failed filter search returns to the pending panel.
  it.each([
    ["an HTTP failure", 500, ""],
    ["a reply that is no JSON", 200, "<html>erro</html>"],
  ])("%s: the overlay goes, the alert, and the home panel", (_, code, body) => {
    w.display("block", "principal");
    runRule("AppLumoraAgendarPendentes");
    vi.advanceTimersByTime(1000);
    w.reply(code, body);
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
  });
});

describe("the build", () => {
  // Without a last row there is no `total` to show, so the badge is empty rather than 0. The cache
  // is still written, as an empty list, which replaces the rows of an earlier load.
  it("an empty reply: the bare panel, an empty badge, an empty cache, the overlay gone", () => {
    w.display("block", "carregamento", "principal");
    AppLumoraMontarPendentes({} as JsonNode);
    expect(w.shown()).toEqual(["laudopendente"]);
    expect([w.cards(), badge(), cache(), state()]).toEqual([[], "", [], "pendente"]);
    const box = w.element("exampleFormControlInputpendente") as HTMLInputElement;
    expect([box.type, box.value, box.placeholder]).toEqual(["text", "", "Nome do Paciente"]);
    expect(w.switches()).toEqual([false, false, false, false]);
    expect(w.element("laudopendente").textContent).toContain("Total de Laudos Pendentes");
  });

  it("cards in key order, and the badge shows the last card's total", () => {
    // JavaScript lists integer-like keys in ascending number order whatever the order written, so
    // this reads 1, 2, 10. Sorted as text, 10 would come before 2 and the badge would show 20
    // instead of 30.
    AppLumoraMontarPendentes({
      10: pending("c", { total: 30 }),
      2: pending("b", { total: 20 }),
      1: pending("a", { total: 10 }),
    } as JsonNode);
    expect(w.cards().map((card) => card.corner)).toEqual(["Cód. a", "Cód. b", "Cód. c"]);
    expect(badge()).toBe("30");
  });

  // The full panel compares the running and reported situations exactly.
  it.each([
    ["A Realizar", "#79e496", "Não iniciado", false],
    ["a REALIZAR", "#79e496", "Não iniciado", false],
    ["FINALIZADO", "#259e62", "04/03/2030 19:45", false],
    ["Realizando", "#46B6AC", "04/03/2030 19:45", true],
    ["REALIZANDO", "#59c5bb", "04/03/2030 19:45", false],
    ["Laudado", "#99a597", "04/03/2030 19:45", false],
    ["laudado", "#59c5bb", "04/03/2030 19:45", false],
    ["Cancelado", "#59c5bb", "04/03/2030 19:45", false],
  ])("status %s: the %s card, date line %s", (status, colour, date, remote) => {
    // The colour is chosen from the status as received, before the row upper-cases it for the
    // title. That is why "REALIZANDO" and "Realizando" share a title but not a card, while "a
    // REALIZAR" is accepted in any case.
    AppLumoraMontarPendentes(pendingReply(pending("7", { status })));
    const [card] = w.cards();
    // Colours are compared in lower case because the panel's constants mix both.
    expect([card.title, card.colour.toLowerCase(), card.date, card.remote !== null]).toEqual([
      status.toUpperCase(),
      colour.toLowerCase(),
      date,
      remote,
    ]);
    expect(card.patient).toBe("Paciente 7");
  });

  it("keeps a row per card: the marker, then the fields by position, the status upper-cased", () => {
    AppLumoraMontarPendentes(
      pendingReply(
        pending(41, { status: "Realizando", inicioexame: "04/03/2030 19:45:10", total: 2 }),
        pending("42", { status: "A Realizar", inicioexame: "05/03", idteam: "" }),
      ),
    );
    // The marker fills position 1, so `at(row, 2)` is the id. "04/03/2030 19:45:10" is cut to 16
    // characters, which drops ":10"; "05/03" is shorter and stays whole. The numbers 41 and 2
    // remain numbers, and an empty `idteam` keeps its place so that later positions do not shift.
    expect(cache()).toEqual([
      [
        "|",
        41,
        "T41",
        "REALIZANDO",
        "Paciente 41",
        "04/03/2030 19:45",
        "Hospital Central",
        "EEG",
        "2h",
        "Mala 3",
        "Unimed",
        "Acesso 41",
        "Carla",
        "Ver Parciais",
        2,
      ],
      [
        "|",
        "42",
        "",
        "A REALIZAR",
        "Paciente 42",
        "05/03",
        "Hospital Central",
        "EEG",
        "2h",
        "Mala 3",
        "Unimed",
        "Acesso 42",
        "Carla",
        "Ver Parciais",
        9,
      ],
    ]);
  });

  // The id holds a quote and a tag because it is also written into `id` attributes, where an
  // unescaped quote would end the value and let a `b` element appear.
  it("server texts show as text, with the server's line-break mark as a line break", () => {
    AppLumoraMontarPendentes(
      pendingReply(
        pending('9"><b id="x', {
          paciente: '<img src=x onerror="alert(1)">',
          info: "Parcial 1</br>Parcial 2",
        }),
      ),
    );
    const list = w.element("listadeexamespendentes");
    expect(list.querySelector("img, b")).toBeNull();
    const [card] = w.cards();
    expect(card.patient).toBe('<img src=x onerror="alert(1)">');
    // The browser decodes the escaped attribute, so the element's id equals the prefix plus the id
    // exactly as received.
    expect(card.link).toBe('verlinkimpressao9"><b id="x');
    expect(list.querySelector(".mdl-card__actions a")?.innerHTML).toBe("Parcial 1<br>Parcial 2");
  });
});

describe("the cards' controls", () => {
  // Controls are bound by their place in the list, paired with the id at the same index. The
  // number 6 reaches the rule as a number, not as text read back from the page.
  it("the impressions link and Parcial open their own card's exam", () => {
    AppLumoraMontarPendentes(pendingReply(pending("5"), pending(6)));
    w.tap("verlinkimpressao6");
    w.tap("lancarimpressao5");
    expect(w.runs).toEqual([
      ["AppLumoraAgendarVerImpressaoMedico", 6],
      ["AppLumoraAbrirImpressao", "5"],
    ]);
  });

  // Exams 1 and 3 share "77". The button ids are built from the exam's id and the links are
  // matched by card order, so the shared value cannot send one card's tap to another's link.
  it("two running cards open their own link, even when they share one remote-access id", () => {
    AppLumoraMontarPendentes(
      pendingReply(
        pending("1", { status: "Realizando", idteam: "77" }),
        pending("2", { status: "Realizando", idteam: "88" }),
        pending("3", { status: "Realizando", idteam: "77" }),
      ),
    );
    for (const card of w.cards()) w.tap(card.remote as string);
    expect(w.opened()).toEqual([`${SUPPORT_PAGE}77`, `${SUPPORT_PAGE}88`, `${SUPPORT_PAGE}77`]);
  });

  it("a remote-access id that names an element of the page opens its link and leaves that element alone", () => {
    w.display("none", "lista");
    AppLumoraMontarPendentes(pendingReply(pending("1", { status: "Realizando", idteam: "lista" })));
    // The click on the page's own "lista" must open nothing, which shows that no handler was
    // attached to an element found by the remote-access id. The timers are advanced so that a
    // delayed handler would also be seen.
    w.element("lista").click();
    vi.advanceTimersByTime(100);
    expect(w.opened()).toEqual([]);
    w.tap(w.cards()[0].remote as string);
    expect(w.opened()).toEqual([`${SUPPORT_PAGE}lista`]);
  });

  // In the second case "?", "=", "/" and "#" are encoded, so the id stays one path segment and
  // cannot add a query or fragment. With an empty id the button is still drawn, since the status
  // decides that, but no tap is bound.
  it.each([
    ["the id 123", "123", [`${SUPPORT_PAGE}123`]],
    [
      "an id with a query and a path in it, percent-encoded",
      "1?x=2/../#a",
      [`${SUPPORT_PAGE}1%3Fx%3D2%2F..%2F%23a`],
    ],
    ["an empty id: nothing", "", []],
  ])("%s", (_, idteam, opened) => {
    AppLumoraMontarPendentes(pendingReply(pending("1", { status: "Realizando", idteam })));
    w.tap(w.cards()[0].remote as string);
    expect(w.opened()).toEqual(opened);
  });
});

describe("the start page the setting gives", () => {
  it.each([
    ["plain http elsewhere", "http://suporte.test/"],
    ["a script address", "javascript:alert(1)//"],
    ["no setting", ""],
  ])("%s: nothing opens, and the refusal is logged", (_, page) => {
    // The window opened by `beforeEach` is closed first, then another is opened with the setting
    // under test. This must precede the build, which works out the links as it draws the cards.
    w.restore();
    w = openPendingWindow({ UrlSuporteRemoto: page });
    // A non-empty id is needed: an empty one opens nothing without a refusal, and so would leave
    // no log line.
    AppLumoraMontarPendentes(pendingReply(pending("1", { status: "Realizando", idteam: "5" })));
    w.tap(w.cards()[0].remote as string);
    expect(w.opened()).toEqual([]);
    // The log line is written while the cards are bound, not on the tap; a refused link leaves its
    // button without a handler.
    expect(logLines().at(-1)).toContain("remote-support link(s) refused");
  });
});
