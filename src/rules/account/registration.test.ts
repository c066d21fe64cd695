// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, logLines, resolveRule } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { type HomeWindow, installHomeWindow, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import "../shared/unwrap-rules.ts";
import { AppLumoraRealizarCadastro } from "./registration.ts";

const SITE = "https://www.clinica.example";
/**
 * Ends with the value that beforeEach puts under SiteDaClinica, so a match also shows that the
 * rule reads the address from the settings when it builds the text.
 */
const CONTACT_FAILURE = `Desculpe o transtorno, mas não conseguimos realizar seu contato. Por favor, tente mais tarde ou entre em contato conosco através do site ${SITE}`;
const TAKEN =
  "Há um cadastro vinculado a este email. Por favor, redefina sua senha ou cadastre-se com outro email.";
const SUCCESS = "Seu cadastro foi concluído com sucesso. Seja Bem-Vindo ao App Lumora Quenvia!";

let home: HomeWindow;
/**
 * One entry for each page reload, holding the number of alerts shown by then. [1] therefore means
 * one reload, after the first alert; a reload ahead of the alert would record 0.
 */
let reloads: number[];

/** The sign-up inputs: name, password, repetition, e-mail, phone. */
type SignUp = [user: string, pass: string, rpass: string, email: string, cel: string];
/**
 * Must keep the order of the SignUp tuple: fill and typed pair ids with values by index alone, so
 * a swapped id would put a value in the wrong input.
 */
const IDS = ["user", "pass", "rpass", "email", "cel"] as const;
const FILLED: SignUp = ["Ana Souza", "s3nha", "s3nha", "ana@exemplo.com", "11 98888-0000"];

function fill(values: SignUp): void {
  IDS.forEach((id, at) => {
    (home.element(id) as HTMLInputElement).value = values[at];
  });
}

function typed(): string[] {
  return IDS.map((id) => (home.element(id) as HTMLInputElement).value);
}

beforeEach(() => {
  home = installHomeWindow({ requests: true, settings: { SiteDaClinica: SITE } });
  // Both "pass" and "rpass" end in "pass", so both become password inputs; the other three are
  // text.
  home.element("principallogin").innerHTML = IDS.map(
    (id) => `<input id="${id}" type="${id.endsWith("pass") ? "password" : "text"}">`,
  ).join("");
  home.display("block", "principallogin");
  reloads = [];
  // The mock keeps the page in place, so the test can go on reading the window after a successful
  // sign-up.
  vi.spyOn(window.location, "reload").mockImplementation(() => {
    reloads.push(home.alerts.length);
  });
});

afterEach(() => {
  // Pending timers run while the mocks and the window still stand; after restore they would fire
  // into a page that is gone.
  vi.runAllTimers();
  vi.restoreAllMocks();
  home.restore();
});

it("the sign-up button's display name reaches the request rule", () => {
  expect(resolveRule("App Lumora - Realizar Cadastro")).toBe(AppLumoraRealizarCadastro);
});

describe("the request", () => {
  it("hides the block, shows the overlay and posts the values as typed, each pair percent-encoded", () => {
    // The password holds "&senha=", which would add a second senha pair if it were sent raw.
    // Encoded, "a&senha=x y" becomes "a%26senha%3Dx+y", and the plus of the phone becomes "%2B"
    // because a bare plus stands for a blank.
    const values: SignUp = ["  Ana Souza ", "a&senha=x y", "a&senha=x y", " ana@exemplo.com", "+55 11"];
    fill(values);
    AppLumoraRealizarCadastro();
    expect(home.shown()).toEqual(["carregamento"]);
    const request = FakeRequest.last;
    expect([request.method, request.url]).toEqual(["POST", `${SERVER}cadastro.rule`]);
    expect(request.headers).toEqual([["Content-Type", "application/x-www-form-urlencoded"]]);
    expect(request.body).toBe(
      "sys=ZEK&email=+ana%40exemplo.com&senha=a%26senha%3Dx+y&nome=++Ana+Souza+&telefone=%2B55+11",
    );
    // The session gets the e-mail as typed, leading blank included and without the encoding of the
    // body.
    expect(ebfGetSessionAttribute("iduser")).toBe(" ana@exemplo.com");
    expect(home.alerts).toEqual([]);
  });

  // The cases pin the order of the checks. Passwords are compared first, so a mismatch wins over
  // empty fields and leaves iduser unset. The e-mail is stored next, so the cases that fail the
  // empty check find it in iduser. Blanks alone and the text "NaN" count as empty.
  it.each<[string, SignUp, string, unknown]>([
    ["passwords differ, the rest empty", ["", "abc", "abd", "", ""], "As senhas não conferem!", undefined],
    ["a trailing blank", ["Ana", "abc", "abc ", "a@b", "1"], "As senhas não conferem!", undefined],
    ["letter case", ["Ana", "abc", "ABC", "a@b", "1"], "As senhas não conferem!", undefined],
    ["both passwords empty", ["Ana", "", "", "a@b", "1"], "Favor, preencher todos os campos!", "a@b"],
    ["a name of blanks", [" \t ", "abc", "abc", "a@b", "1"], "Favor, preencher todos os campos!", "a@b"],
    ['a phone "NaN"', ["Ana", "abc", "abc", "a@b", "NaN"], "Favor, preencher todos os campos!", "a@b"],
    ["no e-mail", ["Ana", "abc", "abc", "", "1"], "Favor, preencher todos os campos!", ""],
  ])("%s: one alert, nothing sent, the block stays", (_case, values, alert, iduser) => {
    fill(values);
    AppLumoraRealizarCadastro();
    expect(home.alerts).toEqual([alert]);
    expect(ebfGetSessionAttribute("iduser")).toBe(iduser);
    expect(FakeRequest.made).toEqual([]);
    expect(home.shown()).toEqual(["principallogin"]);
  });
});

describe("the reply", () => {
  // Takes a filled form through request and reply; the 100 ms let the work that the reply puts on
  // a timer run before the test looks.
  function register(status: number, body: string): void {
    fill(FILLED);
    AppLumoraRealizarCadastro();
    FakeRequest.last.respond(status, body);
    vi.advanceTimersByTime(100);
  }

  // The rule compares with the exact strings "true" and "cadastrado". The boolean true, "TRUE" and
  // "Cadastrado" therefore match neither and fall to the contact failure, as does a missing
  // member.
  it.each<[string, string]>([
    ['{"mensagem":"true"}', TAKEN],
    ['{"mensagem":"false"}', CONTACT_FAILURE],
    ['{"mensagem":"TRUE"}', CONTACT_FAILURE],
    ['{"mensagem":"Cadastrado"}', CONTACT_FAILURE],
    ['{"mensagem":true}', CONTACT_FAILURE],
    ['{"mensagem":false}', CONTACT_FAILURE],
    ["{}", CONTACT_FAILURE],
  ])("%s: its alert over the overlay, then the block as it was left", (body, alert) => {
    register(200, body);
    expect(home.alerts).toEqual([alert]);
    // The alert comes before hideLoading, so the overlay is still up while the user reads it.
    expect(home.shownAtAlert).toEqual([["carregamento"]]);
    expect(home.shown()).toEqual(["principallogin"]);
    expect(typed()).toEqual(FILLED);
    expect(reloads).toEqual([]);
  });

  it('"cadastrado": the success alert, then the home form\'s page loads again', () => {
    register(200, '{"mensagem":"cadastrado"}');
    expect(home.alerts).toEqual([SUCCESS]);
    // The reload is recorded with one alert already shown, so the success text precedes it.
    expect(reloads).toEqual([1]);
    expect(logLines().join("\n")).not.toContain(FILLED[1]);
  });

  it("a failed request: the connection alert, and the sign-in block comes back", () => {
    // An HTTP failure goes to the error rule named in the request, not to the reply rule, hence
    // the connection text in place of the contact failure.
    register(500, "");
    expect(home.alerts).toEqual([SERVER_TEXT]);
    expect(home.shown()).toEqual(["principallogin"]);
  });
});
