// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
// Every rule of the app, as a page registers them: a failed read may end on the home panel, a rule of the home.
import "../index.ts";
import { type HomeWindow, installHomeWindow, OFFLINE_TEXT, SERVER } from "./home-window.fake.ts";
import { screenState, setScreenState } from "./regions.ts";
import {
  AppLumoraObterUrlDoServidor,
  DovrinObterUrlDoServidor,
  DovrinVerificarConexaoComInternet,
  MedicoInicialObterUrlDoServidor,
  RestCabecalhoPadrao,
  scheduleRequest,
} from "./server-request.ts";

let home: HomeWindow;

beforeEach(() => {
  home = installHomeWindow();
});

afterEach(() => {
  home.restore();
});

it("the three address rules answer the setting", () => {
  expect([
    DovrinObterUrlDoServidor(),
    AppLumoraObterUrlDoServidor(),
    MedicoInicialObterUrlDoServidor(),
  ]).toEqual([SERVER, SERVER, SERVER]);
});

describe("DovrinVerificarConexaoComInternet", () => {
  // Only the two exact texts mean offline. A change of case or a leading space makes a status
  // online, as does an empty one, so an unfamiliar status lets the request go out.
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

describe("the ScheduleRule offline", () => {
  beforeEach(() => {
    home.stub("RegraPedido");
    home.offline();
    home.display("none", "principallogin");
    home.display("block", "cabeca");
    // Goes through setScreenState, which can also record the state as the displayed screen's, so
    // that bringing the screen back can set it again.
    setScreenState("lista");
  });

  // The options change the steps but not the end: with checkFirst the screen is still cleared
  // before the alert, and without the overlay hideLoading finds nothing to hide. The "principal"
  // row ends on "info" because the home panel comes back through its own rule.
  it.each([
    ["brings back the screen it came from", "lista", {}, ["cabeca", "lista"], "lista"],
    ["brings back the home panel", "principal", {}, ["cabeca", "principal"], "info"],
    ["asking first, the same", "lista", { checkFirst: true }, ["cabeca", "lista"], "lista"],
    ["without its overlay, the same", "lista", { overlay: false }, ["cabeca", "lista"], "lista"],
  ])("alerts, then %s without the overlay", (_name, before, options, after, state) => {
    home.display("block", before);
    scheduleRequest("RegraPedido", options);
    expect(home.alerts).toEqual([OFFLINE_TEXT]);
    // The screen is cleared before the alert and returns only after it, so the starting region
    // must be hidden at that moment.
    expect(home.shownAtAlert[0]).not.toContain(before);
    expect(home.shown()).toEqual(after);
    expect(screenState()).toBe(state);
    // Offline, scheduleRequest answers false before it schedules anything, so there is no timer to
    // wait for.
    expect(home.runs).toEqual([]);
  });
});

// Each call has to build its own map: with a shared one, a pair added by one caller would show up
// in the headers of the next.
it("RestCabecalhoPadrao answers a new map of the two header pairs, in order", () => {
  const headers = RestCabecalhoPadrao();
  expect(headers.getKeys()).toEqual(["Content-Type", "Access-Control-Allow-Origin"]);
  expect(headers.getValues()).toEqual(["application/x-www-form-urlencoded", "*"]);
  expect(RestCabecalhoPadrao()).not.toBe(headers);
});
