// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ebfSetSessionAttribute } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import { MISSING_EXAM_ALERT, REQUIRED_TEXT_ALERT } from "./impression-cards.ts";
import { DELETE_REFUSED_ALERT, EDIT_REFUSED_ALERT } from "./impression-edit.ts";
import { AppLumoraMontarImpressao } from "./impression-editor.ts";
import {
  type ImpressionsWindow,
  impression,
  openImpressionsWindow,
  READ,
  records,
} from "./impressions.fake.ts";

let w: ImpressionsWindow;

/**
 * Line break pair, server line-break mark and percent sign together: an edit box filled from the
 * drawn card, where the mark has become an element, would not match this text.
 */
const TEXT = "Primeira linha\r\nsegunda </br> 50%";

beforeEach(() => {
  w = openImpressionsWindow();
  // Built from "pendente", the editor leaves the state "impressaolistanao", which the tests below
  // start from.
  w.shell.setSession("formularioexames", "pendente");
  AppLumoraMontarImpressao(records(impression("I-1", { texto: TEXT }), impression("I-2")));
});

afterEach(() => {
  w.close();
});

const EDIT_REQUEST = `${SERVER}editarimpressao.rule`;
const DELETE_REQUEST = `${SERVER}excluirimpre.rule`;

/**
 * Tapping stores the card's id and text in the session and asks the question; the edit box is
 * built when the answer "1" reaches its rule.
 */
function openEditBox(id = "I-1"): void {
  w.tapIn("envioimpressao", `editar${id}`);
  w.answer("AppLumoraMontarEditarImpressao", "1");
}

const editText = () => w.typed("editaraimpressao", "impressaotexto");

describe("editing", () => {
  it("asks first; yes opens the edit box holding exactly the card's text", () => {
    w.tapIn("envioimpressao", "editarI-1");
    expect(w.confirms()).toEqual([
      [
        "E",
        "Confirmar Ação",
        "Deseja editar esta impressão ?",
        "AppLumoraMontarEditarImpressao",
        ["button"],
        expect.anything(),
      ],
    ]);
    // The question alone changes no region: the editor stays in view until the answer comes.
    expect(w.shown()).toEqual(["envioimpressao"]);
    w.answer("AppLumoraMontarEditarImpressao", "1");
    expect([w.shown(), w.state(), editText()]).toEqual([["editaraimpressao"], "impressaolistaeditar", TEXT]);
  });

  it("no, then EDITAR on another card: asked again, and that card's id and text are the ones stored", () => {
    w.tapIn("envioimpressao", "editarI-1");
    // A "no" returns before anything is drawn, but the session still holds the first card's id and
    // text. The next tap has to overwrite both, which the checks on I-2 prove.
    w.answer("AppLumoraMontarEditarImpressao", "0");
    expect([w.shown(), w.state()]).toEqual([["envioimpressao"], "impressaolistanao"]);
    openEditBox("I-2");
    expect(w.confirms()).toHaveLength(2);
    expect(editText()).toBe("Texto I-2");
    w.tapIn("editaraimpressao", "enviaredicao");
    // First request, its field list, second pair: the pair at index 0 is "sys".
    expect(w.sent()[0]?.[1][1]).toEqual(["cod", "I-2"]);
  });

  it("the save posts the id, the text with its three characters replaced and the user", () => {
    openEditBox();
    w.type("editaraimpressao", "impressaotexto", "a+b & c = 5%\nfim");
    w.tapIn("editaraimpressao", "enviaredicao");
    // The second tap finds the first save still in flight and returns, which is why one request is
    // expected.
    w.tapIn("editaraimpressao", "enviaredicao");
    // Plus, ampersand and percent are replaced by their marks, while the equals sign and the line
    // break travel as they are.
    expect(w.sent()).toEqual([
      [
        EDIT_REQUEST,
        [
          ["sys", "ZEK"],
          ["cod", "I-1"],
          ["impre", "a_somaapp_b _comercialapp_ c = 5_porcentagemapp_\nfim"],
          ["usuario", "u-7"],
        ],
      ],
    ]);
    // A save hides the regions without raising the overlay, unlike a delete, which shows
    // "carregamento".
    expect(w.shown()).toEqual([]);
    w.reply(200, { mensagem: "true" });
    w.wait(1000);
    expect(w.sent().at(-1)).toEqual(READ);
    w.reply(200, records(impression("I-1")));
    // The state was still "impressaolistaeditar" when the editor was drawn again. That value is
    // not among the ones the build maps to a list state, so it ends in "impressao".
    expect(w.state()).toBe("impressao");
  });

  // Text made of blanks and line breaks counts as empty, and a missing user gives the same alert.
  // Both are checked before the save starts, so the box is not hidden and keeps what was typed.
  it.each([
    ["blanks and line breaks", " \r\n ", "u-7"],
    ["no user", "Texto", ""],
  ])("%s: the alert and the edit box as it was", (_case, text, user) => {
    openEditBox();
    // Cleared after the box was opened: the user is read from the session at the moment of saving,
    // not when the box is built.
    ebfSetSessionAttribute("usuario", user);
    w.type("editaraimpressao", "impressaotexto", text);
    w.tapIn("editaraimpressao", "enviaredicao");
    expect([w.alerts, w.sent(), w.shown(), editText()]).toEqual([
      [REQUIRED_TEXT_ALERT],
      [],
      ["editaraimpressao"],
      text,
    ]);
  });

  // A 200 reply is not enough to tell a refusal: a foreign page, such as a network's login page,
  // takes the error path and gives the server alert, while a "false" message gives the edit's own
  // alert.
  it.each([
    ["refused", 200, { mensagem: "false" }, EDIT_REFUSED_ALERT],
    ["failed", 500, "", SERVER_TEXT],
    [
      "answered by a page that is not the server's",
      200,
      "<html><body>Entre na rede</body></html>",
      SERVER_TEXT,
    ],
  ])(
    "%s: the alert, the edit box back with the edited text, and it can be saved again",
    (_case, status, body, alert) => {
      openEditBox();
      w.type("editaraimpressao", "impressaotexto", "Corrigido");
      w.tapIn("editaraimpressao", "enviaredicao");
      w.reply(status, body);
      expect([w.alerts, w.shown(), w.state(), editText()]).toEqual([
        [alert],
        ["editaraimpressao"],
        "impressaolistaeditar",
        "Corrigido",
      ]);
      // A second request can go out just because each of these endings releases the guard on
      // saves.
      w.tapIn("editaraimpressao", "enviaredicao");
      expect(w.sent()).toHaveLength(2);
    },
  );

  it("back from the edit box shows the editor as it was left", () => {
    openEditBox();
    runRule("AppLumoraBackHome");
    // The way back sets "impressaolista", although the editor stood at "impressaolistanao" before
    // the edit box opened.
    expect([w.shown(), w.state()]).toEqual([["envioimpressao"], "impressaolista"]);
    // The editor's region was hidden, not emptied, so both cards are there without another read.
    expect(w.cards()).toHaveLength(2);
  });
});

describe("deleting", () => {
  // Runs the whole path up to the request: the tap stores the id and takes the guard, the answer
  // "1" sends.
  function confirmDelete(id = "I-2"): void {
    w.tapIn("envioimpressao", `excluir${id}`);
    w.answer("AppLumoraExcluirImpressao", "1");
  }

  it("asks first; yes posts the stored id under the overlay and then asks for the editor again", () => {
    w.tapIn("envioimpressao", "excluirI-2");
    expect(w.confirms().map((args) => args.slice(1, 4))).toEqual([
      ["Confirmar Ação", "Deseja excluir esta impressão do servidor ?", "AppLumoraExcluirImpressao"],
    ]);
    w.answer("AppLumoraExcluirImpressao", "1");
    expect(w.sent()).toEqual([
      [
        DELETE_REQUEST,
        [
          ["sys", "ZEK"],
          ["cod", "I-2"],
        ],
      ],
    ]);
    expect(w.shown()).toEqual(["carregamento"]);
    // An empty body with status 200 counts as deleted, so the editor is read again.
    w.reply(200, "");
    w.wait(1000);
    expect(w.sent().at(-1)).toEqual(READ);
  });

  it("any answer but yes: nothing, and the next tap asks again", () => {
    w.tapIn("envioimpressao", "excluirI-2");
    // Whatever is not "1" releases the guard taken at the tap; without that the next tap would be
    // ignored.
    w.answer("AppLumoraExcluirImpressao", "2");
    expect([w.sent(), w.shown()]).toEqual([[], ["envioimpressao"]]);
    w.tapIn("envioimpressao", "excluirI-2");
    expect(w.confirms()).toHaveLength(2);
  });

  it("a second tap while asked or while sending does nothing: one question, one request", () => {
    w.tapIn("envioimpressao", "excluirI-2");
    // One guard covers the delete buttons of all cards. This tap returns before it stores I-1, so
    // the pending question still refers to I-2.
    w.tapIn("envioimpressao", "excluirI-1");
    expect(w.confirms()).toHaveLength(1);
    w.answer("AppLumoraExcluirImpressao", "1");
    // After the yes the guard stays taken until the request ends, so this tap raises no question
    // either.
    w.tapIn("envioimpressao", "excluirI-2");
    expect([w.confirms().length, w.sent().length]).toEqual([1, 1]);
    w.reply(200, { mensagem: "true" });
    // A delete that worked is silent, unlike a new impression, which reports that it was stored.
    expect(w.alerts).toEqual([]);
  });

  it("with no stored id: the alert and the editor as before", () => {
    w.tapIn("envioimpressao", "excluirI-2");
    // Emptied between question and answer: the id is read again from the session once the answer
    // comes, and this check precedes the clearing of the screen.
    ebfSetSessionAttribute("excluirimpressao", "");
    w.answer("AppLumoraExcluirImpressao", "1");
    expect([w.alerts, w.sent(), w.shown()]).toEqual([[MISSING_EXAM_ALERT], [], ["envioimpressao"]]);
  });

  // A failed delete goes through the reads' error report, whose alert starts with a line break; a
  // failed edit shows the same server text without one.
  it.each([
    ["offline", () => w.offline(), [OFFLINE_TEXT]],
    ["refused", () => {}, [DELETE_REFUSED_ALERT]],
    ["failed", () => {}, [`\n${SERVER_TEXT}`]],
    ["answered by a page that is not the server's", () => {}, [`\n${SERVER_TEXT}`]],
  ])("%s: the alert and the editor back as it was, the overlay gone", (kind, before, alerts) => {
    // The connection has to be cut before the answer, since the check for it runs between clearing
    // the screen and sending the request.
    before();
    confirmDelete();
    if (kind === "refused") w.reply(200, { mensagem: false });
    if (kind === "failed") w.reply(502, "");
    if (kind.startsWith("answered")) w.reply(200, "<html><body>Entre na rede</body></html>");
    expect([w.alerts, w.shown()]).toEqual([alerts, ["envioimpressao"]]);
    expect(w.cards()).toHaveLength(2);
    // Asking again proves that the guard was released on this path; a path that forgot it would
    // leave deleting blocked.
    w.tapIn("envioimpressao", "excluirI-2");
    expect(w.confirms()).toHaveLength(2);
  });
});
