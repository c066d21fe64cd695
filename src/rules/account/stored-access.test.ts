// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfSetSessionAttribute, logLines } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
// The change form's reply reaches its rule through the UnwrapRules.
import "../shared/unwrap-rules.ts";
import { AppLumoraMontarAlterarSenha } from "./password-change.ts";
import { installSignInWindow, type SignInWindow } from "./sign-in.fake.ts";
import {
  AppLumoraAlteraDadosSalvos,
  AppLumoraIniciaLoginAutomatico,
  AppLumoraRegistraAlteracaoDadosDeAcesso,
  AppLumoraRegistraDadosDeAcesso,
  AppLumoraTemSenhaCadastrada,
  AppLumoraTemSenhaDiferenteCadastrada,
  awaitJudgement,
  newestStoredPair,
  pairJudged,
  storeChangedPassword,
  storedPairs,
} from "./stored-access.ts";

/**
 * Exercises the stored sign-in pairs on a fake window that holds the table, the key store, the
 * dialogs and the requests. Each test gets a fresh window, but the attempt awaiting judgement is
 * module state of the tested code and outlives a test, so a test that stores something first makes
 * its own attempt. The usual path is a session pair, its acceptance and a yes answer, after which
 * the raw rows and the opened pairs are compared.
 */
let device: SignInWindow;

/** A sign-in attempt with this pair, which the server has accepted. */
function attempt(login: unknown, password: unknown): void {
  // The pair goes both into the session and into the attempt, because a yes answer stores only
  // when the two are equal; setting one alone would store nothing.
  ebfSetSessionAttribute("loginentrada", login);
  ebfSetSessionAttribute("senhaentrada", password);
  awaitJudgement(login, password);
  // No wish is waiting yet, so this only marks the attempt as accepted; the answer that follows
  // then writes at once.
  pairJudged(true);
}

/**
 * Adds one row for the pair, even when the same pair is already stored, since the add mode never
 * looks for duplicates.
 */
function store(login: string, password: string): void {
  attempt(login, password);
  AppLumoraRegistraDadosDeAcesso("1");
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => {});
  device = installSignInWindow();
});

afterEach(() => {
  vi.useRealTimers();
  device.restore();
  vi.restoreAllMocks();
});

describe("storing the access data", () => {
  it("an accepted offer inserts one row, login and password both sealed, with bind values", () => {
    expect(AppLumoraTemSenhaCadastrada()).toBe("manual");
    store("tecnico@lumora.demo", "tecnico@lumora.demo");

    const [row] = device.rows();
    expect(device.rows()).toHaveLength(1);
    // Sealed under a random IV: the same text twice gives two cipher texts.
    expect(row.USUARIO).not.toBe(row.SENHA);
    // The fake key store maps each cipher text back to its clear text, so a hit here proves that
    // the column holds a sealed value and not the text itself.
    expect(device.sealed.get(row.USUARIO as string)).toBe("tecnico@lumora.demo");
    expect(device.sealed.get(row.SENHA as string)).toBe("tecnico@lumora.demo");
    expect(JSON.stringify(device.rows())).not.toContain("tecnico");
    expect(storedPairs()).toEqual([{ login: "tecnico@lumora.demo", password: "tecnico@lumora.demo" }]);
    expect(AppLumoraTemSenhaCadastrada()).toBe("automatico");

    // Only the key store ever sees the clear values: no statement, bind or other call carries them.
    const others = device.calls.filter(([service]) => service !== "KeyStore");
    expect(JSON.stringify(others)).not.toContain("tecnico");
    // Checks that an insert with placeholders was really sent; without it the check above would
    // also pass if the values had never reached a statement.
    expect(others.some(([, method, args]) => method === "execSQL" && String(args[1]).includes("?"))).toBe(
      true,
    );
  });

  it("each accepted offer adds a row; readers take the largest COD, and any row may match", () => {
    store("ana", "um");
    store("bia", "dois");
    expect(device.rows().map((row) => row.COD)).toEqual([1, 2]);
    expect(newestStoredPair()).toEqual({ login: "bia", password: "dois" });
    expect(AppLumoraTemSenhaDiferenteCadastrada("ana", "um")).toBe("igual");
    expect(AppLumoraTemSenhaDiferenteCadastrada("bia", "dois")).toBe("igual");
    // Both halves are stored, but in different rows: a match needs login and password from the
    // same pair.
    expect(AppLumoraTemSenhaDiferenteCadastrada("ana", "dois")).toBe("diferente");
  });

  it.each([
    ["the answer 0", "0", "ana", "um"],
    ["no answer", undefined, "ana", "um"],
    ["the answer 'sim'", "sim", "ana", "um"],
    ["the answer ' 1'", " 1", "ana", "um"],
    ["an empty login", "1", "", "um"],
    ["a blank password", "1", "ana", "   "],
    ["the password NaN", "1", "ana", "NaN"],
    ["no pair in the session", "1", undefined, undefined],
  ])("%s stores nothing", (_, answer, login, password) => {
    // Even the empty pairs are marked as accepted, so what stops the storing is the answer or the
    // emptiness check, not a missing judgement. A blank text and the text NaN count as empty
    // there.
    attempt(login, password);
    AppLumoraRegistraDadosDeAcesso(answer);
    // The replacing rule runs on the same input, since both rules share the check; the table
    // starts empty, so a row from either one would show.
    AppLumoraRegistraAlteracaoDadosDeAcesso(answer);
    expect(device.rows()).toEqual([]);
  });

  it("the answer may be the number 1", () => {
    attempt("ana", "um");
    AppLumoraRegistraDadosDeAcesso(1);
    expect(storedPairs()).toHaveLength(1);
  });

  it("the pair is read from the session when the answer comes, not when the offer was made", () => {
    attempt("ana", "um");
    AppLumoraIniciaLoginAutomatico();
    // A second attempt between the offer and its answer changes both the session and the awaited
    // pair, so the answer finds them equal and stores the newer password.
    attempt("ana", "outra");
    device.answerOffer("AppLumoraRegistraDadosDeAcesso", "1");
    expect(storedPairs()).toEqual([{ login: "ana", password: "outra" }]);
  });
});

describe("replacing the access data", () => {
  it("deletes every row, then stores the session pair: a changed password is the only one left", () => {
    store("ana", "um");
    store("bia", "dois");
    attempt("ana", "nova");
    AppLumoraRegistraAlteracaoDadosDeAcesso(1);

    // The two old rows had COD 1 and 2; the new one is 1 again, so numbering restarts once the
    // table is emptied and a COD does not identify a pair for good.
    expect(device.rows().map((row) => row.COD)).toEqual([1]);
    expect(storedPairs()).toEqual([{ login: "ana", password: "nova" }]);
    expect(AppLumoraTemSenhaDiferenteCadastrada("ana", "um")).toBe("diferente");
    expect(AppLumoraTemSenhaDiferenteCadastrada("ana", "nova")).toBe("igual");
  });

  it("with the key store failing, nothing is stored, the old rows stay, and nothing is reported", () => {
    store("ana", "um");
    const before = device.rows();
    // The key store fails only after one row exists, so there is something to lose: the
    // replacement must seal both values before it deletes.
    device.keyStoreDown = true;
    attempt("ana", "segredo-novo");
    expect(() => AppLumoraRegistraAlteracaoDadosDeAcesso(1)).not.toThrow();
    AppLumoraRegistraDadosDeAcesso(1);
    // Compares the raw sealed rows, which needs no working key store.
    expect(device.rows()).toEqual(before);
    expect(device.alerts).toEqual([]);
    expect(logLines().join("\n")).not.toContain("segredo-novo");
  });
});

describe("a changed password", () => {
  it("goes into each stored pair of that login, sealed afresh; the pairs of other logins stay", () => {
    store("ana", "velha");
    store("bia", "dois");
    // The same login is stored twice with another between them, so the rows with COD 1 and 3 must
    // change while 2 stays.
    store("ana", "velha");
    const before = device.rows();
    storeChangedPassword("ana", "nova");

    const after = device.rows();
    // The sealed logins are unchanged as well: only SENHA is updated, and the row keeps its COD
    // and so its place in the newest-first order.
    expect(after.map((row) => [row.COD, row.USUARIO])).toEqual(before.map((row) => [row.COD, row.USUARIO]));
    expect(after[1]).toEqual(before[1]);
    expect(storedPairs()).toEqual([
      { login: "ana", password: "nova" },
      { login: "bia", password: "dois" },
      { login: "ana", password: "nova" },
    ]);
    // A random IV per value: the same new password seals differently in each row, never in clear.
    expect(after[0].SENHA).not.toBe(after[2].SENHA);
    expect(JSON.stringify(after)).not.toContain("nova");
    expect(AppLumoraTemSenhaDiferenteCadastrada("ana", "nova")).toBe("igual");
  });

  it.each([
    ["another login's", "Ana", "nova", false],
    ["a login with a trailing blank", "ana ", "nova", false],
    ["no login", undefined, "nova", false],
    ["an empty password", "ana", "", false],
    ["the key store down", "ana", "nova", true],
  ])("%s leaves the stored rows as they were", (_, login, password, keyStoreDown) => {
    // The cases stop at different points. "Ana" and "ana " equal no stored login, a missing login
    // or an empty password ends at the first check, and with the key store down no new value can
    // be sealed, so no update is sent.
    store("ana", "velha");
    const before = device.rows();
    device.keyStoreDown = keyStoreDown;
    expect(() => storeChangedPassword(login, password)).not.toThrow();
    expect(device.rows()).toEqual(before);
  });

  it("with nothing stored, nothing is stored", () => {
    storeChangedPassword("ana", "nova");
    expect(device.rows()).toEqual([]);
  });

  it.each([
    ['{"mensagem":"sucesso"}', "nova-senha"],
    ['{"mensagem":"senha"}', "velha"],
    ['{"mensagem":"Sucesso"}', "velha"],
    ["{}", "velha"],
  ])("the server's reply %s to the change form leaves the stored password %j", (body, stored) => {
    // Stored first, this pair gets COD 1 and is listed last below; it shows that the change
    // reaches only the login in the session.
    store("bia", "dois");
    store("ana@lumora.demo", "velha");
    for (const [key, value] of [
      ["usuario", 1002],
      ["grupo", "Clientes"],
      ["loginentrada", "ana@lumora.demo"],
    ] as const)
      ebfSetSessionAttribute(key, value);
    AppLumoraMontarAlterarSenha();
    for (const [id, value] of [
      ["inputPassword5", "velha"],
      ["novasenha", "nova-senha"],
      ["repeatnovasenha", "nova-senha"],
    ])
      device.input(id).value = value;
    device.tap("salvarnovasenha");
    device.reply(200, body);
    // One request in all: the reply is handled on the device and sends nothing further.
    expect(FakeRequest.made).toHaveLength(1);
    expect(storedPairs()).toEqual([
      { login: "ana@lumora.demo", password: stored },
      { login: "bia", password: "dois" },
    ]);
  });
});

describe("finding the stored pair", () => {
  it.each([
    ["Ana", "um", "diferente"],
    ["ana ", "um", "diferente"],
    ["ana", "Um", "diferente"],
    ["ana", " um", "diferente"],
    ["ana", "um", "igual"],
  ])("login %j and password %j against the stored ana/um: %s", (login, password, answer) => {
    store("ana", "um");
    expect(AppLumoraTemSenhaDiferenteCadastrada(login, password)).toBe(answer);
  });

  it("nothing stored: 'diferente'", () => {
    expect(AppLumoraTemSenhaDiferenteCadastrada("ana", "um")).toBe("diferente");
  });

  it("a row that does not open counts as nothing stored, and an older readable row is found", () => {
    store("ana", "um");
    // Newer rows: a value sealed on another device, one in clear text, and one without a password.
    device.sql("INSERT INTO ZRV_SENHA (USUARIO, SENHA) VALUES (?, ?)", "ks1:outro-aparelho", "ks1:x");
    device.sql("INSERT INTO ZRV_SENHA (USUARIO, SENHA) VALUES (?, ?)", "bia", "dois");
    const [ana] = device.rows();
    // Reuses the properly sealed login of the first row, so that only the missing password can
    // make this row unreadable.
    device.sql("INSERT INTO ZRV_SENHA (USUARIO, SENHA) VALUES (?, NULL)", ana.USUARIO);

    // The rows with COD 4, 3 and 2 are skipped in turn, and the pair with COD 1 is the newest that
    // opens.
    expect(newestStoredPair()).toEqual({ login: "ana", password: "um" });
    expect(AppLumoraTemSenhaDiferenteCadastrada("bia", "dois")).toBe("diferente");
    // Removes the only readable row. Three rows remain in the table, yet the answer is "manual",
    // because rows are counted only after opening.
    device.sql("DELETE FROM ZRV_SENHA WHERE COD = 1");
    expect(AppLumoraTemSenhaCadastrada()).toBe("manual");
    expect(newestStoredPair()).toBeUndefined();
  });

  it("each question makes the back rule the back key's action again, with one empty argument", () => {
    // Emptied first, so that the value found below can only come from the question just asked.
    device.shell.backEvent = "";
    AppLumoraTemSenhaCadastrada();
    expect([device.shell.backEvent, device.shell.backParams]).toEqual(["AppLumoraBackHome", [null]]);
  });
});

describe("the offers", () => {
  it.each([
    [
      AppLumoraIniciaLoginAutomatico,
      "Deseja salvar os seus dados de acesso ?",
      "AppLumoraRegistraDadosDeAcesso",
      2,
    ],
    [
      AppLumoraAlteraDadosSalvos,
      "Deseja ALTERAR os seus dados de acesso ?",
      "AppLumoraRegistraAlteracaoDadosDeAcesso",
      1,
    ],
  ])(
    "%o shows its dialog, returns at once; yes stores, no leaves the table",
    (offer, message, rule, rows) => {
      // An older pair is there beforehand so that the two modes differ: a yes leaves two rows when
      // adding and one when replacing.
      store("velho", "antigo");
      attempt("ana", "um");
      // The value comes back before the dialog is answered, so it says nothing about whether a
      // pair was stored.
      expect(offer()).toBe("automatico");
      expect(device.offers()).toEqual([
        ["E", "Automatizar acesso", message, rule, ["button"], device.shell.formGUID],
      ]);
      device.answerOffer(rule, "0");
      expect(device.rows()).toHaveLength(1);

      // A no leaves the accepted attempt as it was, so a second offer can be answered with yes
      // without a new sign-in.
      offer();
      device.answerOffer(rule, "1");
      expect(device.rows()).toHaveLength(rows);
      expect(newestStoredPair()).toEqual({ login: "ana", password: "um" });
    },
  );
});
