// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resolveRule } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { type HomeWindow, installHomeWindow, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import "../shared/unwrap-rules.ts";
import {
  AppLumoraEmailSenha,
  AppLumoraRedefinirSenhaMostrar,
  AppLumoraRedefinirSenhaOcultar,
  DovrinEsqueceuASenha,
  DovrinRetornoEsqueceuSenha,
} from "./password-reset.ts";

/**
 * Checks the password reset from the typed address to the alert, with the real rules running
 * against a fake home window and a fake request. The fixture rebuilds both panels inside the
 * sign-in block for each test; the rules are then called directly, and the tests look at what is
 * visible, what was alerted and what was posted. A reply takes two steps: respond, then a step of
 * the clock that lets the reply rule run. The alert texts are written out again here, so a change
 * of wording in the rules fails a test.
 */
const SUPPORT = "suporte@clinica.example";
const EMPTY_ALERT = "Favor informar o login (email) para envio da senha de acesso.";
const SENT = "As suas informações de acesso foram enviados no email cadastrado.";
/**
 * Built from the same SUPPORT value that the fixture gives as the setting EmailDoSuporte, so a
 * match also proves that the alert takes the address from the settings.
 */
const CONTACT = `Não foi possível completar sua solicitação, entre em contato com o suporte ${SUPPORT}`;

let home: HomeWindow;

const input = (id: string) => home.element(id) as HTMLInputElement;
/**
 * Reads the inline style only: a panel with no display set, as "teladelogar" at the start, counts
 * as showing. The panels need this check of their own because home.shown() reports the block
 * around them, not which of the two is open.
 */
const panelShows = (id: string) => home.element(id).style.display !== "none";

beforeEach(() => {
  home = installHomeWindow({ requests: true, settings: { EmailDoSuporte: SUPPORT } });
  home.element("principallogin").innerHTML =
    '<div id="teladelogar"><input id="sample3"><input id="sample4" type="password"></div>' +
    '<div id="teladeemail" style="display: none;"><input id="email3"></div>';
  home.display("block", "principallogin");
});

afterEach(() => {
  // Pending timers run while the fake window is still installed; after restore they would fire
  // without it or leak into the next test.
  vi.runAllTimers();
  home.restore();
});

it("the controls' display names reach the rules", () => {
  expect(
    [
      "App Lumora - Redefinir Senha Mostrar",
      "App Lumora - Redefinir Senha Ocultar",
      "App Lumora - Email Senha",
    ].map((name) => resolveRule(name)),
  ).toEqual([AppLumoraRedefinirSenhaMostrar, AppLumoraRedefinirSenhaOcultar, AppLumoraEmailSenha]);
});

// Switching must only hide and show. If a panel were written anew at each switch, the typed values
// compared at the end would be lost.
it("the two panels take turns, and what is typed in either survives the trip", () => {
  input("sample3").value = "ana@exemplo.com";
  input("sample4").value = "s3nha";
  AppLumoraRedefinirSenhaMostrar();
  expect([panelShows("teladelogar"), panelShows("teladeemail")]).toEqual([false, true]);
  input("email3").value = "ana@exemplo.com";
  AppLumoraRedefinirSenhaOcultar();
  expect([panelShows("teladelogar"), panelShows("teladeemail")]).toEqual([true, false]);
  AppLumoraRedefinirSenhaMostrar();
  expect([input("sample3").value, input("sample4").value, input("email3").value]).toEqual([
    "ana@exemplo.com",
    "s3nha",
    "ana@exemplo.com",
  ]);
  expect(FakeRequest.made).toEqual([]);
});

describe("the request", () => {
  beforeEach(() => AppLumoraRedefinirSenhaMostrar());

  // isNullOrEmpty also takes blanks and the text "NaN" as empty. The rule returns before
  // clearScreenForRequest, which is why the block is still visible and no overlay appears.
  it.each(["", "   ", "NaN"])("an address %j: the alert, nothing sent, the reset panel stays", (address) => {
    input("email3").value = address;
    AppLumoraEmailSenha();
    expect(home.alerts).toEqual([EMPTY_ALERT]);
    expect(FakeRequest.made).toEqual([]);
    expect(home.shown()).toEqual(["principallogin"]);
    expect(panelShows("teladeemail")).toBe(true);
  });

  it("hides the block, shows the overlay and posts the address as typed", () => {
    // The blanks at both ends show that nothing is trimmed: they arrive as "+", while "&", "=" and
    // "@" become %26, %3D and %40, so the "&x=1" cannot turn into a second pair. The pair sys=ZEK
    // is added below postReset, which passes only the address.
    input("email3").value = " ana&x=1@exemplo.com ";
    AppLumoraEmailSenha();
    expect(home.shown()).toEqual(["carregamento"]);
    const request = FakeRequest.last;
    expect([request.method, request.url, request.body]).toEqual([
      "POST",
      `${SERVER}senha.rule`,
      "sys=ZEK&email=+ana%26x%3D1%40exemplo.com+",
    ]);
    expect(request.headers).toEqual([["Content-Type", "application/x-www-form-urlencoded"]]);
  });
});

describe("the reply", () => {
  // Plays the whole trip, since the reply rule only makes sense after the request has hidden the
  // block. The 100 ms step is needed because the reply is handled on a timer.
  function ask(status: number, body: string): void {
    AppLumoraRedefinirSenhaMostrar();
    input("email3").value = "ana@exemplo.com";
    AppLumoraEmailSenha();
    FakeRequest.last.respond(status, body);
    vi.advanceTimersByTime(100);
  }

  // The match is exact: "Enviado" with a capital is not the known code, so it is shown as the
  // server's own text. A missing mensagem and the boolean true are not strings, so both end in the
  // support text.
  it.each<[string, string]>([
    ['{"mensagem":"enviado"}', SENT],
    ['{"mensagem":"contato"}', CONTACT],
    ['{"mensagem":"email"}', CONTACT],
    ['{"mensagem":"Enviado"}', "Enviado"],
    ['{"mensagem":"Usuário <b>bloqueado</b>."}', "Usuário <b>bloqueado</b>."],
    ["{}", CONTACT],
    ['{"mensagem":true}', CONTACT],
  ])("%s: its alert over the overlay, then the reset panel with the address", (body, alert) => {
    ask(200, body);
    expect(home.alerts).toEqual([alert]);
    // Records what was visible at the moment of the alert: the reply rule alerts first and only
    // then hides the overlay and brings the block back.
    expect(home.shownAtAlert).toEqual([["carregamento"]]);
    expect(home.shown()).toEqual(["principallogin"]);
    expect(panelShows("teladeemail")).toBe(true);
    expect(input("email3").value).toBe("ana@exemplo.com");
  });

  // The alert is SERVER_TEXT and not the support text, so a failed request is told apart from a
  // reply that has no mensagem.
  it("a failed request: the connection alert, and the sign-in block is back", () => {
    ask(502, "");
    expect(home.alerts).toEqual([SERVER_TEXT]);
    expect(home.shown()).toEqual(["principallogin"]);
  });
});

describe("the platform template's pair", () => {
  beforeEach(() => {
    // This pair reads the field "login", which the common fixture does not have; it is appended so
    // that the two panels stay as they are.
    home.element("principallogin").insertAdjacentHTML("beforeend", '<input id="login">');
  });

  it("an empty login: the same alert, nothing sent", () => {
    input("login").value = " ";
    DovrinEsqueceuASenha();
    expect(home.alerts).toEqual([EMPTY_ALERT]);
    expect(FakeRequest.made).toEqual([]);
  });

  it("posts the same request without touching the screen; its reply rule parses and alerts", () => {
    input("login").value = "ana@exemplo.com";
    DovrinEsqueceuASenha();
    expect(home.shown()).toEqual(["principallogin"]);
    expect([FakeRequest.last.url, FakeRequest.last.body]).toEqual([
      `${SERVER}senha.rule`,
      "sys=ZEK&email=ana%40exemplo.com",
    ]);
    // The body is the same as in the other flow, but this reply rule finds it as text under
    // "result" and has to parse it before it can read mensagem.
    FakeRequest.last.respond(200, '{"mensagem":"enviado"}');
    vi.advanceTimersByTime(100);
    expect(home.alerts).toEqual([SENT]);
    expect(home.shown()).toEqual(["principallogin"]);
    expect(resolveRule("Dovrin - Retorno Esqueceu Senha")).toBe(DovrinRetornoEsqueceuSenha);
  });
});
