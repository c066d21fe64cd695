// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resolveRule } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow } from "./regions.fake.ts";
import { SCREEN_STATE_KEY } from "./regions.ts";
import {
  AppLumoraObterUrlDoServidor,
  AppLumoraReporteErrosQrcode,
  DovrinObterUrlDoServidor,
  DovrinReporteErros,
  DovrinReporteErrosLogin,
  DovrinReporteErrosServidor,
  DovrinVerificarConexaoComInternet,
  MedicoInicialObterUrlDoServidor,
  MedicoReporteErros,
  RestCabecalhoPadrao,
} from "./server-calls.ts";

/**
 * Checks the address rules, the connectivity check, the error reporters and the header map against
 * a home window rebuilt for each test, where native answers are set by hand and alerts are
 * recorded. For each reporter the table pins the alert text, what was visible during the alert,
 * what is visible afterwards and the screen state, so the order of hiding, alerting and navigating
 * is tested too.
 */
const BASE = "https://clinica.example/lumora/";
const SERVER_TEXT =
  "Prezado usuário, não foi possível estabelecer uma conexão com o servidor, por favor tente mais tarde.";

let home: HomeWindow;
const win = window as unknown as Record<string, unknown>;

beforeEach(() => {
  home = installHomeWindow();
  win.LumoraSettings = { UrlDoServidor: BASE };
});

afterEach(() => {
  home.restore();
  // The window was installed without settings, so its restore leaves LumoraSettings in place;
  // without this line the address would outlive the test.
  delete win.LumoraSettings;
});

it("the three address rules answer the setting", () => {
  expect([
    DovrinObterUrlDoServidor(),
    AppLumoraObterUrlDoServidor(),
    MedicoInicialObterUrlDoServidor(),
  ]).toEqual([BASE, BASE, BASE]);
});

describe("DovrinVerificarConexaoComInternet", () => {
  // The comparison is exact: another letter case, a leading space or an empty text matches neither
  // offline text and reads as online.
  it.each([
    ["Unknown connection", false],
    ["No network connection", false],
    ["no network connection", true],
    ["UNKNOWN CONNECTION", true],
    [" No network connection", true],
    ["", true],
    ["WiFi connection", true],
    ["Cell 4G connection", true],
  ])("the native status %j reads as online: %s", (status, online) => {
    home.answers["NetworkUtils.networkstatus"] = status;
    expect(DovrinVerificarConexaoComInternet()).toBe(online);
  });
});

describe("the error reporters", () => {
  const reply = { headers: {}, status: "ERROR", statusCode: 500, result: "" };
  // Before each report the header, the screen of the request and the overlay are shown.
  const SCREEN = ["cabeca", "lista"];
  const HOME = ["cabeca", "principal"];

  // The lists follow page order, not the order of showing: the login reporter shows principallogin
  // last, yet it stands between cabeca and lista.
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
    // Only an inline display of "block" counts as shown, so these three make up the whole starting
    // view.
    home.display("block", "cabeca", "lista", "carregamento");
    home.shell.setSession(SCREEN_STATE_KEY, "lista");
    report(reply, BASE);
    expect(home.alerts).toEqual([text]);
    // Recorded inside the alert itself: a reporter that hid the overlay only after alerting would
    // fail here, though its final view would be the same.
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

it("RestCabecalhoPadrao answers a new map of the two header pairs, in order", () => {
  const headers = RestCabecalhoPadrao();
  expect(headers.getKeys()).toEqual(["Content-Type", "Access-Control-Allow-Origin"]);
  expect(headers.getValues()).toEqual(["application/x-www-form-urlencoded", "*"]);
  // Identity matters: with one shared map, a header added by one caller would reach the next.
  expect(RestCabecalhoPadrao()).not.toBe(headers);
});
