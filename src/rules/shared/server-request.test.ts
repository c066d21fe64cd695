// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HomeWindow, installHomeWindow, SERVER } from "./home-window.fake.ts";
import {
  AppLumoraObterUrlDoServidor,
  DovrinObterUrlDoServidor,
  DovrinVerificarConexaoComInternet,
  MedicoInicialObterUrlDoServidor,
  RestCabecalhoPadrao,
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

it("RestCabecalhoPadrao answers a new map of the two header pairs, in order", () => {
  const headers = RestCabecalhoPadrao();
  expect(headers.getKeys()).toEqual(["Content-Type", "Access-Control-Allow-Origin"]);
  expect(headers.getValues()).toEqual(["application/x-www-form-urlencoded", "*"]);
  expect(RestCabecalhoPadrao()).not.toBe(headers);
});
