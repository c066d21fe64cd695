// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";
import {
  AppLumoraHomeRegistrarDispositivo,
  AppLumoraPushRetornoRegistro,
  Registrardispositivosucesso,
} from "./push-registration.ts";

const SENDER = "123456789012";

let home: HomeWindow;
/**
 * Matches on the method name alone, whatever the service, and keeps the order of the calls.
 */
const callsOf = (...methods: string[]) => home.calls.filter(([, method]) => methods.includes(method));

beforeEach(() => {
  home = installHomeWindow({ requests: true, settings: { IdRemetentePush: SENDER } });
});

afterEach(() => {
  home.restore();
});

describe("AppLumoraHomeRegistrarDispositivo", () => {
  // A missing, empty or blank stored value all count as having no token.
  it.each([undefined, "", "   "])("with %j stored asks the push service 100 ms later", (stored) => {
    home.answers["Utils.getallpreferences"] = stored;
    AppLumoraHomeRegistrarDispositivo();
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(callsOf("register")).toEqual([]);
    vi.advanceTimersByTime(1);
    // The first argument is the name of the rule that takes the answer, so renaming that rule
    // means changing it here too.
    expect(callsOf("register")).toEqual([
      ["PushPlugin", "register", ["Registrardispositivosucesso", SENDER]],
    ]);
  });

  it("with a token stored asks nothing", () => {
    home.answers["Utils.getallpreferences"] = "fcm-token";
    AppLumoraHomeRegistrarDispositivo();
    vi.advanceTimersByTime(1000);
    // Compares the whole call list: reading the stored token is the single native call, even 1000
    // ms later.
    expect(home.calls).toEqual([["Utils", "getallpreferences", ["SP_ID_DISPOSITIVO"]]]);
  });
});

// A refusal is "-403" alone or followed by a space or a colon. Tokens may hold or even start with
// the same characters, as "-403aZ9:APA91b" does, and must still be stored. An empty answer is
// stored too, and an empty value counts as no token in the check above.
describe("Registrardispositivosucesso", () => {
  it.each([
    ["a token", "eXq1:APA91bH-x_9", true],
    ["a token holding -403", "c7Hn-403Kd:APA91b", true],
    ["a token that starts with -403", "-403aZ9:APA91b", true],
    ["an empty answer", "", true],
    ["the refusal code", "-403", false],
    [
      "the code with its message",
      "-403 Erro ao registrar o dispositivo para receber notificações Push.",
      false,
    ],
    [
      "the code, a colon and its message",
      "-403: Erro ao registrar o dispositivo para receber notificações Push.",
      false,
    ],
  ])("%s (%j) is stored: %s", (_what, answer, stored) => {
    Registrardispositivosucesso(answer);
    // The order is part of the check: the old value is cleared before the new one is written.
    expect(callsOf("clearpreferences", "createsharedpreferences")).toEqual(
      stored
        ? [
            ["Utils", "clearpreferences", ["SP_ID_DISPOSITIVO"]],
            ["Utils", "createsharedpreferences", ["SP_ID_DISPOSITIVO", answer]],
          ]
        : [],
    );
  });
});

// This road has no refusal check to pass here: "tok-403" ends in the code's characters and is
// still kept and posted.
it("the older road keeps the answer in ZRV_PUSH and posts it with push.rule", () => {
  // Set as the number 3, it reaches `execSQL` as the text "3". The session values are filled
  // before the rule runs because the post carries them.
  home.shell.databaseInstance = 3;
  home.shell.setSession("usuario", 42);
  home.shell.setSession("grupo", "Medicos");
  AppLumoraPushRetornoRegistro("tok-403");
  // The token travels apart from the SQL text, bound to the `?`, so its characters cannot alter
  // the statement.
  expect(callsOf("execSQL")).toEqual([
    ["Database", "execSQL", ["3", "INSERT INTO ZRV_PUSH (REGISTRO) VALUES (?)", ["tok-403"]]],
  ]);
  // The form body is compared as one string, so the order of the fields counts, and the numeric
  // user 42 appears as text.
  const request = FakeRequest.last;
  expect([request.method, request.url, request.body]).toEqual([
    "POST",
    `${SERVER}push.rule`,
    "sys=ZEK&push=tok-403&usuario=42&grupo=Medicos",
  ]);
  expect(request.headers).toEqual([["Content-Type", "application/x-www-form-urlencoded"]]);
});
