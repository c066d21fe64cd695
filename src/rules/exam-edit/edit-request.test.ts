// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute } from "../../runtime/index.ts";
import { SERVER_TEXT } from "../shared/home-window.fake.ts";
import { AppLumoraMontarEditarExame, AppLumoraObterEditarExame } from "./edit-request.ts";
import {
  EDIT_RULE,
  type EditWindow,
  editReply,
  fullReply,
  groups,
  info,
  openEditWindow,
  option,
} from "./exam-edit.fake.ts";
import { AppLumoraAgendarEditarExame } from "./opening.ts";

/**
 * Covers the read behind the exam edit form: what its request carries, what a reply without the
 * exam's record leaves on the screen, and how a second build replaces the first. The rules are
 * called directly, and their effects are read back from `w`, a window opened anew for each test
 * and closed after it.
 */
let w: EditWindow;

beforeEach(() => {
  w = openEditWindow();
});

afterEach(() => {
  w.close();
});

it.each([
  ["7&paciente=1", "7&paciente=1"],
  [42, "42"],
  ["", ""],
])("the request sends the stored exam %j as it stands, after sys and alone", (exame, sent) => {
  // The `&` and `=` in "7&paciente=1" must stay inside the one `id` value instead of forming a
  // second pair; the number 42 goes out as text.
  w.shell.setSession("exame", exame);
  AppLumoraObterEditarExame();
  expect(w.sent()).toEqual([
    [
      EDIT_RULE,
      [
        ["sys", "ZEK"],
        ["id", sent],
      ],
    ],
  ]);
  expect(w.shown()).toEqual([]);
});

describe("a reply with no form to show", () => {
  // An earlier exam's form is in `novoexame` and the panel was the screen the form is opened from.
  beforeEach(() => {
    AppLumoraMontarEditarExame(fullReply({ id: "900", idpaciente: "55" }));
    w.display("none", "novoexame");
    w.display("block", "lista");
    AppLumoraAgendarEditarExame("501");
    // The opener's request leaves 1000 ms after the call, so `w.reply` has nothing to answer
    // before this.
    vi.advanceTimersByTime(1000);
    // The opener shows no overlay itself; putting it up here lets the later `["lista"]` prove that
    // the failure path takes it down.
    w.display("block", "carregamento");
  });

  it.each([
    ["no record", "{}"],
    ["null", "null"],
    ["a list", "[]"],
    ["only bags", JSON.stringify(editReply(option("mala", "M1"), option("mala", "M2")))],
    ["cut short inside a group", JSON.stringify(editReply(...groups().slice(0, 3)))],
    ["every group but no exam's record", JSON.stringify(editReply(...groups()))],
    ["the exam's record mislabelled", JSON.stringify(editReply(...groups(), info({ mensagem: "Info" })))],
  ])("%s: the region emptied, the read's alert, the panel again", (_, body) => {
    w.reply(200, body);
    expect(w.element("novoexame").innerHTML).toBe("");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["lista"]);
    // The earlier exam's save is gone with its form; its patient stays linked, untouched.
    expect(w.page.getElementById("salvareditarexame")).toBeNull();
    expect(ebfGetSessionAttribute("codpacientenovoexame")).toBe("55");
  });
});

it("a rebuild replaces the form whole: each button carries its own build's binding alone", () => {
  AppLumoraMontarEditarExame(fullReply({ id: "1" }));
  AppLumoraMontarEditarExame(fullReply({ id: "2" }));
  w.tap("salvareditarexame");
  // Index 1 is `cod`, after `sys`. A binding left over from the first build would show up as "1".
  expect(w.sent().map(([, pairs]) => pairs[1])).toEqual([["cod", "2"]]);
});
