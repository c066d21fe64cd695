// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfSetSessionAttribute, logLines } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { installSignInWindow, type SignInWindow } from "./sign-in.fake.ts";
import {
  AppLumoraAgendarAtualizacao,
  AppLumoraAssociarFluxoLogar,
  AppLumoraConfirmaEntrarHomeAutomatico,
  AppLumoraEntrarHome,
  AppLumoraLogarPeloEnter,
  AppLumoraTemSenhaCadastradaCliente,
  BremmitFormularioDeLoginAoLogar,
  DovrinRealizarLogin,
} from "./sign-in.ts";
import { storedPairs, writePair } from "./stored-access.ts";

const EMPTY = "Favor informar um login e senha.";
const REFUSED = "Não foi possível realizar login, verifique seus dados e tente novamente.";
/**
 * The keys that session() compares as a whole. loginentrada, senhaentrada and iduser are not among
 * them, so "no session key changes" says nothing about those three.
 */
const SESSION_KEYS = [
  "Logou",
  "nomeuser",
  "grupo",
  "usuario",
  "imagemusuario",
  "qd1",
  "qd2",
  "qd3",
  "qd4",
  "qd5",
  "qd6",
] as const;

let device: SignInWindow;
/** Runs of the other folders' rules, each with the UserSession as it stood then. */
const runs: [string, unknown[], Record<string, unknown>][] = [];

/**
 * Copies the listed keys into a new object, so a snapshot taken earlier keeps its values when a
 * later reply writes the session. A key never set reads as undefined.
 */
function session(): Record<string, unknown> {
  return Object.fromEntries(SESSION_KEYS.map((key) => [key, device.shell.getSession(key)]));
}

/** The rules of other folders that sign-in starts, standing in with a record of their runs. */
const OTHER_RULES = [
  "AppLumoraAgendarCarregamentoDeInformacoes",
  "AppLumoraRealizarCadastro",
  "AppLumoraRedefinirSenhaMostrar",
  "AppLumoraRedefinirSenhaOcultar",
  "AppLumoraEmailSenha",
];

const ran = () => runs.map(([name]) => name);
const session$ = (key: string) => device.shell.getSession(key);

/**
 * Controls run their rule 100 ms after the click, so the clock has to move before a test can see
 * any effect of the tap.
 */
function tap(id: string): void {
  (device.page.getElementById(id) as HTMLElement).click();
  vi.advanceTimersByTime(100);
}

/** The home form's start: the sign-in block prepared, then 1000 ms for the automatic attempt. */
function start(): void {
  // Does not move the clock itself: a test that wants the automatic attempt advances 1000 ms
  // afterwards, and one that signs in by hand stays below that.
  device.display("block", "principallogin");
  AppLumoraTemSenhaCadastradaCliente();
}

/** A pair stored by an earlier, accepted sign-in. */
function store(login: string, password: string): void {
  // Writes straight to the store without a request or an offer. It needs a working key store, so a
  // test that takes the key store down calls this first.
  writePair("add", login, password);
}

/**
 * A string goes out as it is, which allows an empty body or an HTML page; anything else is sent as
 * JSON. JSON drops members that are undefined, so { mensagem: undefined } arrives without
 * mensagem.
 */
function reply(status: number, body: unknown): void {
  FakeRequest.last.respond(status, typeof body === "string" ? body : JSON.stringify(body));
  vi.advanceTimersByTime(100);
}

/**
 * Two members carry something other than their name says: email arrives in the session as grupo
 * ("Tecnicos") and endereco as usuario ("2001"). The qd members mix empty strings and numbers to
 * show that both kinds pass through unchanged.
 */
const ACCEPTED = {
  mensagem: true,
  nome: "João Técnico",
  email: "Tecnicos",
  endereco: "2001",
  imagem: "https://clinica.test/fotos/2001.png",
  qd1: "",
  qd2: "",
  qd3: 4,
  qd4: 1,
  qd5: 2,
  qd6: 3,
};

beforeEach(() => {
  // The clock is faked before the window is installed, so timers started during installation are
  // already under the test's control.
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => {});
  device = installSignInWindow();
  for (const name of OTHER_RULES) device.standIn(name, (...args) => runs.push([name, args, session()]));
  runs.length = 0;
});

afterEach(() => {
  // Runs just the timers already waiting, not the ones they start in turn, and does so while the
  // fake clock and the window still exist.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  device.restore();
  vi.restoreAllMocks();
});

describe("preparing the sign-in block", () => {
  it("sets the back rule with one empty argument and binds each control to its rule, run 100 ms after a tap", () => {
    start();
    expect([device.shell.backEvent, device.shell.backParams]).toEqual(["AppLumoraBackHome", [null]]);
    for (const [id, rule] of [
      ["cadastrar", "AppLumoraRealizarCadastro"],
      ["forgot", "AppLumoraRedefinirSenhaMostrar"],
      ["entrarvoltar", "AppLumoraRedefinirSenhaOcultar"],
      ["enviaremail", "AppLumoraEmailSenha"],
    ]) {
      // Emptied for each control, so the final comparison shows that this click ran its own rule,
      // once and without arguments. The steps of 99 and 1 ms pin the delay at exactly 100.
      runs.length = 0;
      (device.page.getElementById(id) as HTMLElement).click();
      vi.advanceTimersByTime(99);
      expect(ran()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(runs.map(([name, args]) => [name, args])).toEqual([[rule, []]]);
    }
    // "ACESSAR" signs in with the typed pair (here none).
    tap("logarlogin");
    expect(device.alerts).toEqual([EMPTY]);
  });

  it("tries the stored pair 1000 ms later; with nothing stored it does nothing", () => {
    store("tecnico@lumora.demo", "s3nha");
    start();
    // Nothing may be sent at 999 ms; the request belongs to the last millisecond of the 1000.
    vi.advanceTimersByTime(999);
    expect(FakeRequest.made).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(FakeRequest.made).toHaveLength(1);

    // The first half leaves traces that would blur the second: a recorded request, an overlay
    // still up because no reply came, and the stored pair in the inputs. They are cleared by hand
    // before the start with an empty table.
    FakeRequest.reset();
    device.display("none", "carregamento");
    device.sql("DELETE FROM ZRV_SENHA");
    device.input("sample3").value = "";
    device.input("sample4").value = "";
    start();
    vi.advanceTimersByTime(5000);
    expect(FakeRequest.made).toEqual([]);
    expect([device.input("sample3").value, device.input("sample4").value]).toEqual(["", ""]);
    expect(device.shown()).toEqual(["principallogin"]);
    expect(device.alerts).toEqual([]);
  });
});

describe("signing in by hand", () => {
  it("nothing stored: the offer first, then the request with the pair as typed and the push token", () => {
    // The push token is the preference SP_ID_DISPOSITIVO; other names answer with an empty string.
    // Its "&" and "=" test the encoding of a value that the user did not type.
    device.answers["Utils.getallpreferences"] = (name: string) =>
      name === "SP_ID_DISPOSITIVO" ? "tok&en=1" : "";
    start();
    // The password ends in "&idapp=x". Sent raw, it would give the server an idapp pair ahead of
    // the real one; the parsed body must hold idapp once, with the token.
    device.type(" tecnico@lumora.demo ", "s3nha&idapp=x");
    tap("logarlogin");

    expect(device.offers()).toHaveLength(1);
    const request = FakeRequest.last;
    expect([request.method, request.url, request.headers]).toEqual([
      "POST",
      `${SERVER}login.rule`,
      [["Content-Type", "application/x-www-form-urlencoded"]],
    ]);
    // Form-encoded, so typed text can add no pair.
    expect([...new URLSearchParams(String(request.body))]).toEqual([
      ["sys", "ZEK"],
      ["email", " tecnico@lumora.demo "],
      ["senha", "s3nha&idapp=x"],
      ["idapp", "tok&en=1"],
    ]);
    // The session keeps the pair exactly as typed, with the blanks around the login.
    expect([session$("loginentrada"), session$("senhaentrada")]).toEqual([
      " tecnico@lumora.demo ",
      "s3nha&idapp=x",
    ]);
    expect(device.shown()).toEqual(["carregamento"]);
    // The request did not wait for the offer: nothing is stored until the user says yes.
    expect(storedPairs()).toEqual([]);
  });

  it("with no push token the body ends with an empty idapp", () => {
    // With no answer for the preference the token must become an empty text, not the word
    // "undefined" in the body.
    device.answers["Utils.getallpreferences"] = undefined;
    device.type("ana", "um");
    AppLumoraEntrarHome();
    expect(FakeRequest.last.body).toBe("sys=ZEK&email=ana&senha=um&idapp=");
  });

  // Blanks alone and the text "NaN" count as empty, for the login or the password. The offer
  // depends on nothing being stored and comes before the check for empty fields, so it appears
  // even though the attempt goes no further.
  it.each([
    ["", "um"],
    ["   ", "um"],
    ["ana", ""],
    ["ana", "NaN"],
  ])(
    "login %j, password %j: the alert, no request, no overlay; the offer is still shown first",
    (login, password) => {
      start();
      device.type(login, password);
      tap("logarlogin");
      expect(device.alerts).toEqual([EMPTY]);
      expect(device.offers()).toHaveLength(1);
      expect(FakeRequest.made).toEqual([]);
      expect(device.shown()).toEqual(["principallogin"]);
      // Accepting that offer stores nothing.
      device.answerOffer("AppLumoraRegistraDadosDeAcesso", "1");
      expect(storedPairs()).toEqual([]);
    },
  );

  it("access data stored: an empty pair gets the alert without an offer", () => {
    // The stored row is what suppresses the offer here; the same empty password with nothing
    // stored would bring both the offer and the alert.
    store("ana", "um");
    device.type("ana", "");
    AppLumoraEntrarHome();
    expect([device.alerts, device.offers(), FakeRequest.made]).toEqual([[EMPTY], [], []]);
    expect(storedPairs()).toEqual([{ login: "ana", password: "um" }]);
  });

  it("the stored pair typed again: no offer, the row stays as it was", () => {
    store("ana", "um");
    // Compares the sealed values, not what they open to. The key store seals each text under a new
    // random name, so even writing the same pair again would change the row.
    const rows = device.rows();
    device.type("ana", "um");
    AppLumoraEntrarHome();
    expect(device.offers()).toEqual([]);
    expect(device.rows()).toEqual(rows);
    expect(FakeRequest.made).toHaveLength(1);
  });

  // The stored data changes only once the server has accepted the pair.
  it.each([
    ["accepted", 200, ACCEPTED, [{ login: "ana", password: "dois" }]],
    ["refused", 200, { mensagem: false }, [{ login: "Ana", password: "um" }]],
    ["failed", 500, "", [{ login: "Ana", password: "um" }]],
    ["answered with a page", 200, "<html>portal</html>", [{ login: "Ana", password: "um" }]],
  ])("another pair typed and %s: the stored data after the reply", (_name, status, body, after) => {
    // The stored login differs from the typed one in letter case too, so an acceptance must
    // replace both halves of the pair: one entry with "ana" and "dois", not a second entry beside
    // "Ana". An HTML page with status 200 must leave the row alone, just like an error status.
    store("Ana", "um");
    device.type("ana", "dois");
    AppLumoraEntrarHome();
    expect(device.offers()).toEqual([]);
    // Checked before the reply, so a rule that stored the new pair on sending would fail here.
    expect(storedPairs()).toEqual([{ login: "Ana", password: "um" }]);
    reply(status, body);
    expect(storedPairs()).toEqual(after);
  });

  it("one tap sends one request, and every tap while nothing is stored shows the offer again", () => {
    // Each tap moves the clock by 100 ms only, and nothing is stored, so both requests come from
    // the taps and none from the automatic attempt.
    device.type("ana", "um");
    start();
    tap("logarlogin");
    expect(FakeRequest.made).toHaveLength(1);
    reply(200, { mensagem: false });
    tap("logarlogin");
    expect([FakeRequest.made.length, device.offers().length]).toEqual([2, 2]);
  });

  // Nothing stored: the offer's yes stores the pair once the server accepts it, whichever comes first.
  it.each([
    ["yes before an acceptance", "before", ACCEPTED, true],
    ["yes after an acceptance", "after", ACCEPTED, true],
    ["yes before a refusal", "before", { mensagem: false }, false],
    ["yes after a refusal", "after", { mensagem: false }, false],
  ])("%s: stored %s", (_name, when, body, stored) => {
    device.type("ana", "um");
    AppLumoraEntrarHome();
    // Yes and acceptance are both needed, in either order. In the "before" cases the next check
    // shows that the yes alone stores nothing while the reply is still out.
    if (when === "before") device.answerOffer("AppLumoraRegistraDadosDeAcesso", "1");
    expect(storedPairs()).toEqual([]);
    reply(200, body);
    if (when === "after") device.answerOffer("AppLumoraRegistraDadosDeAcesso", "1");
    expect(storedPairs()).toEqual(stored ? [{ login: "ana", password: "um" }] : []);
  });

  it("a refused pair is never stored; a later yes stores the pair the server accepted", () => {
    // Two attempts leave two unanswered offers, and a single yes follows. It must store "certa",
    // the pair the server accepted, and not "errada", for which the first offer was shown.
    device.type("ana", "errada");
    AppLumoraEntrarHome();
    reply(200, { mensagem: false });
    device.type("ana", "certa");
    AppLumoraEntrarHome();
    reply(200, ACCEPTED);
    expect(storedPairs()).toEqual([]);
    device.answerOffer("AppLumoraRegistraDadosDeAcesso", "1");
    expect(storedPairs()).toEqual([{ login: "ana", password: "certa" }]);
  });
});

describe("the reply", () => {
  // Calls the rule directly instead of tapping, so no click delay is involved. With nothing stored
  // each call also shows an offer, which these tests leave unanswered.
  function signIn(answer: unknown): void {
    device.type("ana", "um");
    AppLumoraEntrarHome();
    reply(200, answer);
  }

  it("accepted: the UserSession is written, then the home panel's rule runs at once and reads it", () => {
    signIn(ACCEPTED);
    // The third entry is the session as it stood when the home panel's rule ran. Had the rule
    // started before the session was written, these values would be undefined.
    expect(runs).toEqual([
      [
        "AppLumoraAgendarCarregamentoDeInformacoes",
        [],
        {
          Logou: true,
          nomeuser: "João Técnico",
          grupo: "Tecnicos",
          usuario: "2001",
          imagemusuario: "https://clinica.test/fotos/2001.png",
          qd1: "",
          qd2: "",
          qd3: 4,
          qd4: 1,
          qd5: 2,
          qd6: 3,
        },
      ],
    ]);
    expect(device.alerts).toEqual([]);
  });

  // Letter case and surrounding blanks do not matter, and short or numeric forms of yes are
  // accepted. The empty text, 0 and a missing member refuse.
  it.each([
    ["true", true],
    ["SIM", true],
    ["s", true],
    [" Yes ", true],
    [1, true],
    [true, true],
    ["false", false],
    ["0", false],
    ["", false],
    [0, false],
    [undefined, false],
  ])("mensagem %j accepts: %s", (mensagem, accepted) => {
    signIn({ ...ACCEPTED, mensagem });
    // A refusal writes the boolean false; the key is not left undefined.
    expect(session$("Logou")).toBe(accepted);
    expect(ran()).toEqual(accepted ? ["AppLumoraAgendarCarregamentoDeInformacoes"] : []);
    expect(device.alerts).toEqual(accepted ? [] : [REFUSED]);
  });

  it("a member missing from an accepted reply leaves its key without a value, not the last user's", () => {
    signIn(ACCEPTED);
    // Takes imagem out of the reply altogether. The second sign-in must then clear the picture
    // address written by the first, or the new user would appear with the previous user's picture.
    const { imagem: _, ...withoutPicture } = ACCEPTED;
    signIn({ ...withoutPicture, nome: "Outra" });
    expect([session$("nomeuser"), session$("imagemusuario")]).toEqual(["Outra", undefined]);
  });

  it("refused after an accepted one: only Logou changes; the overlay goes, the block shows as it was left", () => {
    signIn(ACCEPTED);
    const before = session();
    // The regions of the first sign-in are hidden by hand, so what is shown at the alert and at
    // the end comes from the second attempt alone.
    device.display("none", "carregamento", "principal", "cabeca");
    signIn({ mensagem: "false", nome: "Intruso", email: "Adm" });
    // The refused reply carries a name and a group on purpose: "Intruso" and "Adm" must not reach
    // the session, where the earlier user's values stay and Logou alone turns false.
    expect(session()).toEqual({ ...before, Logou: false });
    expect(device.alerts).toEqual([REFUSED]);
    expect(device.shownAtAlert).toEqual([["carregamento"]]);
    expect(device.shown()).toEqual(["principallogin"]);
    expect([device.input("sample3").value, device.input("sample4").value]).toEqual(["ana", "um"]);
  });

  it.each([
    ["HTTP 500", 500, "{}"],
    ["no reply at all", 0, ""],
    ["a body that is not JSON", 200, "<html>erro</html>"],
  ])(
    "%s: the server-connection alert and the sign-in block again; no session key changes",
    (_, status, body) => {
      device.type("ana", "um");
      AppLumoraEntrarHome();
      // Status 0 stands for a request that got no answer. A body that does not parse is treated
      // like a failed request even with status 200.
      reply(status, body);
      expect(device.alerts).toEqual([SERVER_TEXT]);
      expect(device.shown()).toEqual(["principallogin"]);
      // Logou stays undefined here as well, unlike after a refusal, which sets it to false.
      expect(session()).toEqual(Object.fromEntries(SESSION_KEYS.map((key) => [key, undefined])));
      expect(ran()).toEqual([]);
    },
  );
});

describe("the automatic attempt", () => {
  it("takes the newest stored pair into the inputs (the password masked) and signs in with it", () => {
    // Two pairs are added in this order, so the second is the newest and the one expected in the
    // inputs and in the request.
    store("velho@lumora.demo", "antiga");
    store("tecnico@lumora.demo", "s3nha");
    start();
    vi.advanceTimersByTime(1000);

    expect([device.input("sample3").value, device.input("sample4").value]).toEqual([
      "tecnico@lumora.demo",
      "s3nha",
    ]);
    expect(device.input("sample4").type).toBe("password");
    expect(FakeRequest.last.body).toBe("sys=ZEK&email=tecnico%40lumora.demo&senha=s3nha&idapp=");
    expect([session$("loginentrada"), session$("loginautomatico")]).toEqual([
      "tecnico@lumora.demo",
      "tecnico@lumora.demo",
    ]);
    // A pair that is already stored needs no offer, so the automatic attempt never asks the user
    // anything.
    expect(device.offers()).toEqual([]);
    expect(device.shown()).toEqual(["carregamento"]);
    reply(200, ACCEPTED);
    expect(ran()).toEqual(["AppLumoraAgendarCarregamentoDeInformacoes"]);
  });

  it("a stored pair that the server refuses stays stored and is tried again at the next start", () => {
    store("ana", "errada");
    start();
    vi.advanceTimersByTime(1000);
    reply(200, { mensagem: false });
    expect(device.alerts).toEqual([REFUSED]);
    expect(device.shown()).toEqual(["principallogin"]);
    expect(storedPairs()).toEqual([{ login: "ana", password: "errada" }]);
    // A second start without storing anything again: the refused pair is still in the table, which
    // brings the total to two requests.
    start();
    vi.advanceTimersByTime(1000);
    expect(FakeRequest.made).toHaveLength(2);
  });

  it("a stored row that does not open is no stored pair: nothing is tried", () => {
    // Puts plain text in the columns. The key store opens only values it sealed itself and throws
    // on these, and the attempt must take that as having no pair.
    device.sql("INSERT INTO ZRV_SENHA (USUARIO, SENHA) VALUES ('ana', 'um')");
    start();
    vi.advanceTimersByTime(1000);
    expect(FakeRequest.made).toEqual([]);
    expect(device.input("sample4").value).toBe("");
  });

  it("an empty pair handed to the attempt stops it without a word", () => {
    // A password of one blank counts as empty. A sign-in by hand would show an alert here, but the
    // user did not ask for this attempt, so it ends silently.
    AppLumoraConfirmaEntrarHomeAutomatico("ana", " ");
    expect([FakeRequest.made, device.alerts, device.offers()]).toEqual([[], [], []]);
  });
});

it("no password reaches an alert or the log, also when the key store fails", () => {
  const secret = "pw-que-ninguem-ve";
  store("ana", "um");
  // Taken down after the pair was stored: sealing worked then, and opening fails from here on, so
  // the automatic attempt finds no pair and adds no alert to the two expected below.
  device.keyStoreDown = true;
  start();
  vi.advanceTimersByTime(1000);
  device.type("ana", secret);
  tap("logarlogin");
  reply(500, "");
  device.type("ana", "");
  tap("logarlogin");
  expect(device.alerts).toEqual([SERVER_TEXT, EMPTY]);
  expect(logLines().join("\n")).not.toContain(secret);
  // Calls to the key store are left out because the plain text is their argument by design. The
  // remaining calls to the shell must not carry the password.
  expect(JSON.stringify(device.calls.filter(([service]) => service !== "KeyStore"))).not.toContain(secret);
});

describe("the rules that no screen reaches", () => {
  it("the template's sign-in reads the block's inputs and posts without idapp to the save reporter", () => {
    device.type("ana", "um");
    // Unlike the block's own sign-in, this rule puts the login in iduser, the key that the session
    // refresh reads.
    DovrinRealizarLogin();
    expect(session$("iduser")).toBe("ana");
    expect([FakeRequest.last.body, FakeRequest.last.headers]).toEqual([
      "sys=ZEK&email=ana&senha=um",
      [["content-type", "application/x-www-form-urlencoded"]],
    ]);
    reply(500, "");
    expect(device.alerts).toEqual([SERVER_TEXT]);
    // The save reporter shows no region.
    expect(device.shown()).toEqual([]);
  });

  it("the template's sign-in with an empty field alerts and sends nothing", () => {
    device.type("ana", "");
    DovrinRealizarLogin();
    expect([device.alerts, FakeRequest.made]).toEqual([[EMPTY], []]);
  });

  it("the session refresh posts the login of iduser, or alerts without one", () => {
    // Without iduser there is no login to send, so the first call stops at the alert. Once the key
    // is set, the request carries the login alone, without a password.
    AppLumoraAgendarAtualizacao();
    expect([device.alerts, FakeRequest.made]).toEqual([[EMPTY], []]);
    ebfSetSessionAttribute("iduser", "ana");
    AppLumoraAgendarAtualizacao();
    expect([FakeRequest.last.url, FakeRequest.last.body]).toEqual([
      `${SERVER}loginatual.rule`,
      "sys=ZEK&email=ana",
    ]);
    // An accepted reply to the refresh fills the session as a sign-in does: usuario takes "2001"
    // from endereco.
    reply(200, ACCEPTED);
    expect(session$("usuario")).toBe("2001");
  });

  // 13 is the Enter key, accepted as a number or as text; 10 and an empty code do nothing.
  it.each([
    [13, 1],
    ["13", 1],
    [10, 0],
    ["", 0],
  ])("the enter-key rule with the key code %j signs in %i time(s)", (code, requests) => {
    device.type("ana", "um");
    // Storing the same pair keeps the offer out of the way, so the key code alone decides whether
    // a request is made.
    store("ana", "um");
    BremmitFormularioDeLoginAoLogar(false, false, false, code);
    expect(FakeRequest.made).toHaveLength(requests);
  });

  it("the key rule alerts its key; the second binding binds the password input's submit", () => {
    // This rule does not sign in: it shows the code it was given as text, "65" for the number 65.
    AppLumoraLogarPeloEnter(65);
    expect(device.alerts).toEqual(["65"]);
    AppLumoraAssociarFluxoLogar();
    device.type("ana", "um");
    store("ana", "um");
    // The binding sits on the input itself, so the event is dispatched there and no form is
    // needed. As with a tap, the rule runs after the delay of 100 ms.
    device.input("sample4").dispatchEvent(new Event("submit"));
    vi.advanceTimersByTime(100);
    expect(FakeRequest.made).toHaveLength(1);
  });
});
