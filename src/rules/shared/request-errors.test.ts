// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
// Every rule of the app, as a page registers them: the failed reads end on the home panel, a rule of the home.
import "../index.ts";
import { resolveRule } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow, SERVER, SERVER_TEXT } from "./home-window.fake.ts";
import { AppLumoraApagarDiv, SCREEN_STATE_KEY } from "./regions.ts";
import {
  AppLumoraReporteErrosQrcode,
  DovrinReporteErros,
  DovrinReporteErrosLogin,
  DovrinReporteErrosServidor,
  MedicoReporteErros,
} from "./request-errors.ts";
import { scheduleRequest } from "./server-request.ts";

/**
 * Assigned anew before each test and restored after it, so the alerts and the session values a
 * test reads are those of its own window.
 */
let home: HomeWindow;

beforeEach(() => {
  home = installHomeWindow();
});

afterEach(() => {
  home.restore();
});

describe("the error reporters", () => {
  // Gives the reporters the two arguments an ErrorRule receives. Another statusCode would change
  // no expectation, since each reporter alerts a fixed text.
  const reply = { headers: {}, status: "ERROR", statusCode: 500, result: "" };
  // Before each report the header, the screen of the request and the overlay are shown.
  const SCREEN = ["cabeca", "lista"];
  const HOME = ["cabeca", "principal"];

  // No request cleared the screen in these rows, so takeScreenBeforeRequest has nothing to bring
  // back. The rows that end on HOME do so through AppLumoraBackMostrarHome, which also leaves the
  // state "info"; in the others nothing hides "lista". The sign-in reporter shows its block beside
  // "lista", because showElement hides no other region.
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
    // The overlay was shown above, yet SCREEN lacks it: the reporter has to hide it before it
    // alerts, not after.
    expect(home.shownAtAlert).toEqual([atAlert]);
    expect(home.shown()).toEqual(after);
    expect(home.shell.getSession(SCREEN_STATE_KEY)).toBe(state);
  });

  describe("after the ScheduleRule cleared the screen", () => {
    // Signed in: the sign-in block is hidden, the header shown; the request's rule never runs.
    beforeEach(() => {
      vi.useFakeTimers();
      home.stub("RegraPedido");
      // A region counts as shown unless its inline display is "none", so a sign-in block left
      // without one would be remembered as part of the cleared screen.
      home.display("none", "principallogin");
      home.display("block", "cabeca");
      // Written straight to the session, without setScreenState, so this line records no displayed
      // state for the page.
      home.shell.setSession(SCREEN_STATE_KEY, "lista");
    });

    afterEach(() => {
      // The run that scheduleRequest set for 1000 ms later is still pending. It is dropped while
      // the fake clock is installed, since clearAllTimers acts on fake timers only.
      vi.clearAllTimers();
      vi.useRealTimers();
    });

    // The same region can end differently by reporter. With "principallogin" remembered,
    // MedicoReporteErros filters it out, is left with an empty list and goes to the home panel,
    // while DovrinReporteErrosLogin shows it again.
    it.each([
      ["a read brings back the screen it came from", MedicoReporteErros, "lista", "lista", "lista"],
      [
        "a read from the home panel shows the home panel",
        MedicoReporteErros,
        "principal",
        "principal",
        "info",
      ],
      [
        "a read from the sign-in block shows the home panel",
        MedicoReporteErros,
        "principallogin",
        "principal",
        "info",
      ],
      ["a save brings back its form", DovrinReporteErros, "cadastrocompleto", "cadastrocompleto", "lista"],
      [
        "a sign-in brings back its block",
        DovrinReporteErrosLogin,
        "principallogin",
        "principallogin",
        "lista",
      ],
    ])("%s", (_name, report, before, after, state) => {
      home.display("block", before);
      scheduleRequest("RegraPedido");
      // Proves that the clearing hid the starting region. The header and the overlay are not in
      // REGIONS, so the clearing leaves them alone.
      expect(home.shown()).toEqual(["cabeca", "carregamento"]);
      report(reply, SERVER);
      expect(home.shown()).toEqual(["cabeca", after]);
      expect(home.shell.getSession(SCREEN_STATE_KEY)).toBe(state);
    });

    it("brings back nothing once a screen has shown since, nor after another screen was cleared", () => {
      home.display("block", "lista");
      scheduleRequest("RegraPedido");
      home.display("block", "detalhedoexame");
      DovrinReporteErros(reply, SERVER);
      expect(home.shown()).toEqual(["cabeca", "detalhedoexame"]);

      scheduleRequest("RegraPedido");
      // AppLumoraApagarDiv forgets the remembered screen only when it hides a region that shows.
      // Without this line nothing would be shown, the record would survive, and the report would
      // bring "detalhedoexame" back.
      home.display("block", "detalhedoexame");
      AppLumoraApagarDiv();
      DovrinReporteErros(reply, SERVER);
      expect(home.shown()).toEqual(["cabeca"]);
    });
  });

  // Compares the functions themselves, so a display name registered for a different rule fails
  // here too.
  it("requests name the three ErrorRules by display name", () => {
    expect(
      ["Medico - Reporte Erros", "Dovrin - Reporte Erros", "Dovrin - Reporte Erros Login"].map((name) =>
        resolveRule(name),
      ),
    ).toEqual([MedicoReporteErros, DovrinReporteErros, DovrinReporteErrosLogin]);
  });
});
