// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
// Every rule of the app, as a page registers them: the failed reads end on the home panel, a rule of the home.
import "../index.ts";
import { type RuleFunction, resolveRule } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow, SERVER_TEXT } from "./home-window.fake.ts";
import { SCREEN_STATE_KEY } from "./regions.ts";
import { UNWRAP_RULES } from "./unwrap-rules.ts";

let home: HomeWindow;
/** What the BuildRules received, by name. */
const built: [string, ...unknown[]][] = [];
/**
 * Read when a BuildRule runs, not when it is put in place, so a test can switch it on after
 * `beforeEach`.
 */
let buildFails = false;

const reply = (result: string) => ({ headers: {}, status: "OK", statusCode: 200, result });
/**
 * Goes through the registry rather than the module's functions, so these tests also cover the
 * registration loop.
 */
const unwrap = (displayName: string) => resolveRule(displayName) as RuleFunction;

beforeEach(() => {
  home = installHomeWindow();
  for (const [, , buildRule] of UNWRAP_RULES) {
    // With every BuildRule of the table replaced, only the hand-over is observed and no screen is
    // drawn.
    home.standIn(buildRule, (...args) => {
      if (buildFails) throw new TypeError("build failed");
      built.push([buildRule, ...args]);
    });
  }
  // Emptied in place because the recording functions and the tests share this one array.
  built.length = 0;
  buildFails = false;
});

afterEach(() => {
  home.restore();
});

describe("the UnwrapRules", () => {
  it("each, by its display name, hands the parsed reply to its own BuildRule at once", () => {
    for (const [name, displayName, buildRule] of UNWRAP_RULES) {
      const rule = unwrap(displayName);
      expect(rule.name).toBe(name);
      expect(rule(reply('{"1":{"nome":"Conceição"},"2":{"nome":"Ana"}}'))).toBeUndefined();
      // `splice(0)` takes the record and empties it, so each row is compared with its own call
      // alone.
      expect(built.splice(0)).toEqual([[buildRule, { 1: { nome: "Conceição" }, 2: { nome: "Ana" } }]]);
    }
    expect(home.alerts).toEqual([]);
  });

  it("an empty object reaches the BuildRule; the overlay is the BuildRule's to hide", () => {
    home.display("block", "carregamento");
    unwrap("App Lumora - Montar Exames Servidor")(reply("{}"));
    expect(built).toEqual([["AppLumoraMontarExames", {}]]);
    // On the good path the rule never calls `hideLoading`, so the overlay is still up.
    expect(home.shown()).toEqual(["carregamento"]);
  });

  it("a failing BuildRule is not reported as a bad reply", () => {
    buildFails = true;
    // The BuildRule is called outside the `try` of `replyValue`, so its error leaves the rule as
    // it is instead of turning into an ErrorRule call.
    expect(() => unwrap("App Lumora - Montar Exames Servidor")(reply("{}"))).toThrow("build failed");
    expect(home.alerts).toEqual([]);
  });
});

describe("a reply that is not JSON goes to the chain's ErrorRule", () => {
  // An empty body, a page of HTML, a reply cut off halfway and a bare word that JSON does not
  // have.
  const notJson = ["", "<html><body>Erro interno</body></html>", '{"1":', "undefined"];

  it.each(notJson)("a read: %j hides the overlay, alerts and shows the home panel", (body) => {
    home.display("block", "cabeca", "carregamento");
    home.shell.setSession(SCREEN_STATE_KEY, "lista");
    unwrap("App Lumora - Montar Exames Servidor")(reply(body));
    expect(built).toEqual([]);
    // The leading line break tells this ErrorRule's alert from that of the saves, which is the
    // bare text.
    expect(home.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(home.shown()).toEqual(["cabeca", "principal"]);
    expect(home.shell.getSession(SCREEN_STATE_KEY)).toBe("info");
  });

  it.each(["App Lumora - Verificar Cadastro Servidor", "App Lumora - Retorno Email Senha Servidor"])(
    "%s: the ErrorRule of saves hides the overlay, alerts and shows no region",
    (displayName) => {
      home.display("block", "carregamento");
      home.shell.setSession(SCREEN_STATE_KEY, "info");
      unwrap(displayName)(reply("<html></html>"));
      expect(built).toEqual([]);
      expect(home.alerts).toEqual([SERVER_TEXT]);
      expect(home.shown()).toEqual([]);
      expect(home.shell.getSession(SCREEN_STATE_KEY)).toBe("info");
    },
  );
});
