// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
// Every rule of the app, as a page registers them: the failed reads end on the home panel, a rule of the home.
import "../index.ts";
import { resolveRule } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow, SERVER, SERVER_TEXT } from "./home-window.fake.ts";
import { SCREEN_STATE_KEY } from "./regions.ts";
import {
  AppLumoraReporteErrosQrcode,
  DovrinReporteErros,
  DovrinReporteErrosLogin,
  DovrinReporteErrosServidor,
  MedicoReporteErros,
} from "./request-errors.ts";

let home: HomeWindow;

beforeEach(() => {
  home = installHomeWindow();
});

afterEach(() => {
  home.restore();
});

describe("the error reporters", () => {
  const reply = { headers: {}, status: "ERROR", statusCode: 500, result: "" };
  // Before each report the header, the screen of the request and the overlay are shown.
  const SCREEN = ["cabeca", "lista"];
  const HOME = ["cabeca", "principal"];

  it.each([
    [MedicoReporteErros, `\n${SERVER_TEXT}`, SCREEN, HOME, "info"],
    [DovrinReporteErros, SERVER_TEXT, SCREEN, SCREEN, "lista"],
    [DovrinReporteErrosLogin, SERVER_TEXT, SCREEN, ["cabeca", "principallogin", "lista"], "lista"],
    [DovrinReporteErrosServidor, SERVER_TEXT, SCREEN, SCREEN, "lista"],
    // Leaves the overlay up.
    [
      AppLumoraReporteErrosQrcode,
      `\n${SERVER_TEXT}`,
      [...SCREEN, "carregamento"],
      [...HOME, "carregamento"],
      "info",
    ],
  ])("%o alerts %j over %j, then shows %j with the state %j", (report, text, atAlert, after, state) => {
    home.display("block", "cabeca", "lista", "carregamento");
    home.shell.setSession(SCREEN_STATE_KEY, "lista");
    report(reply, SERVER);
    expect(home.alerts).toEqual([text]);
    expect(home.shownAtAlert).toEqual([atAlert]);
    expect(home.shown()).toEqual(after);
    expect(home.shell.getSession(SCREEN_STATE_KEY)).toBe(state);
  });

  it("requests name the three ErrorRules by display name", () => {
    expect(
      ["Medico - Reporte Erros", "Dovrin - Reporte Erros", "Dovrin - Reporte Erros Login"].map((name) =>
        resolveRule(name),
      ),
    ).toEqual([MedicoReporteErros, DovrinReporteErros, DovrinReporteErrosLogin]);
  });
});
