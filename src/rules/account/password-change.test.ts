// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
// Every rule of the app, as a page registers them: back leads on through the home's back dispatch.
import "../index.ts";
import { logLines, resolveRule } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { type HomeWindow, installHomeWindow, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { SCREEN_STATE_KEY } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { AppLumoraEditarAlteracaoDeSenha, AppLumoraMontarAlterarSenha } from "./password-change.ts";

/**
 * The text is written out here and not taken from `REQUIRED_ALERT`, so a change of wording has to
 * be made in both places.
 */
const REQUIRED =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";
const MISMATCH = 'A nova senha deve ser a mesma nos campos "Repetir a Nova Senha" e "Nova Senha"';

let home: HomeWindow;

/** Current password, new password, repetition. */
type Passwords = [current: string, fresh: string, repeated: string];
/**
 * The order matches the `Passwords` tuple, because `type` pairs ids and values by position and
 * `typed` reads them back in the same order.
 */
const IDS = ["inputPassword5", "novasenha", "repeatnovasenha"] as const;
/**
 * The element is looked up at each call, so after a second drawing the tests read the form now on
 * the page.
 */
const input = (id: string) => home.element(id) as HTMLInputElement;
const state = () => home.shell.getSession(SCREEN_STATE_KEY);

function type(values: Passwords): void {
  IDS.forEach((id, at) => {
    input(id).value = values[at];
  });
}

const typed = () => IDS.map((id) => input(id).value);

/** Opens the form from the profile card and taps its button, as the user does. */
function submit(values: Passwords): void {
  AppLumoraMontarAlterarSenha();
  type(values);
  home.element("salvarnovasenha").click();
  // The clock moves on so that work the tap puts on a timer is done before a test looks at alerts
  // or requests.
  vi.advanceTimersByTime(100);
}

beforeEach(() => {
  home = installHomeWindow({ requests: true });
  home.shell.setSession("usuario", 1002);
  home.shell.setSession("grupo", "Clientes");
  // The marker stands in for a drawn profile card. Finding it unchanged later proves that the card
  // was shown again and not rebuilt.
  home.element("cadastrocompleto").innerHTML = '<p id="cartao">Beatriz</p>';
  // The header `cabeca` is visible from the start and stays so, which is why it opens each
  // expected list of regions.
  home.display("block", "cabeca", "cadastrocompleto");
  home.shell.setSession(SCREEN_STATE_KEY, "cadastrocompleto");
});

afterEach(() => {
  // Timers still waiting run while the fake window is in place; after the restore they would meet
  // other globals.
  vi.runAllTimers();
  home.restore();
});

// Buttons are bound by display name, as the profile card does with "App Lumora - Montar Alterar
// Senha", so a name that resolves to no rule would leave its button without effect.
it("the display names of the profile card's and the form's buttons reach the rules", () => {
  expect(
    ["App Lumora - Montar Alterar Senha", "App Lumora - Editar Alteração de Senha"].map((name) =>
      resolveRule(name),
    ),
  ).toEqual([AppLumoraMontarAlterarSenha, AppLumoraEditarAlteracaoDeSenha]);
});

describe("the form", () => {
  it("is drawn alone with three empty masked inputs, the overlay hidden", () => {
    // The overlay is shown beforehand so that its absence afterwards is the work of the build.
    home.display("block", "carregamento");
    AppLumoraMontarAlterarSenha();
    expect(home.shown()).toEqual(["cabeca", "alterarsenha"]);
    expect(state()).toBe("alterarsenha");
    const form = home.element("alterarsenha");
    expect(form.querySelector("h5")?.textContent).toBe("Alterar Senha");
    expect(form.querySelector('label[for="inputPassword5"]')?.textContent).toBe("Senha Atual");
    expect(IDS.map((id) => [input(id).type, input(id).placeholder, input(id).value])).toEqual([
      ["password", "", ""],
      ["password", "Nova Senha", ""],
      ["password", "Repita a Nova Senha", ""],
    ]);
    // The icon is drawn from a ligature, so its name "vpn_key" is part of the button's text
    // content.
    expect(home.element("salvarnovasenha").textContent).toBe("vpn_key Salvar Nova Senha");
  });

  it("opened again after typing, it is empty", () => {
    AppLumoraMontarAlterarSenha();
    type(["a", "b", "c"]);
    AppLumoraMontarAlterarSenha();
    expect(typed()).toEqual(["", "", ""]);
  });
});

describe("the inputs are checked before anything is sent", () => {
  // Each row gives the three inputs, the user id and the expected alert. Blanks and the text "NaN"
  // count as missing. The repetition is compared exactly: "Nova" or "nova " does not match "nova".
  it.each<[string, Passwords, unknown, string]>([
    ["no current password", ["", "nova", "nova"], 1002, REQUIRED],
    ["a current password of blanks", ["   ", "nova", "nova"], 1002, REQUIRED],
    ['a new password "NaN"', ["velha", "NaN", "NaN"], 1002, REQUIRED],
    ["no repetition", ["velha", "nova", ""], 1002, REQUIRED],
    ["no user id", ["velha", "nova", "nova"], undefined, REQUIRED],
    ["a repetition in other letter case", ["velha", "nova", "Nova"], 1002, MISMATCH],
    ["a repetition with a trailing blank", ["velha", "nova", "nova "], 1002, MISMATCH],
  ])("%s: the alert over the overlay, then the form with its texts", (_case, values, usuario, alert) => {
    // This replaces the id set in `beforeEach`, and must come before the submit that reads it.
    home.shell.setSession("usuario", usuario);
    submit(values);
    expect(home.alerts).toEqual([alert]);
    // The form is already hidden under the overlay when the alert comes up, and is shown again
    // afterwards.
    expect(home.shownAtAlert).toEqual([["cabeca", "carregamento"]]);
    expect(FakeRequest.made).toEqual([]);
    expect(home.shown()).toEqual(["cabeca", "alterarsenha"]);
    // The form comes back with its texts, unlike a new opening, which empties it, so the user can
    // correct one input.
    expect(typed()).toEqual(values);
    expect(state()).toBe("alterarsenha");
  });
});

describe("the request", () => {
  // Only the exact text "Clientes" selects the client endpoint; another letter case, another
  // group, an empty one or none takes the general one.
  it.each([
    ["Clientes", "alterarsenhacliente.rule"],
    ["clientes", "alterarsenha.rule"],
    ["Tecnicos", "alterarsenha.rule"],
    ["", "alterarsenha.rule"],
    [undefined, "alterarsenha.rule"],
  ])("the group %j posts to %s, the passwords as typed and percent-encoded", (grupo, endpoint) => {
    home.shell.setSession("grupo", grupo);
    // Sent raw, the first password would add a second `novasenha` pair to the body; encoded it
    // stays one value, `a%26novasenha%3Dx`. The leading blank of the new password is kept and
    // becomes "+". The repetition is not sent.
    submit(["a&novasenha=x", " nova senha", " nova senha"]);
    expect(home.shown()).toEqual(["cabeca", "carregamento"]);
    const request = FakeRequest.last;
    expect([request.method, request.url, request.body]).toEqual([
      "POST",
      `${SERVER}${endpoint}`,
      "sys=ZEK&usuario=1002&senha=a%26novasenha%3Dx&novasenha=+nova+senha",
    ]);
    expect(request.headers).toEqual([["Content-Type", "application/x-www-form-urlencoded"]]);
    expect(home.alerts).toEqual([]);
  });
});

describe("the reply", () => {
  function change(status: number, body: string): void {
    // These inputs pass every check, so a request exists for the next line to answer.
    submit(["velha", "nova", "nova"]);
    FakeRequest.last.respond(status, body);
    vi.advanceTimersByTime(100);
  }

  // `mensagem` is matched exactly: "Sucesso" with a capital gets the same general alert as a reply
  // without the key. Only "senha", a wrong current password, leads back to the form; the others
  // end on the profile card.
  it.each([
    ['{"mensagem":"sucesso"}', "Sua senha foi alterada com sucesso", "cadastrocompleto"],
    ['{"mensagem":"senha"}', "Sua senha não foi alterada. A senha atual não está correta!", "alterarsenha"],
    [
      '{"mensagem":"Sucesso"}',
      "Não foi possível completar a sua solicitação. Tente mais tarde!",
      "cadastrocompleto",
    ],
    ["{}", "Não foi possível completar a sua solicitação. Tente mais tarde!", "cadastrocompleto"],
  ])("%s: %j over the overlay, then %s as it was left", (body, alert, region) => {
    change(200, body);
    expect(home.alerts).toEqual([alert]);
    expect(home.shownAtAlert).toEqual([["cabeca", "carregamento"]]);
    expect(home.shown()).toEqual(["cabeca", region]);
    // The screen state stays that of the form even where the card is visible, and the back presses
    // in the next test depend on it.
    expect(state()).toBe("alterarsenha");
    expect(home.element("cartao").textContent).toBe("Beatriz");
    expect(typed()).toEqual(["velha", "nova", "nova"]);
  });

  it("after a success, the first back press keeps the card and the second shows the home panel", () => {
    change(200, '{"mensagem":"sucesso"}');
    // The state is still `alterarsenha`, so this press leads to the card, which is already
    // visible, and only the state changes. The second press starts from `cadastrocompleto` and
    // reaches the home panel.
    runRule("AppLumoraBackHome");
    expect([home.shown(), state()]).toEqual([["cabeca", "cadastrocompleto"], "cadastrocompleto"]);
    runRule("AppLumoraBackHome");
    expect([home.shown(), state()]).toEqual([["cabeca", "principal"], "info"]);
  });

  it("a failed request goes to the reads' reporter: the home panel", () => {
    // An HTTP failure takes another path than an unexpected `mensagem`: the error rule shows the
    // home panel and sets the state to "info", not the card.
    change(500, "");
    expect(home.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect([home.shown(), state()]).toEqual([["cabeca", "principal"], "info"]);
  });

  it("no password reaches an alert or the log", () => {
    submit(["velha-secreta", "nova-secreta", "nova-secreta"]);
    // Status 200 with a body that is not JSON exercises the handling of an unreadable reply, where
    // details could end up in an alert or the log.
    FakeRequest.last.respond(200, "<html>erro</html>");
    vi.advanceTimersByTime(100);
    const seen = [...home.alerts, ...logLines()].join("\n");
    // All three passwords contain "secreta", so one pattern detects any of them.
    expect(seen).not.toMatch(/secreta/);
  });
});
