// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
// Every rule of the app, as a page registers them.
import "../index.ts";
import { ebfGetSessionAttribute } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";

let home: HomeWindow;

beforeEach(() => {
  home = installHomeWindow({ requests: true, online: true, session: { formularioexames: "info" } });
  home.display("block", "cabeca", "principal");
});

afterEach(() => home.restore());

const BOARD = { 1: { id: "P-1", tecnico: "Carlos", exame: "E-1", paciente: "Ana" } };

// A tile of the home panel tapped, back pressed while its screen is still to come: the state is
// still the home panel's, so back signs out, and nothing of that screen may follow.
it.each([
  ["before its request goes", 400, 0, 200],
  ["while its reply is awaited", 1000, 1, 200],
  ["while its failure is to come", 1000, 1, 500],
])(
  "back %s signs out, and the sign-in block stays alone through later backs",
  (_when, wait, sent, status) => {
    runRule("App Lumora - Agendar Status");
    vi.advanceTimersByTime(wait);
    runRule("AppLumoraBackHome");
    vi.advanceTimersByTime(1000);
    expect(home.sent()).toHaveLength(sent);
    if (sent) home.reply(status, BOARD);
    expect(home.alerts).toEqual([]);
    expect(home.element("statusop").innerHTML).toBe("");
    for (let press = 0; press < 2; press++) {
      expect(home.shown()).toEqual(["principallogin"]);
      runRule("AppLumoraBackHome");
      vi.advanceTimersByTime(1000);
    }
    expect(home.sent()).toHaveLength(sent);
  },
);

it("a screen opened after back draws as ever", () => {
  runRule("App Lumora - Agendar Status");
  vi.advanceTimersByTime(400);
  runRule("AppLumoraBackHome");
  home.display("block", "cabeca");
  runRule("App Lumora - Agendar Status");
  vi.advanceTimersByTime(1000);
  home.reply(200, BOARD);
  expect(home.shown()).toEqual(["cabeca", "statusop"]);
  expect(home.element("statusop").textContent).toContain("Carlos");
  expect(ebfGetSessionAttribute("formularioexames")).toBe("status");
});
