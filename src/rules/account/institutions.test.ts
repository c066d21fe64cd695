// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { AppLumoraMontarCadastroCompleto } from "./client-profile.ts";
import {
  AppLumoraAdicionarNovaInstituicao,
  AppLumoraCadastroCompletoMostrarInstituicao,
  AppLumoraExcluirInstituicao,
  AppLumoraExcluirNovaInstituicao,
  AppLumoraNovaInstituicao,
} from "./institutions.ts";
import { openProfileWindow, type ProfileWindow, REQUIRED_TEXT } from "./profile.fake.ts";

/**
 * The tests compare whole addresses, so the endpoint spelling here must stay the same as in the
 * `postRule` calls of the join, the withdrawal and the profile read.
 */
const JOIN = `${SERVER}armazenasoliciatacao.rule`;
const LEAVE = `${SERVER}excluisoliciatacao.rule`;
const READ = `${SERVER}obterinformacoesadicionais.rule`;
const PROCESSING = "Sua solicitação será processada.";

/**
 * A reply holding just this record takes the single-record branch of the profile build: with no
 * `hospital` it gives no card, and the select gets no option, so there is nothing to join.
 */
const ME = { nome: "Clínica São João", perfil: "MEDICO", email: "c@lumora.test", mensagem: "info" };
/**
 * With several records, `mensagem` decides: record 1 has "info" and becomes a card, while 2 and 3
 * become the options "7" and "8". The browser preselects the first option, so a tap without a
 * choice sends "7".
 */
const WITH_PARTNERS = {
  1: { ...ME, hospital: "Hospital Central", status: "Aprovado" },
  2: { id: "7", parceiro: "Hospital Sul" },
  3: { id: "8", parceiro: "Clínica Norte" },
};

let w: ProfileWindow;
/** How many requests had been sent when each alert came up. */
let sentAtAlert: number[];

beforeEach(() => {
  w = openProfileWindow();
  sentAtAlert = [];
  // The alert already in place is kept and still called at the end, because `w.alerts` and
  // `w.shownAtAlert` are filled by it.
  const record = w.shell.alert;
  w.shell.alert = (text?: unknown) => {
    // The count is taken the moment the alert comes up, so 0 proves that the alert preceded the
    // request.
    sentAtAlert.push(FakeRequest.made.length);
    record(text);
  };
});

afterEach(() => {
  w.close();
});

/**
 * In the profile only institution cards carry `.card-title`, so this lists the linked institutions
 * in drawing order.
 */
function titles(): string[] {
  return Array.from(
    w.element("cadastrocompleto").querySelectorAll(".card-title"),
    (t) => t.textContent ?? "",
  );
}

describe("INCLUIR", () => {
  it("with no partner to choose: the required-fields alert, nothing sent, the profile as it was", () => {
    AppLumoraMontarCadastroCompleto({ 1: ME });
    w.tap("botaoaddnovainstituicao");
    expect(w.alerts).toEqual([REQUIRED_TEXT]);
    expect(w.sent()).toEqual([]);
    expect(w.shown()).toEqual(["cadastrocompleto"]);
  });

  it("without a user in the session: the required-fields alert", () => {
    AppLumoraMontarCadastroCompleto(WITH_PARTNERS);
    // The user is blanked after the build and option "7" is selected, so the session value alone
    // fails the check. A single blank counts as empty.
    ebfSetSessionAttribute("usuario", " ");
    w.tap("botaoaddnovainstituicao");
    expect(w.alerts).toEqual([REQUIRED_TEXT]);
    expect(w.sent()).toEqual([]);
  });

  it("alerts before sending, keeps the profile under the overlay, then draws it from a fresh read", () => {
    AppLumoraMontarCadastroCompleto(WITH_PARTNERS);
    // The second option is chosen so that the request shows the user's choice and not the
    // preselected "7".
    w.field("novainstituicao").value = "8";
    w.tap("botaoaddnovainstituicao");
    expect(w.alerts).toEqual([PROCESSING]);
    expect(sentAtAlert).toEqual([0]);
    expect(w.shownAtAlert).toEqual([["cadastrocompleto"]]);
    // This form of the join does not clear the screen first, so the profile and the overlay show
    // together.
    expect(w.shown()).toEqual(["cadastrocompleto", "carregamento"]);
    expect(w.sent()).toEqual([
      [
        JOIN,
        [
          ["sys", "ZEK"],
          ["usuario", "1001"],
          ["hosp", "8"],
        ],
      ],
    ]);
    expect(FakeRequest.last.headers).toEqual([["Content-Type", "application/x-www-form-urlencoded"]]);

    // An empty body with status 200 is a success. The success rule shows no overlay of its own;
    // the one seen next is still that of the join.
    w.reply(200, "");
    expect(w.shown()).toEqual(["carregamento"]);
    // The success rule schedules the read instead of sending it, so the clock must move before the
    // second request exists.
    vi.advanceTimersByTime(1000);
    expect(w.sent().map(([url]) => url)).toEqual([JOIN, READ]);
    // The server does not list the new link yet: no card for it.
    w.reply(200, WITH_PARTNERS);
    expect(w.shown()).toEqual(["cadastrocompleto"]);
    expect(titles()).toEqual(["Hospital Central"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("cadastrocompleto");
  });

  it("a failed join still showed its alert, then reports and shows the home panel", () => {
    AppLumoraMontarCadastroCompleto(WITH_PARTNERS);
    w.tap("botaoaddnovainstituicao");
    // Status 0 stands for a request that got no HTTP answer. The processing alert comes first in
    // the list because it was shown before sending.
    w.reply(0, "");
    expect(w.alerts).toEqual([PROCESSING, `\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("info");
  });

  it("each tap that passes the check sends its own request", () => {
    AppLumoraMontarCadastroCompleto(WITH_PARTNERS);
    w.tap("botaoaddnovainstituicao");
    w.tap("botaoaddnovainstituicao");
    // The pairs are `sys`, `usuario`, `hosp`, so index 2 is the institution. Both taps read the
    // same preselected option.
    expect(w.sent().map(([, pairs]) => pairs[2])).toEqual([
      ["hosp", "7"],
      ["hosp", "7"],
    ]);
  });
});

describe("the join forms no screen reaches", () => {
  it("AppLumoraNovaInstituicao hides the regions, shows the overlay and joins at once", () => {
    AppLumoraMontarCadastroCompleto(WITH_PARTNERS);
    // The regions are hidden before the select is read. Hiding does not remove the select from the
    // page, so its value "7" is still found.
    AppLumoraNovaInstituicao("ignored");
    expect(w.alerts).toEqual([PROCESSING]);
    expect(w.shown()).toEqual(["carregamento"]);
    expect(w.sent().map(([url]) => url)).toEqual([JOIN]);
  });

  it("AppLumoraNovaInstituicao with nothing to choose leaves the regions hidden under the overlay", () => {
    AppLumoraMontarCadastroCompleto({ 1: ME });
    AppLumoraNovaInstituicao();
    expect(w.alerts).toEqual([REQUIRED_TEXT]);
    // Here the clearing and the overlay come before the check, so a failed check returns with both
    // already done.
    expect(w.shown()).toEqual(["carregamento"]);
    expect(w.sent()).toEqual([]);
  });

  it("AppLumoraAdicionarNovaInstituicao sends without the alert and reports a failure as a save, the profile back", () => {
    AppLumoraMontarCadastroCompleto(WITH_PARTNERS);
    AppLumoraAdicionarNovaInstituicao();
    expect(w.alerts).toEqual([]);
    expect(w.shown()).toEqual(["carregamento"]);
    expect(w.sent()).toEqual([
      [
        JOIN,
        [
          ["sys", "ZEK"],
          ["usuario", "1001"],
          ["hosp", "7"],
        ],
      ],
    ]);
    // This form names another error rule than INCLUIR: its text has no leading line break, and it
    // brings back the profile instead of the home panel.
    w.reply(500, "");
    expect(w.alerts).toEqual([SERVER_TEXT]);
    expect(w.shown()).toEqual(["cadastrocompleto"]);
  });

  it("AppLumoraAdicionarNovaInstituicao with nothing to choose: the alert, and the profile stays", () => {
    AppLumoraMontarCadastroCompleto({ 1: ME });
    AppLumoraAdicionarNovaInstituicao();
    expect(w.alerts).toEqual([REQUIRED_TEXT]);
    // The check runs before the screen is cleared, the reverse of `AppLumoraNovaInstituicao`, so a
    // failed check leaves the profile visible.
    expect(w.shown()).toEqual(["cadastrocompleto"]);
    expect(w.sent()).toEqual([]);
  });
});

describe("withdrawing a link", () => {
  it("AppLumoraExcluirInstituicao keeps the id and alerts its text", () => {
    AppLumoraExcluirInstituicao("55");
    // The id waits in the session because the confirmation rule receives just the answer and reads
    // the link from there.
    expect(ebfGetSessionAttribute("excluisolicitacao")).toBe("55");
    expect(w.alerts).toEqual(["wdf"]);
  });

  it.each([1, "1"])("the answer %j withdraws the kept link and reads the profile again", (answer) => {
    AppLumoraExcluirInstituicao("55");
    // No profile is built in this test, so the region is shown by hand to give the clearing
    // something to hide.
    w.display("block", "cadastrocompleto");
    AppLumoraExcluirNovaInstituicao(answer);
    expect(w.shown()).toEqual(["carregamento"]);
    expect(w.sent()).toEqual([
      [
        LEAVE,
        [
          ["sys", "ZEK"],
          ["id", "55"],
        ],
      ],
    ]);
    w.reply(200, "");
    vi.advanceTimersByTime(1000);
    // The withdrawal shares its success rule with the join, so the same delayed read follows.
    expect(w.sent().map(([url]) => url)).toEqual([LEAVE, READ]);
  });

  it("a failed withdrawal shows the home panel", () => {
    AppLumoraExcluirInstituicao("55");
    AppLumoraExcluirNovaInstituicao("1");
    w.reply(500, "");
    expect(w.alerts).toEqual(["wdf", `\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
  });

  // The comparison is strict. With a loose one, `true` and " 1" would both equal 1 and withdraw
  // the link.
  it.each(["0", 0, "", undefined, " 1", "2", true])("the answer %j cancels and sends nothing", (answer) => {
    AppLumoraExcluirInstituicao("55");
    AppLumoraExcluirNovaInstituicao(answer);
    expect(w.alerts).toEqual(["wdf", "Operação cancelada!"]);
    expect(w.sent()).toEqual([]);
  });

  it("with no link kept: the required-fields alert, nothing sent", () => {
    // The answer passes, so the missing id is what stops the request. This holds only if no id is
    // left in the session by an earlier test.
    AppLumoraExcluirNovaInstituicao("1");
    expect(w.alerts).toEqual([REQUIRED_TEXT]);
    expect(w.sent()).toEqual([]);
  });
});

it("AppLumoraCadastroCompletoMostrarInstituicao shows the join block", () => {
  AppLumoraMontarCadastroCompleto({ 1: ME });
  // The profile draws this block visible, so it is hidden first; otherwise the rule would have no
  // change to prove.
  w.element("addinstituicao").style.display = "none";
  AppLumoraCadastroCompletoMostrarInstituicao();
  expect(w.element("addinstituicao").style.display).toBe("block");
});
