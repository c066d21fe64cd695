// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ebfSetSessionAttribute, logLines } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import {
  AppLumoraAgendarVisualizarLaudo,
  AppLumoraAssociaFluxoExamesPendentes,
  AppLumoraLaudoPendenteMensagem,
  AppLumoraMontarLaudoPdf,
  IN_PROGRESS_TEXT,
  REFUSED_ADDRESS_TEXT,
} from "./report-pdf.ts";
import { openResultsWindow, REPORT_RULE, type ResultsWindow, result, resultsReply } from "./results.fake.ts";
import { AppLumoraMontarLaudos } from "./results-list.ts";

/**
 * Every test assigns this first, before it draws or calls anything, because the hook below closes
 * whatever window it holds.
 */
let w: ResultsWindow;

afterEach(() => w.close());

/**
 * An https address is accepted whatever host the server setting names, so the chain tests never
 * depend on the address check.
 */
const PDF = "https://clinica.test/laudos/5.pdf";

/** The results list with one reported exam, and its result button tapped. */
function tapReport(): void {
  // The list has to be drawn first, since that creates the button `laudo5`. Tapping it stores "5"
  // under `requererlaudo` and schedules the request.
  AppLumoraMontarLaudos(resultsReply(result("5", "Laudado")));
  w.tapOnList("laudo5");
}

describe("the report's chain", () => {
  it("clears the screen, asks 1000 ms later for the tapped exam, then opens its document", () => {
    w = openResultsWindow();
    tapReport();
    // Straight after the tap only the loading overlay is visible. The request waits for the timer,
    // so nothing is sent until the fake clock moves.
    expect(w.shown()).toEqual(["carregamento"]);
    expect(w.session("requererlaudo")).toBe("5");
    vi.advanceTimersByTime(1000);
    // The rule itself passes only the `id` pair; the `sys` pair in front of it is added by the
    // shared request code.
    expect(w.sent()).toEqual([
      [
        REPORT_RULE,
        [
          ["sys", "ZEK"],
          ["id", "5"],
        ],
      ],
    ]);
    // A screen opened from the header meanwhile is hidden again.
    w.display("block", "principal");
    w.reply(200, { mensagem: "true", url: PDF });
    expect(w.opened()).toEqual([PDF]);
    expect(w.shown()).toEqual(["exameslaudos"]);
    // The card drawn before the tap is still there: the reply rule shows the list's region again
    // without redrawing it.
    expect(w.cards()).toHaveLength(1);
    expect(w.state()).toBe("pendente");
    expect(w.alerts).toEqual([]);
  });

  it("offline: the alert, nothing asked, the overlay gone and the list back", () => {
    w = openResultsWindow();
    AppLumoraMontarLaudos(resultsReply(result("5", "Laudado")));
    w.offline();
    w.tapOnList("laudo5");
    // Twice the 1000 ms wait, so an empty list of requests means none was made, not that one is
    // still due.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.sent()).toEqual([]);
    expect(w.shown()).toEqual(["exameslaudos"]);
  });

  it("a failed request: the overlay goes, the alert, and the list it came from", () => {
    w = openResultsWindow();
    tapReport();
    vi.advanceTimersByTime(1000);
    w.reply(500, "");
    // This is the only alert. Had the empty reply also reached `AppLumoraMontarLaudoPdf`, the
    // in-progress text would have followed it.
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["exameslaudos"]);
  });
});

describe("the reply", () => {
  // Readiness is a strict comparison with the lower-case text "true". The JSON value true
  // therefore fails it, although it reads "true" once turned into text for the alert. A missing
  // `mensagem` leaves the alert ending in a single space.
  it.each([
    ["the text True", { mensagem: "True", url: PDF }, "True"],
    ["the text 1", { mensagem: "1", url: PDF }, "1"],
    ["the JSON value true", { mensagem: true, url: PDF }, "true"],
    ["the server's text", { mensagem: 'Laudo em revisão <b>"Dr."</b>' }, 'Laudo em revisão <b>"Dr."</b>'],
    ["no mensagem", {}, ""],
    ["a reply that is no object", [1], ""],
  ])("%s: the in-progress alert ending with it, nothing opened", (_, reply, end) => {
    w = openResultsWindow();
    // The rule is called directly here, without a tap, so the overlay is put up by hand to show
    // that the rule takes it down.
    w.display("block", "carregamento");
    AppLumoraMontarLaudoPdf(reply as never);
    expect(w.alerts).toEqual([
      `Olá, o resultado deste exame está em andamento. Por favor, tente mais tarde. ${end}`,
    ]);
    expect(w.opened()).toEqual([]);
    // The list must be back before the alert appears, so that the person does not read it over an
    // empty or loading screen.
    expect(w.shownAtAlert).toEqual([["exameslaudos"]]);
  });

  // Any https address passes, even on another host. Plain http passes only for the server's own
  // host and port, with the host in any letter case: port 8080 is opened, 9090 is not. Other
  // schemes, relative addresses, empty text and null are refused, and with no server set even http
  // on localhost is.
  it.each([
    ["https://clinica.test/lumora/", "https://outra.test/laudo.pdf", true],
    ["http://localhost:8080/", "http://localhost:8080/laudos/5.pdf?k=1", true],
    ["http://localhost:8080/", "http://LOCALHOST:8080/laudos/5.pdf", true],
    ["http://localhost:8080/", "http://localhost:9090/laudos/5.pdf", false],
    ["http://localhost:8080/", "http://outra.test/laudos/5.pdf", false],
    ["https://clinica.test/lumora/", "http://clinica.test/lumora/5.pdf", false],
    ["https://clinica.test/lumora/", "javascript:alert(1)", false],
    ["https://clinica.test/lumora/", "laudos/5.pdf", false],
    ["https://clinica.test/lumora/", "", false],
    ["https://clinica.test/lumora/", null, false],
    ["", "http://localhost/5.pdf", false],
  ])("with the server at %j, the address %j is opened: %s", (server, url, opened) => {
    w = openResultsWindow({ settings: { UrlDoServidor: server } });
    AppLumoraMontarLaudoPdf({ mensagem: "true", url } as never);
    // The address is handed on exactly as received, so LOCALHOST keeps its capitals.
    expect(w.opened()).toEqual(opened ? [url] : []);
    expect(w.alerts).toEqual(opened ? [] : [REFUSED_ADDRESS_TEXT]);
    if (!opened) expect(logLines().at(-1)).toContain("refused");
  });
});

describe("the rules that no screen reaches", () => {
  it("the pending message alerts; the panel's flow opens the pending panel", () => {
    w = openResultsWindow({ standIns: ["AppLumoraAgendarPendentes"] });
    AppLumoraLaudoPendenteMensagem("5");
    AppLumoraAssociaFluxoExamesPendentes();
    expect(w.alerts).toEqual([IN_PROGRESS_TEXT]);
    expect(w.runs).toEqual([["AppLumoraAgendarPendentes"]]);
  });

  // The second address ends in a double quote, which would close the `src` attribute if written
  // raw. It is refused for its scheme before any markup is built, so no frame is expected.
  it.each([
    ["https://clinica.test/laudos/5.pdf", 1],
    ['javascript:alert(1)"', 0],
  ])("the inline document of %j, 100 ms later, where a page has an element pdf", (address, frames) => {
    w = openResultsWindow();
    // The test page loads no frame, and says so.
    vi.spyOn(w.page.defaultView?.console ?? console, "error").mockImplementation(() => {});
    w.element("main").insertAdjacentHTML("beforeend", '<div id="pdf"></div>');
    ebfSetSessionAttribute("urllaudo", address);
    AppLumoraAgendarVisualizarLaudo();
    // Matches the delay the scheduling rule sets; any earlier and the element would still be
    // empty.
    vi.advanceTimersByTime(100);
    const frame = w.element("pdf").querySelector("iframe");
    expect(w.element("pdf").children).toHaveLength(frames);
    if (frame) expect(frame.getAttribute("src")).toBe(address);
  });
});
