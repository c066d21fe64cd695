// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, type JsonNode } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import {
  type BoardWindow,
  COVER,
  GENERIC_AVATAR,
  openBoardWindow,
  STATUS_RULE,
  status,
  statusReply,
} from "./status-board.fake.ts";
import {
  AppLumoraAgendarStatus,
  AppLumoraMontarStatus,
  AssLumoraAssociaFluxoStatus,
} from "./status-board.ts";

/**
 * The board is drawn from made-up replies, either through the full chain of clearing, waiting,
 * request and reply, or by handing a reply straight to `AppLumoraMontarStatus`. The tests then
 * read the cards back from the page and click their buttons, with the openers recorded in `w.runs`
 * instead of run. `w` is a fresh window for each test, and time moves only when a test advances it
 * or a helper does.
 */
let w: BoardWindow;

beforeEach(() => {
  w = openBoardWindow();
});

afterEach(() => w.restore());

/**
 * This session attribute follows the screen: "status" once the board is drawn, "info" when the
 * home panel is back.
 */
const state = () => ebfGetSessionAttribute("formularioexames");

/** A click on an element of the board itself, and the 100 ms until its rule runs. */
function tapOnBoard(id: string): void {
  // The same id can occur several times, in a hidden panel or on two cards of one shift. The
  // attribute selector, limited to the board, finds each of its matches and clicks them all.
  const found = w.element("statusop").querySelectorAll<HTMLElement>(`[id="${id}"]`);
  for (const element of found) element.click();
  vi.advanceTimersByTime(100);
}

describe("the board's chain", () => {
  it("clears the screen, asks 1000 ms later with sys alone and draws the board from the reply", () => {
    w.display("block", "cabeca", "principal");
    AppLumoraAgendarStatus();
    // The overlay shows at once, although the request waits another 1000 ms; the header stays
    // while the home panel goes.
    expect(w.shown()).toEqual(["cabeca", "carregamento"]);
    vi.advanceTimersByTime(999);
    expect(w.sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.sent()).toEqual([[STATUS_RULE, [["sys", "ZEK"]]]]);

    w.reply(200, statusReply(status("5", "91")));
    expect(w.shown()).toEqual(["cabeca", "statusop"]);
    expect(w.cards().map((card) => card.title)).toEqual(["Técnico 5"]);
    expect(state()).toBe("status");
  });

  it("offline: the alert, nothing asked, the overlay gone and the screen it came from back", () => {
    w.display("block", "principal");
    w.offline();
    AppLumoraAgendarStatus();
    // Twice the normal delay, so a request that was merely postponed would be caught.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.sent()).toEqual([]);
    expect(w.shown()).toEqual(["principal"]);
  });

  it.each([
    ["an HTTP failure", 500, ""],
    ["a reply that is no JSON", 200, "<html>erro</html>"],
  ])("%s: the overlay goes, the alert, and the home panel", (_, code, body) => {
    AppLumoraAgendarStatus();
    vi.advanceTimersByTime(1000);
    w.reply(code, body);
    // On this path the alert text starts with a line break before the usual server text.
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
    expect(state()).toBe("info");
  });

  it("back from the board shows the home panel", () => {
    AppLumoraMontarStatus(statusReply(status("5")));
    runRule("AppLumoraBackHome");
    expect(w.shown()).toEqual(["principal"]);
    expect(state()).toBe("info");
  });
});

describe("grouping the records into cards", () => {
  // Cards come from runs of neighbouring records with the same id, not from all records of a
  // shift: 5, 8, 5 gives three cards. Ids compare as text, so 7 and "7" share a card. Within a run
  // the last record names the technician, while a record without an exam adds no row, hence Bruno
  // with one.
  it.each([
    ["a shift without exams", [status("5")], [["Técnico 5", 0]]],
    ["a shift with one exam", [status("5", "91")], [["Técnico 5", 1]]],
    [
      "5, 5, 8 with exams on the first two",
      [status("5", "91"), status("5", "92"), status("8")],
      [
        ["Técnico 5", 2],
        ["Técnico 8", 0],
      ],
    ],
    [
      "one shift in two runs",
      [status("5", "91"), status("8", "93"), status("5", "92")],
      [
        ["Técnico 5", 1],
        ["Técnico 8", 1],
        ["Técnico 5", 1],
      ],
    ],
    ["the number 7 and the text 7", [status(7, "91"), status("7", "92")], [["Técnico 7", 2]]],
    [
      "different technicians in one run",
      [status("5", "91", { tecnico: "Ana" }), status("5", "", { tecnico: "Bruno" })],
      [["Bruno", 1]],
    ],
  ])("%s", (_, records, expected) => {
    AppLumoraMontarStatus(statusReply(...records));
    const cards = w.cards();
    expect(cards.map((card) => [card.title, card.rows.length])).toEqual(expected);
    // The label stays plural for any number, so one row reads "1 Exames" and none "0 Exames".
    for (const card of cards) expect(card.counts).toContain(`${card.rows.length} Exames`);
  });

  it("a card shows its exam rows in record order, with the run's last shift fields", () => {
    // The second record overrides the first even with an empty value: its blank picture leads to
    // the generic avatar, not back to the picture of exam 91's record.
    AppLumoraMontarStatus(
      statusReply(status("5", "91", { local: "UTI 1" }), status("5", "92", { local: "UTI 2", imagem: "" })),
    );
    const [card] = w.cards();
    expect(card.rows).toEqual([
      ["exames91", "Paciente 91"],
      ["exames92", "Paciente 92"],
    ]);
    // The icon names are part of the text content, and the place and the count are held apart by
    // four non-breaking spaces.
    expect(card.counts).toBe("location_city UTI 2\u00a0\u00a0\u00a0\u00a0enhanced_encryption 2 Exames");
    expect(card.avatar).toBe(GENERIC_AVATAR);
    expect([card.chat, card.details]).toEqual(["whats5", "detalhes5"]);
    expect(w.element("statusop").querySelector("img")?.getAttribute("src")).toBe(COVER);
  });

  it.each<[string, JsonNode]>([
    ["an empty reply", {}],
    ["a reply that is no object", [1, 2] as unknown as JsonNode],
    ["members that are no records", { 1: "texto", 2: 3 } as unknown as JsonNode],
  ])("%s: an empty board, shown, and the overlay gone", (_, reply) => {
    // The overlay and another region are visible beforehand, so the check covers hiding them as
    // well as drawing nothing.
    w.display("block", "carregamento", "lista");
    AppLumoraMontarStatus(reply);
    expect(w.cards()).toEqual([]);
    expect(w.shown()).toEqual(["statusop"]);
    expect(state()).toBe("status");
  });

  it("each load replaces the board", () => {
    AppLumoraMontarStatus(statusReply(status("5"), status("8")));
    AppLumoraMontarStatus(statusReply(status("9")));
    expect(w.cards().map((card) => card.title)).toEqual(["Técnico 9"]);
  });
});

describe("server values on the board", () => {
  it("texts stay text, and the server's line-break mark is a line break", () => {
    const markup = '<img src=x onerror="alert(1)">';
    AppLumoraMontarStatus(
      statusReply(
        status('5"><b id="x', "91", {
          tecnico: markup,
          paciente: markup,
          cel: markup,
          local: markup,
          data: markup,
          obs: "Levar mala 3</br>Sem sedação",
        }),
      ),
    );
    const board = w.element("statusop");
    const [card] = w.cards();
    expect(card.title).toBe(markup);
    expect(card.rows).toEqual([["exames91", markup]]);
    expect(card.details).toBe('detalhes5"><b id="x');
    expect(board.querySelectorAll("b, img[onerror]")).toHaveLength(0);
    // The child nodes are compared one by one: the date, a break, then the notes split at the
    // server's mark. Markup in the date must stay a single text node.
    const small = [...(board.querySelector("small")?.childNodes ?? [])];
    expect(small.map((node) => (node.nodeName === "BR" ? "BR" : node.textContent))).toEqual([
      markup,
      "BR",
      "Levar mala 3",
      "BR",
      "Sem sedação",
    ]);
  });

  // Absolute http and https addresses and this base64 PNG are shown as given. Another data type, a
  // script address, a relative path, empty text or null gives the generic avatar.
  it.each([
    ["https://clinica.test/fotos/ana.jpg", "https://clinica.test/fotos/ana.jpg"],
    ["http://clinica.test/fotos/ana.jpg", "http://clinica.test/fotos/ana.jpg"],
    ["data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["data:text/html,<script>alert(1)</script>", GENERIC_AVATAR],
    ["javascript:alert(1)", GENERIC_AVATAR],
    ["fotos/ana.jpg", GENERIC_AVATAR],
    ["", GENERIC_AVATAR],
    [null, GENERIC_AVATAR],
  ])("the picture %j shows %j", (imagem, shown) => {
    AppLumoraMontarStatus(statusReply(status("5", "", { imagem })));
    expect(w.cards()[0]?.avatar).toBe(shown);
  });

  // A wa.me address inside the query of another host does not count, so the third link opens
  // nothing.
  it.each([
    ["https://wa.me/5511999990005", true],
    ["https://api.whatsapp.com/send?phone=5511999990005", true],
    ["https://evil.test/?u=https://wa.me/1", false],
    ["javascript:alert(1)", false],
  ])("the chat button opens %j outside the app: %s", (whats, opened) => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14) Mobile");
    AppLumoraMontarStatus(statusReply(status("5", "", { whats })));
    tapOnBoard("whats5");
    // The address is the first argument of the native `openUrl` call; a link that is turned down
    // must leave no such call at all.
    const urls = w.calls.filter(([service, method]) => service === "Utils" && method === "openUrl");
    expect(urls.map(([, , args]) => args[0])).toEqual(opened ? [whats] : []);
    vi.restoreAllMocks();
  });
});

describe("the card buttons", () => {
  it("each opens its own shift or exam, also under ids that a hidden exam panel card carries", () => {
    // The exam panel's cards stand before the board in the page and keep their buttons while hidden.
    w.element("lista").innerHTML =
      '<button id="detalhes5"></button><a id="exames91"></a><button id="whats5"></button>';
    // The shifts 5, 8, 5 give three cards, so `detalhes5` exists twice on the board and once more
    // in the hidden panel.
    AppLumoraMontarStatus(statusReply(status("5", "91"), status("8", "92"), status("5", "93")));
    tapOnBoard("exames91");
    tapOnBoard("detalhes8");
    // The shift in two runs has one button per card, each bound once.
    tapOnBoard("detalhes5");
    // The last click helper pressed both buttons of shift 5, which gives two runs. A button bound
    // twice would add more.
    expect(w.runs).toEqual([
      ["AppLumoraAbrirExameStatus", "91"],
      ["AppLumoraAbrirDetalhesPlantao", "8"],
      ["AppLumoraAbrirDetalhesPlantao", "5"],
      ["AppLumoraAbrirDetalhesPlantao", "5"],
    ]);
    w.runs.length = 0;
    // This tap goes by id over the whole page and reaches the panel's button, which stands first.
    // Nothing may run, since the board binds only its own elements.
    w.tap("detalhes5");
    expect(w.runs).toEqual([]);
  });

  it("binds each kind from the last card or row to the first: rows, then details, then chats", () => {
    // The method sits somewhere up the prototype chain, so the walk finds the object that really
    // owns it. A spy placed there sees the bindings of all elements that inherit it.
    const owner = (function find(o: object): object {
      return Object.hasOwn(o, "addEventListener") ? o : find(Object.getPrototypeOf(o));
    })(w.element("statusop")) as EventTarget;
    const bound: string[] = [];
    const original = owner.addEventListener;
    const spy = vi.spyOn(owner, "addEventListener").mockImplementation(function (this: Element, ...args) {
      if (args[0] === "click") bound.push(this.id);
      return original.apply(this, args as Parameters<EventTarget["addEventListener"]>);
    });
    try {
      AppLumoraMontarStatus(statusReply(status("5", "91"), status("5", "92"), status("8", "93")));
    } finally {
      // Restored even when drawing throws, because the replaced method is shared by every element
      // that inherits it.
      spy.mockRestore();
    }
    // The order runs across the whole board, not card by card: exam rows 93, 92, 91, then details
    // 8 and 5, then chats 8 and 5.
    expect(bound).toEqual(["exames93", "exames92", "exames91", "detalhes8", "detalhes5", "whats8", "whats5"]);
  });

  it("the back icon's binding opens the home form", () => {
    w.stub("AppLumoraAbrirHome");
    // The back icon is bound by its own rule, so no board has to be drawn first; the stubbed
    // opener is recorded without arguments.
    AssLumoraAssociaFluxoStatus();
    w.tap("demo-menu-lower-right");
    expect(w.runs).toEqual([["AppLumoraAbrirHome"]]);
  });
});
