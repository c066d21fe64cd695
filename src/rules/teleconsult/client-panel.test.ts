// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OFFLINE_TEXT, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import {
  activity,
  CLIENT,
  head,
  keyed,
  openTeleconsultWindow,
  type TeleconsultWindow,
} from "./client-panel.fake.ts";
import {
  AppLumoraAbrirAppearInTelemedeInterno,
  AppLumoraAgendarPainelTelemede,
  AppLumoraAgendarPainelTelemedeFiltro,
  AppLumoraMontarPainelTelemede,
  cardBackground,
  EMPTY_PANEL_TEXT,
  REFUSED_ROOM_TEXT,
} from "./client-panel.ts";

const PANEL_RULE = `${SERVER}obtertelemedepainel.rule`;
const FILTERED_RULE = `${SERVER}obtertelemedepainelfiltrado.rule`;
/**
 * The labels as the row draws them, not the upper-case situations posted to the server: the button
 * "Sala Aberta" asks for "SALA ABERTA".
 */
const FILTER_LABELS = ["Solicitada", "Agendada", "Realizada", "Cancelada", "Sala Aberta", "Todas"];

/**
 * Opened afresh by each group's `beforeEach`, since the groups need different settings. The
 * `afterEach` below closes it, which also undoes the spies on the browser's user agent and the
 * console.
 */
let w: TeleconsultWindow;

afterEach(() => w.close());

describe("the panel's chain", () => {
  beforeEach(() => {
    w = openTeleconsultWindow();
  });

  it("a client's panel: the screen cleared, the request 1000 ms later, the cards drawn and back to home", () => {
    // The home panel has to be showing first, or the check that scheduling hides it would prove
    // nothing.
    w.display("block", "cabeca", "principal");
    AppLumoraAgendarPainelTelemede();
    expect(w.shown()).toEqual(["cabeca", "carregamento"]);
    // Stopping at 999 ms and then adding one pins the delay: a shorter one would already have sent
    // the request here, a longer one would fail the next check.
    vi.advanceTimersByTime(999);
    expect(w.sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    // The panel's rule passes only `id`, read from the session's `usuario`; the `sys` pair is
    // added on the way to the server.
    expect(w.sent()).toEqual([
      [
        PANEL_RULE,
        [
          ["sys", "ZEK"],
          ["id", CLIENT],
        ],
      ],
    ]);

    w.reply(200, keyed(head("9", "AGENDADA")));
    expect(w.shown()).toEqual(["cabeca", "telemede"]);
    expect([w.heading(), w.filters(), w.cards().length]).toEqual([
      "Solicitações de Teleconsultoria",
      FILTER_LABELS,
      1,
    ]);
    // The state has to be set by the time the panel is drawn, because the step back that follows
    // starts from it.
    expect(w.state()).toBe("paineltelemede");
    runRule("AppLumoraBackHome");
    expect(w.shown()).toEqual(["cabeca", "principal"]);
  });

  it("staff get the staff panel's requests, whole and filtered", () => {
    // The group is read from the session when a request is scheduled, so changing it after the
    // window has opened is enough. Any group but "Clientes" counts as staff.
    w.shell.setSession("grupo", "Medicos");
    AppLumoraAgendarPainelTelemede();
    vi.advanceTimersByTime(1000);
    AppLumoraAgendarPainelTelemedeFiltro("AGENDADA");
    vi.advanceTimersByTime(1000);
    expect(w.runs).toEqual([
      ["AppLumoraObterPainelTelemedeInterno"],
      ["AppLumoraObterPainelTelemedeInternoFiltro"],
    ]);
    expect([w.sent(), w.session("statustelemede")]).toEqual([[], "AGENDADA"]);
  });

  it('a filter button posts its situation, blank and all; "Todas" posts the whole panel and keeps the filter', () => {
    // Drawn directly, without a request. One head record is needed, since an empty panel has no
    // filter row to tap.
    AppLumoraMontarPainelTelemede(keyed(head("1", "SOLICITADA")));
    w.tap("salacliente");
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([
      [
        FILTERED_RULE,
        [
          ["sys", "ZEK"],
          ["id", CLIENT],
          ["status", "SALA ABERTA"],
        ],
      ],
    ]);
    // This reply redraws the whole panel, so the next tap also shows that the new filter row was
    // bound again.
    w.reply(200, keyed(head("1", "SALA ABERTA")));
    w.tap("statustodas");
    vi.advanceTimersByTime(1000);
    expect(w.sent()[1]).toEqual([
      PANEL_RULE,
      [
        ["sys", "ZEK"],
        ["id", CLIENT],
      ],
    ]);
    // "Todas" is bound to the unfiltered rule with no argument, and that rule doesn't write the
    // filter.
    expect(w.session("statustelemede")).toBe("SALA ABERTA");
  });

  it("offline filter: the alert, no request, the filter kept and the panel back", () => {
    // A filter other than the tapped one, so that an overwrite with "CANCELADA" would show.
    w.shell.setSession("statustelemede", "AGENDADA");
    AppLumoraMontarPainelTelemede(keyed(head("1", "SOLICITADA")));
    w.offline();
    w.tap("statuscancelada");
    // Twice the scheduling delay, so a request that was merely late would be caught too.
    vi.advanceTimersByTime(2000);
    expect([w.alerts, w.sent(), w.session("statustelemede")]).toEqual([[OFFLINE_TEXT], [], "AGENDADA"]);
    expect(w.shown()).toEqual(["telemede"]);
  });

  it.each([
    ["an HTTP failure", 500, ""],
    ["a reply that is no JSON", 200, "<html>erro</html>"],
  ])("%s: the overlay goes, the alert, and the home panel", (_, code, body) => {
    w.display("block", "principal");
    AppLumoraAgendarPainelTelemede();
    vi.advanceTimersByTime(1000);
    w.reply(code, body);
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
  });
});

describe("the cards of a flat run", () => {
  beforeEach(() => {
    w = openTeleconsultWindow();
  });

  it("activity lines belong to the head record before them, in reply order", () => {
    AppLumoraMontarPainelTelemede(
      keyed(
        head("1", "SOLICITADA"),
        activity("01/03 10:00", "Solicitada"),
        activity("01/03 11:00", "Vista"),
        head("2", "AGENDADA"),
        head("3", "REALIZADA", { obs: "Dúvida", paciente: "Ana", dataexame: "02/03" }),
        activity("03/03 09:00", "Agendada"),
        activity("04/03 09:00", "Realizada"),
      ),
    );
    // Tags add no text of their own, so the parts around a `<br>` run together, while the
    // non-breaking spaces fold into plain ones. The second card has no activity lines and ends at
    // "Obs:".
    expect(w.cards().map((card) => card.text)).toEqual([
      "01/03/2030 - Discussão - Paciente 1 (28/02/2030)Solicitação:Rever o traçadoObs:01/03 10:00 - Solicitada01/03 11:00 - Vista",
      "01/03/2030 - Discussão - Paciente 2 (28/02/2030)Solicitação:Rever o traçadoObs:",
      "01/03/2030 - Discussão - Ana (02/03)Solicitação:DúvidaObs:03/03 09:00 - Agendada04/03 09:00 - Realizada",
    ]);
    expect(w.cards().map((card) => card.title)).toEqual(["SOLICITADA", "AGENDADA", "REALIZADA"]);
  });

  // In the second case a head record does follow, but the first record decides: a reply that opens
  // with an activity line is dropped whole, not drawn from its first head onwards.
  it.each([
    ["no members", keyed()],
    ["an activity record first, head records after", keyed(activity("01/03", "x"), head("1", "SOLICITADA"))],
  ])("a reply with %s: the message alone, the overlay gone, the panel's state", (_, reply) => {
    w.display("block", "carregamento");
    AppLumoraMontarPainelTelemede(reply);
    expect([w.heading(), w.filters(), w.cards()]).toEqual([EMPTY_PANEL_TEXT, [], []]);
    expect(w.shown()).toEqual(["telemede"]);
    expect(w.state()).toBe("paineltelemede");
  });

  // The two controls are independent: the cancel icon follows the situation, matched with its
  // exact capitals, and the room button follows the link. Hence AGENDADA with a link has both, and
  // a link of blanks counts as none.
  it.each([
    ["SOLICITADA", "", true, false],
    ["AGENDADA", "", true, false],
    ["AGENDADA", "https://sala.test/1", true, true],
    ["SALA ABERTA", "https://sala.test/1", false, true],
    ["REALIZADA", "https://sala.test/1", false, true],
    ["CANCELADA", "", false, false],
    ["Solicitada", "", false, false],
    ["SOLICITADA", "   ", true, false],
    ["SALA ABERTA", null, false, false],
  ])("%s with link %j: cancel icon %s, room button %s", (situacao, link, cancel, room) => {
    AppLumoraMontarPainelTelemede(keyed(head("4", situacao, { link })));
    expect(w.cards().map((card) => [card.cancel, card.room])).toEqual([[cancel, room]]);
  });

  it("each card's controls run with its own record, bound inside the panel", () => {
    AppLumoraMontarPainelTelemede(
      keyed(
        head("1", "SALA ABERTA", { link: "https://sala.test/a" }),
        head("2", "AGENDADA", { link: "https://sala.test/b" }),
        head("3", "SOLICITADA"),
      ),
    );
    // Cards count from 0, so card 1 is record "2" and card 2 is record "3". Tapping out of order
    // would expose a control bound to its neighbour's record.
    w.tapInCard(1, "room");
    w.tapInCard(2, "cancel");
    w.tapInCard(1, "cancel");
    expect(w.opened()).toEqual(["https://sala.test/b"]);
    expect(w.runs).toEqual([
      ["AppTelemedicinaCancelamentoDeTeleconsultoriaPorCliente", "3"],
      ["AppTelemedicinaCancelamentoDeTeleconsultoriaPorCliente", "2"],
    ]);
  });

  // With an empty id the cancel icon's id would come out as exactly "canceltelemede", and this
  // link would make the room button "infotelemede"; both ids are left off.
  it("server texts are shown as text, and no control's id can stand in for a region's", () => {
    AppLumoraMontarPainelTelemede(
      keyed(
        head("", "SOLICITADA", { paciente: "<img src=x onerror=alert(1)>", link: "infotelemede" }),
        activity("</br>", '<script>alert("x")</script>'),
      ),
    );
    expect(w.element("telemede").querySelectorAll("img, script")).toHaveLength(0);
    expect(w.cards()[0].text).toContain("<img src=x onerror=alert(1)>");
    for (const region of ["infotelemede", "canceltelemede"])
      expect(w.page.querySelectorAll(`[id="${region}"]`)).toHaveLength(1);
  });
});

describe("room links and backgrounds from the server", () => {
  beforeEach(() => {
    // The server's address decides which plain http links pass: port 3000 on localhost is the
    // clinic's own, port 3001 is not.
    w = openTeleconsultWindow({ settings: { UrlDoServidor: "http://localhost:3000/lumora/" } });
  });

  it.each([
    ["https://sala.test/abc?x=1", true],
    ["http://localhost:3000/sala/1", true],
    ["http://sala.test/abc", false],
    ["http://localhost:3001/sala/1", false],
    ["javascript:alert(1)", false],
    ["sala-1", false],
    ["", false],
  ])("%j is opened: %s", (link, opened) => {
    AppLumoraAbrirAppearInTelemedeInterno(link);
    expect(w.opened()).toEqual(opened ? [link] : []);
    expect(w.alerts).toEqual(opened ? [] : [REFUSED_ROOM_TEXT]);
  });

  // A value is refused whole, not trimmed to its good part: "red; position: fixed" gives nothing,
  // not red. In the picture with a quote, the quote is escaped and so can't end the `url("...")`.
  it.each([
    ["#1a2", "background: #1a2;"],
    ["#089082", "background: #089082;"],
    ["teal", "background: teal;"],
    ["https://img.test/fundo.png", 'background: url("https://img.test/fundo.png") center / cover;'],
    ['http://img.test/a").png', 'background: url("http://img.test/a\\").png") center / cover;'],
    ["#12345", ""],
    ["red; position: fixed", ""],
    ["javascript:alert(1)", ""],
    ["data:image/png;base64,AAAA", ""],
    ["fundo.png", ""],
    [null, ""],
  ])("background %j gives %j", (value, style) => {
    expect(cardBackground(value)).toBe(style);
  });

  it("a checked background reaches the title bar; a refused one leaves none", () => {
    AppLumoraMontarPainelTelemede(
      keyed(
        head("1", "REALIZADA", { background: "#089082" }),
        head("2", "REALIZADA", { background: "red;x" }),
      ),
    );
    const bars = Array.from(w.element("telemede").querySelectorAll<HTMLElement>(".mdl-card__title"));
    // The attribute is read as written, since the parsed style could be normalised. A refused
    // background leaves it empty, not absent.
    expect(bars.map((bar) => bar.getAttribute("style"))).toEqual(["background: #089082;", ""]);
  });
});
