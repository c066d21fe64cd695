// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import {
  AppLumoraAgendarPainelSolicitacoes,
  AppLumoraMontarPainelSolicitacoes,
  AppLumoraObterRemoverSolicitacao,
  NO_REMOVAL_ALERT,
} from "./request-panel.ts";
import {
  CLIENT_PANEL,
  openRequestWindow,
  REMOVAL,
  type RequestWindow,
  reply,
  request,
  STAFF_PANEL,
} from "./requests.fake.ts";

/**
 * Covers the panel of exam requests: loading it by the user's group, drawing a card for a request,
 * and removing one. Loading clears the screen to the overlay, waits 1000 ms, posts the user's id
 * and builds the cards from the reply. A removal keeps the request's id in the session, posts it
 * after the same wait and then starts the loading again. The tests move fake timers between these
 * steps and answer the requests by hand, so the order of waits and replies matters.
 */
let w: RequestWindow;

beforeEach(() => {
  w = openRequestWindow();
});

// The window is closed after a test, and the next one opens its own with fresh records of alerts,
// calls and requests.
afterEach(() => {
  w.close();
});

describe("the panel chain", () => {
  // The group is matched exactly, case included: "Clientes" alone leads to the client endpoint,
  // while "clientes" or no group at all leads to the staff one.
  it.each([
    ["Clientes", CLIENT_PANEL],
    ["clientes", STAFF_PANEL],
    ["CLIENTES", STAFF_PANEL],
    ["Tecnicos", STAFF_PANEL],
    ["Gerente Adm", STAFF_PANEL],
    [undefined, STAFF_PANEL],
  ])("group %s: overlay on an empty screen, then %s 1000 ms later, then the panel", (grupo, endpoint) => {
    // Has to be in the session before the request goes out, since the group decides the endpoint.
    ebfSetSessionAttribute("grupo", grupo);
    w.display("block", "cabeca", "principal");
    AppLumoraAgendarPainelSolicitacoes();
    // Clearing hides "principal" but leaves the header "cabeca" in place.
    expect(w.shown()).toEqual(["cabeca", "carregamento"]);
    // One millisecond short of the delay nothing has been sent; the next one sends the request.
    vi.advanceTimersByTime(999);
    expect(w.sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.sent()).toEqual([
      [
        endpoint,
        [
          ["sys", "ZEK"],
          ["id", "u-17"],
        ],
      ],
    ]);
    expect(FakeRequest.last.headers).toContainEqual(["Content-Type", "application/x-www-form-urlencoded"]);

    w.reply(200, reply(request({ id: "7", paciente: "ana" })));
    expect(w.shown()).toEqual(["cabeca", "listasolicitacaocliente"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("listasolicitacaocliente");
    // The name "ana" is shown as "ANA", and id 7 makes the remove button's id "solicitacao7".
    expect(w.cards().map((card) => [card.header, card.remove])).toEqual([["ANA", "solicitacao7"]]);
    expect(w.alerts).toEqual([]);
  });

  it("offline: the alert, no request, and the screen it came from with the overlay gone", () => {
    w.display("block", "principal");
    w.offline();
    AppLumoraAgendarPainelSolicitacoes();
    // Well past the 1000 ms delay, so a request scheduled despite the lost connection would show
    // up below.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.sent()).toEqual([]);
    expect(w.shown()).toEqual(["principal"]);
  });

  it("a failed read: the server alert and the home panel, the overlay gone", () => {
    w.display("block", "principal");
    AppLumoraAgendarPainelSolicitacoes();
    vi.advanceTimersByTime(1000);
    w.reply(500, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
    // A failed read ends on the home panel under its state "info", not under the state of the list
    // that was never drawn.
    expect(ebfGetSessionAttribute("formularioexames")).toBe("info");
  });
});

describe("the cards", () => {
  it("in key order, the patient in upper case, every other field as received", () => {
    // Key 10 has to follow 2; compared as text it would come first.
    AppLumoraMontarPainelSolicitacoes({
      10: request({ id: "10", paciente: "joão da silva" }),
      2: request({
        id: "2",
        paciente: "ângela",
        status: "Em análise",
        local: "hospital são lucas",
        exame: "veeg",
        duracao: "outra duração",
        data: "2030-03-04",
        indica: "Crise convulsiva",
      }),
    });
    // Upper case applies to the patient alone and covers accented letters. The date 2030-03-04 is
    // not reformatted, and "veeg" stays in lower case.
    expect(w.cards()).toEqual([
      {
        header: "ÂNGELA",
        remove: "solicitacao2",
        title: "Em análise",
        items: ["hospital são lucas", "veeg", "outra duração", "2030-03-04", "Crise convulsiva"],
      },
      {
        header: "JOÃO DA SILVA",
        remove: "solicitacao10",
        title: "Solicitado",
        items: ["Hospital São Lucas", "EEG", "24 HORAS", "04/03/2030", "EPILEPSIA"],
      },
    ]);
    // "Pedir Exame" first, then the cards.
    expect(w.element("listasolicitacaocliente").firstElementChild?.querySelector("button")?.id).toBe(
      "novasolicitaexame",
    );
  });

  it("server text shows as text and the remove button's id holds the raw id", () => {
    const markup = '<img src=x onerror="alert(1)">';
    AppLumoraMontarPainelSolicitacoes(
      reply(
        request({
          id: '9"><b>x</b>',
          paciente: markup,
          status: markup,
          local: markup,
          indica: "a & b",
        }),
      ),
    );
    const region = w.element("listasolicitacaocliente");
    // Markup from the server must not become elements, whether it arrives in a text field or in
    // the id that goes into an attribute.
    expect(region.querySelector("img, b")).toBeNull();
    const [card] = w.cards();
    // The patient's markup is upper-cased like any name, and "a & b" reads back with one plain
    // ampersand, so it was escaped exactly once.
    expect([card.header, card.title, card.items[0], card.items[4]]).toEqual([
      markup.toUpperCase(),
      markup,
      markup,
      "a & b",
    ]);
    // Read back from the page, the id is the prefix and the untouched server id, quotes and angle
    // brackets included.
    expect(card.remove).toBe('solicitacao9"><b>x</b>');
  });

  // Replies of the wrong shape count as no requests instead of failing. A list is refused even
  // when it holds a proper record, and members that are not records are passed over.
  it.each([
    ["an empty object", {}],
    ["null", null],
    ["a number", 42],
    ["a text", "nada"],
    ["a list", [request()]],
    ["members that are no record", { 1: "x", 2: 5, 3: null }],
  ])("%s: only 'Pedir Exame', the overlay gone, the panel's state", (_, value) => {
    // Both regions start out visible, so the check on what is shown proves that the build hides
    // them.
    w.display("block", "carregamento", "principal");
    AppLumoraMontarPainelSolicitacoes(value);
    expect(w.cards()).toEqual([]);
    expect(w.element("novasolicitaexame").textContent).toContain("Pedir Exame");
    expect(w.shown()).toEqual(["listasolicitacaocliente"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("listasolicitacaocliente");
    expect(w.alerts).toEqual([]);
  });

  it("a record lacking fields shows what it has, the rest empty", () => {
    AppLumoraMontarPainelSolicitacoes(reply({ paciente: "Ana", exame: "DTC" }));
    // Missing fields keep their place: "DTC" stays second of the five items. Without an id, the
    // button's id is the bare prefix.
    expect(w.cards()).toEqual([
      { header: "ANA", remove: "solicitacao", title: "", items: ["", "DTC", "", "", ""] },
    ]);
  });
});

describe("a removal", () => {
  it("one tap, no dialog: the screen cleared, the removal posted, then the panel loaded again", () => {
    AppLumoraMontarPainelSolicitacoes(reply(request({ id: "31" }), request({ id: "32" })));
    // The second card is tapped, so a button bound to the wrong request would post 31 instead of
    // 32.
    w.tap("solicitacao32");
    // The connection is asked for; nothing else of the native part, no dialog.
    expect(w.calls.map(([service, method]) => `${service}.${method}`)).toEqual([
      "NetworkUtils.networkstatus",
    ]);
    expect(w.shown()).toEqual(["carregamento"]);
    // The id waits in the session because the removal is posted by a later step, 1000 ms on.
    expect(ebfGetSessionAttribute("removersolicitacao")).toBe("32");
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([
      [
        REMOVAL,
        [
          ["sys", "ZEK"],
          ["id", "32"],
        ],
      ],
    ]);
    expect(FakeRequest.last.headers).toContainEqual(["Content-Type", "application/x-www-form-urlencoded"]);
    // The reply is not read: a refusal loads the panel all the same.
    w.reply(200, '{"mensagem":"erro"}');
    expect(w.shown()).toEqual(["carregamento"]);
    // The reload has a delay of its own, counted from the removal's reply, so the whole way takes
    // two waits.
    vi.advanceTimersByTime(1000);
    // The group is not set in this test; the window's own session leads to the client endpoint.
    expect(w.sent().map(([url]) => url)).toEqual([REMOVAL, CLIENT_PANEL]);
    w.reply(200, reply(request({ id: "31" })));
    expect(w.cards().map((card) => card.remove)).toEqual(["solicitacao31"]);
    expect(w.shown()).toEqual(["listasolicitacaocliente"]);
    expect(w.alerts).toEqual([]);
  });

  // A value of blanks counts as missing, the same as null or a key that was never set.
  it.each([
    ["never kept", undefined],
    ["null", null],
    ["blanks", "  "],
  ])("no request kept (%s): the alert, no removal, the panel loaded again", (_, kept) => {
    ebfSetSessionAttribute("removersolicitacao", kept);
    // Runs the posting step by itself, without the tap that would have stored an id.
    AppLumoraObterRemoverSolicitacao();
    expect(w.alerts).toEqual([NO_REMOVAL_ALERT]);
    // The alert does not end the chain: the reload has already put the overlay up, and its request
    // follows after the usual wait.
    expect(w.shown()).toEqual(["carregamento"]);
    vi.advanceTimersByTime(1000);
    expect(w.sent().map(([url]) => url)).toEqual([CLIENT_PANEL]);
  });

  it("a failed removal: the alert, the overlay gone, and a screen to act on", () => {
    AppLumoraMontarPainelSolicitacoes(reply(request({ id: "31" })));
    w.tap("solicitacao31");
    vi.advanceTimersByTime(1000);
    w.reply(500, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    // The panel comes back as it was, without a new read: no request for the list has been sent.
    expect(w.shown()).toEqual(["listasolicitacaocliente"]);
    // The card is still there, to try again.
    w.tap("solicitacao31");
    vi.advanceTimersByTime(1000);
    // The second tap posts a second removal, so the failure left the card's binding working.
    expect(w.sent().map(([url]) => url)).toEqual([REMOVAL, REMOVAL]);
  });
});
