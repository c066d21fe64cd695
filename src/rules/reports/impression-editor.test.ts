// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ebfSetSessionAttribute } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { MISSING_EXAM_ALERT, REQUIRED_TEXT_ALERT } from "./impression-cards.ts";
import { AppLumoraAbrirImpressao, AppLumoraMontarImpressao } from "./impression-editor.ts";
import { NOT_STORED_ALERT, STORED_ALERT } from "./impression-save.ts";
import {
  type ImpressionsWindow,
  impression,
  openImpressionsWindow,
  READ,
  REMOTE_SUPPORT,
  records,
  STORE_REQUEST,
} from "./impressions.fake.ts";

/**
 * Replaced before every test, so a save or a session value left by one case is not seen by the
 * next.
 */
let w: ImpressionsWindow;

beforeEach(() => {
  w = openImpressionsWindow();
});

afterEach(() => {
  w.close();
});

/** The editor opened from `state` with the reply drawn. */
function openWith(reply: unknown, state = "pendente"): void {
  // Set before the drawing, because the build derives the new state from the one it finds.
  w.shell.setSession("formularioexames", state);
  AppLumoraMontarImpressao(reply);
}

describe("opening", () => {
  it("stores the exam, hides the screen under the overlay and asks for its impressions 1000 ms later", () => {
    // Puts a screen in view, so that the test can see it give way to the overlay.
    w.display("block", "laudopendente");
    AppLumoraAbrirImpressao("E-5");
    expect([w.session("pendente"), w.shown()]).toEqual(["E-5", ["carregamento"]]);
    // One millisecond short of the delay nothing may have gone out; the next millisecond releases
    // the read.
    w.wait(999);
    expect(w.sent()).toEqual([]);
    w.wait(1);
    expect(w.sent()).toEqual([READ]);
    w.reply(200, records(impression("I-1")));
    expect(w.shown()).toEqual(["envioimpressao"]);
  });

  it("offline: the alert and nothing sent", () => {
    w.offline();
    AppLumoraAbrirImpressao("E-5");
    // Waits out the usual delay, so a read that was merely postponed would be caught as well.
    w.wait(1000);
    expect([w.alerts, w.sent()]).toEqual([[OFFLINE_TEXT], []]);
  });

  // An empty exam id sends no request. The overlay must not stay up in that case: the alert is
  // given and the panel that was open before returns.
  it("with no exam: nothing sent, and the pending panel comes back with an alert", () => {
    w.display("block", "laudopendente");
    AppLumoraAbrirImpressao("");
    w.wait(1000);
    expect([w.sent(), w.alerts, w.shown()]).toEqual([[], [MISSING_EXAM_ALERT], ["laudopendente"]]);
  });

  it("a failed read: the overlay goes, the alert, the screen it came from", () => {
    // A different screen from the other cases, to show that the way back leads to the one that was
    // open and not to a fixed panel.
    w.display("block", "lista");
    AppLumoraAbrirImpressao("E-5");
    w.wait(1000);
    w.reply(500, "");
    expect([w.alerts, w.shown()]).toEqual([[`\n${SERVER_TEXT}`], ["lista"]]);
  });
});

describe("the build", () => {
  // An author made of blanks counts as none, but that matters just for a single record. With two
  // records the second keeps its card, and its title begins with the separator because the author
  // part is empty.
  it.each([
    ["one record without an author: no card", [impression("I-1", { resp: " " })], []],
    ["one record with an author: its card", [impression("I-1")], ["Dr. I-1 - 02/03/2030"]],
    [
      "several records: one card each, also without an author",
      [impression("I-1"), impression("I-2", { resp: "" })],
      ["Dr. I-1 - 02/03/2030", " - 02/03/2030"],
    ],
  ])("%s", (_case, list, titles) => {
    openWith(records(...list));
    expect(w.cards().map(([title]) => title)).toEqual(titles);
    // The box for a new impression is drawn empty whether or not there are cards.
    expect(w.typed("envioimpressao", "sampleimpre")).toBe("");
  });

  // The keys count as numbers here: sorted as text, 10 would come before 2. The header takes its
  // values from the first record in that order, so "Dez" must not appear.
  it("keys 10, 2 and 1: cards in the order 1, 2, 10, the header from key 1", () => {
    openWith({
      "10": impression("I-10", { paciente: "Dez" }),
      "2": impression("I-2", { paciente: "Dois" }),
      "1": impression("I-1", { paciente: "Um" }),
    });
    expect(w.cards().map(([, text]) => text)).toEqual(["Texto I-1", "Texto I-2", "Texto I-10"]);
    expect(w.region().textContent).toContain("Um");
    expect(w.region().textContent).not.toContain("Dez");
  });

  it("server texts stay text, the line-break mark a line break", () => {
    openWith(
      records(impression("I-1", { paciente: "<b>Ana</b>", texto: "um</br><img src=x onerror=alert(1)>" })),
    );
    // Neither the bold mark in the name nor the image in the text may become an element.
    expect(w.region().querySelector("b, img")).toBeNull();
    expect(w.region().textContent).toContain("<b>Ana</b>");
    // Read as markup, because the text content would not tell a real line break from a lost one.
    // The server's mark turns into a break element and the rest stays escaped.
    expect(w.region().querySelector(".cartao-impressao .mdl-card__supporting-text")?.innerHTML).toBe(
      "um<br>&lt;img src=x onerror=alert(1)&gt;",
    );
  });

  // Three values lead to a list state and everything else falls to "impressao", also the editor's
  // own "impressaolistanao" and "impressaolistaeditar". That is why a reload after an edit does
  // not return to the state it had before. Upper and lower case count.
  it.each([
    ["lista", "impressaolista"],
    ["impressaolista", "impressaolista"],
    ["pendente", "impressaolistanao"],
    ["impressaolistanao", "impressao"],
    ["impressaolistaeditar", "impressao"],
    ["Lista", "impressao"],
    ["PENDENTE", "impressao"],
    ["", "impressao"],
  ])("opened from the state %j it sets %j", (before, after) => {
    openWith(records(impression("I-1")), before);
    expect(w.state()).toBe(after);
    expect(w.shown()).toEqual(["envioimpressao"]);
  });

  it("each card's buttons run their rule with that card's impression", () => {
    openWith(records(impression("I-1"), impression("I-2", { texto: "linha 1\nlinha 2" })));
    w.tapIn("envioimpressao", "editarI-2");
    // The edit question is still unanswered here. Edit and delete keep their ids under separate
    // session keys, so the second question does not disturb the first.
    w.tapIn("envioimpressao", "excluirI-1");
    expect(w.confirms().map((args) => args[2])).toEqual([
      "Deseja editar esta impressão ?",
      "Deseja excluir esta impressão do servidor ?",
    ]);
    // The text is stored as the server sent it, line break included, and not as the card shows it.
    expect([w.session("codeditarimpressao"), w.session("textoeditarimpressao")]).toEqual([
      "I-2",
      "linha 1\nlinha 2",
    ]);
    expect(w.session("excluirimpressao")).toBe("I-1");
    // In this editor the share button's id is "impre" plus the impression's id, the same prefix
    // the send button uses with the exam's id.
    w.tapIn("envioimpressao", "impreI-2");
    expect(w.sent()).toEqual([
      [
        `${SERVER}enviarimpressaowhats.rule`,
        [
          ["sys", "ZEK"],
          ["id", "I-2"],
        ],
      ],
    ]);
  });

  it("an impression whose id is the exam's: Enviar and the card's share button each do their own", () => {
    openWith(records(impression("E-5")));
    // Two buttons share one id, so they are counted by attribute; a lookup by id would give just
    // the first.
    expect(w.region().querySelectorAll('[id="impreE-5"]')).toHaveLength(2);
    // The last argument picks among equal ids in page order: 0 is the send button above the cards,
    // 1 the share button in the card.
    w.tapIn("envioimpressao", "impreE-5", 1);
    expect(w.sent().map(([address]) => address)).toEqual([`${SERVER}enviarimpressaowhats.rule`]);
    w.type("envioimpressao", "sampleimpre", "Nova");
    w.tapIn("envioimpressao", "impreE-5", 0);
    expect(w.sent().map(([address]) => address)).toEqual([
      `${SERVER}enviarimpressaowhats.rule`,
      STORE_REQUEST,
    ]);
  });

  // The button's id is the exam's id followed by the remote-access id: "E-5" and "77/1?x=1" give
  // "E-577/1?x=1". In the link the slash, question mark and equals sign are encoded, since a bare
  // question mark would start a query. An empty id leaves the plain start address.
  it.each([
    [
      "a remote-access id, encoded as one piece",
      "77/1?x=1",
      "E-577/1?x=1",
      `${REMOTE_SUPPORT}77%2F1%3Fx%3D1`,
    ],
    ["no remote-access id: the start page", "", "E-5", REMOTE_SUPPORT],
  ])("Team Viewer with %s", (_case, idteam, id, link) => {
    openWith(records(impression("I-1", { idteam })));
    w.tapIn("envioimpressao", id);
    expect(w.opened()).toEqual([link]);
  });
});

describe("sending a new impression", () => {
  // Runs after the outer setup, so the window already exists when the editor is drawn.
  beforeEach(() => {
    openWith(records(impression("I-1")));
    // Mixes the three characters that get replaced with others that must pass unchanged: a
    // subscript digit, an equals sign and a line break.
    w.type("envioimpressao", "sampleimpre", "50% + O₂ & a=b\nfim");
  });

  it("posts the exam, the text with its three characters replaced and the user, the screen hidden", () => {
    w.tapIn("envioimpressao", "impreE-5");
    expect(w.sent()).toEqual([
      [
        STORE_REQUEST,
        [
          ["sys", "ZEK"],
          ["cod", "E-5"],
          ["impre", "50_porcentagemapp_ _somaapp_ O₂ _comercialapp_ a=b\nfim"],
          ["usuario", "u-7"],
        ],
      ],
    ]);
    // No region is in view while the save is out, not even the overlay.
    expect(w.shown()).toEqual([]);
  });

  // The three cases share one alert, even where the text is filled in and the user or the exam is
  // what is missing.
  it.each([
    ["blanks and line breaks only", " \n\t ", {}],
    ["no user signed in", "Texto", { usuario: "" }],
    ["no exam", "Texto", { pendente: null }],
  ])("%s: the alert, nothing sent, the editor as typed", (_case, text, session) => {
    // Changed after the editor was drawn, so the values must be read at the tap. The button keeps
    // the id it got from the exam at drawing time, which is why it can still be tapped without
    // one.
    for (const [key, value] of Object.entries(session)) ebfSetSessionAttribute(key, value);
    w.type("envioimpressao", "sampleimpre", text);
    w.tapIn("envioimpressao", "impreE-5");
    expect([w.alerts, w.sent(), w.shown()]).toEqual([[REQUIRED_TEXT_ALERT], [], ["envioimpressao"]]);
    expect(w.typed("envioimpressao", "sampleimpre")).toBe(text);
  });

  it("a second tap while the save is in flight sends nothing", () => {
    w.tapIn("envioimpressao", "impreE-5");
    // The first tap has hidden the region, yet its button still exists and can fire, so hiding
    // alone would not stop a double save.
    w.tapIn("envioimpressao", "impreE-5");
    expect(w.sent()).toHaveLength(1);
  });

  it("stored: the alert, then the editor is asked for again", () => {
    w.tapIn("envioimpressao", "impreE-5");
    w.reply(200, { mensagem: true });
    // The alert comes with the reply; the new read follows after the usual 1000 ms.
    expect(w.alerts).toEqual([STORED_ALERT]);
    w.wait(1000);
    expect(w.sent().at(-1)).toEqual(READ);
  });

  // A 200 reply that is not JSON gives the "not stored" alert here, whereas the edit box reports
  // such a page with the server's error text.
  it.each([
    ["refused", 200, { mensagem: false }, NOT_STORED_ALERT],
    ["not JSON", 200, "<html>", NOT_STORED_ALERT],
    ["failed", 503, "", SERVER_TEXT],
  ])(
    "%s: the alert, the editor back with the text typed, and a save can go again",
    (_case, status, body, alert) => {
      w.tapIn("envioimpressao", "impreE-5");
      w.reply(status, body);
      expect([w.alerts, w.shown()]).toEqual([[alert], ["envioimpressao"]]);
      // The text comes back with its original characters: the replacements are made in the
      // request, not in the box.
      expect(w.typed("envioimpressao", "sampleimpre")).toBe("50% + O₂ & a=b\nfim");
      w.tapIn("envioimpressao", "impreE-5");
      // The second request shows that refusal, unreadable reply and failure all end the save in
      // flight.
      expect(w.sent()).toHaveLength(2);
    },
  );
});
