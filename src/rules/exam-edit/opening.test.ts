// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetRuleExecutionTime } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import { EDIT_RULE, type EditWindow, fullReply, openEditWindow } from "./exam-edit.fake.ts";
import { AppLumoraAgendarEditarExame, AppLumoraAgendarEditarExamePlantao } from "./opening.ts";

/**
 * Tests how the exam edit form is opened, from the opener's call to the form on the screen or the
 * return to the earlier one. An opener stores the origin and the exam in the session at once, and
 * the request follows 1000 ms later, so the tests step the fake clock before they look for a
 * request or reply to it.
 */
let w: EditWindow;

beforeEach(() => {
  // Both values differ from what the openers write, so a test can tell an untouched session from
  // an overwritten one.
  w = openEditWindow({ formularioexames: "lista", exame: "antes" });
});

afterEach(() => {
  w.close();
});

const state = () => ebfGetSessionAttribute("formularioexames");

describe("the openers", () => {
  it.each([
    [AppLumoraAgendarEditarExame, "lista", "listaexameseditarexame"],
    [AppLumoraAgendarEditarExamePlantao, "detalhedoplantao", "listaexameseditarexameplantao"],
  ])(
    "%o: origin and exam kept at once, no overlay, the request 1000 ms later, then the form",
    (opener, from, origin) => {
      w.display("block", "cabeca", from);
      opener(42);
      // The session keeps the number 42 as a number; it becomes the text "42" only in the request.
      expect([state(), ebfGetSessionAttribute("exame")]).toEqual([origin, 42]);
      expect(w.shown()).toEqual(["cabeca"]);
      vi.advanceTimersByTime(999);
      expect(w.sent()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(w.sent()).toEqual([
        [
          EDIT_RULE,
          [
            ["sys", "ZEK"],
            ["id", "42"],
          ],
        ],
      ]);
      expect(FakeRequest.last.headers).toContainEqual(["Content-Type", "application/x-www-form-urlencoded"]);
      w.reply(200, fullReply());
      expect(w.shown()).toEqual(["cabeca", "novoexame"]);
      expect(w.header()).toEqual(["A Realizar", "Cód. 501"]);
      expect(state()).toBe(origin);
      expect(w.alerts).toEqual([]);
    },
  );

  it("offline: the alert, nothing written or sent, and the screen it was opened from again", () => {
    w.offline();
    w.display("block", "lista");
    AppLumoraAgendarEditarExame("7");
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    // One alert was raised, and no region was visible at that moment; `lista` returns only
    // afterwards.
    expect(w.shownAtAlert).toEqual([[]]);
    expect([state(), ebfGetSessionAttribute("exame")]).toEqual(["lista", "antes"]);
    expect(w.sent()).toEqual([]);
    expect(w.shown()).toEqual(["lista"]);
  });

  it.each([500, 0])(
    "HTTP %i: the read's alert after a line break, and the screen it was opened from",
    (status) => {
      w.display("block", "lista");
      AppLumoraAgendarEditarExame("7");
      vi.advanceTimersByTime(1000);
      w.reply(status, "");
      expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
      expect(w.shown()).toEqual(["lista"]);
    },
  );

  it("two opens within 1000 ms: both requests carry the exam opened last", () => {
    AppLumoraAgendarEditarExame("1");
    vi.advanceTimersByTime(500);
    AppLumoraAgendarEditarExamePlantao("2");
    vi.advanceTimersByTime(1000);
    // The requests fall due at 1000 and 1500 ms, both after the second opener stored "2" at 500
    // ms. Each reads the exam from the session when it runs, so "1" is never sent.
    expect(w.sent().map(([, pairs]) => pairs[1])).toEqual([
      ["id", "2"],
      ["id", "2"],
    ]);
    expect(state()).toBe("listaexameseditarexameplantao");
  });

  it("the staff card's edit button opens the form of its exam, by the opener's display name", () => {
    // Builds a staff card for exam 42; its edit button's id is `dadosclinicos` followed by the
    // exam's id.
    runRule("AppLumoraMontarExames", { 1: { id: "42", status: "A Realizar", paciente: "Ana" } });
    w.tap("dadosclinicos42");
    expect(state()).toBe("listaexameseditarexame");
    vi.advanceTimersByTime(1000);
    expect(w.sent().at(-1)).toEqual([
      EDIT_RULE,
      [
        ["sys", "ZEK"],
        ["id", "42"],
      ],
    ]);
    // Starts the other opener by its registered name, as a string, so renaming that registration
    // would break this call.
    ebfSetRuleExecutionTime("App Lumora - Agendar Editar Exame Plantao", ["43"], 100);
    vi.advanceTimersByTime(100);
    expect([state(), ebfGetSessionAttribute("exame")]).toEqual(["listaexameseditarexameplantao", "43"]);
  });
});
