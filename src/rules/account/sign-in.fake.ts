// Tests only: the home form's window of the sign-in tests, with the sign-in block's controls, the
// local database over SQLite in Node, a key store that seals each value under a fresh random name
// (so equal texts never seal alike and a foreign value does not open), and a recorded server.
import type BetterSqlite3 from "better-sqlite3";
import { fakeDatabaseService } from "../../runtime/db/database-service.fake.ts";
import { installLocalDatabase } from "../../runtime/db/install.ts";
import { CreateSystemDatabase } from "../../runtime/db/schema.ts";
import type { NativeShell } from "../../runtime/native/types.ts";
import { type HomeWindow, installHomeWindow } from "../shared/home-window.fake.ts";

const SIGN_IN_BLOCK =
  '<div id="teladelogar"><input id="sample3" type="text"><input id="sample4" type="password">' +
  '<button id="logarlogin">ACESSAR</button><a id="forgot">Esqueceu sua senha?</a></div>' +
  '<div id="teladeemail"><input id="email3"><button id="enviaremail">Redefinir Senha</button>' +
  '<a id="entrarvoltar">Login</a></div>' +
  '<input id="user"><input id="pass" type="password"><input id="rpass" type="password">' +
  '<input id="email"><input id="cel"><button id="cadastrar">CADASTRAR</button>';

export interface StoredRow {
  COD: number;
  USUARIO: string | null;
  SENHA: string | null;
}

export interface SignInWindow extends HomeWindow {
  /** The ZRV_SENHA rows as the database holds them, by COD. */
  rows(): StoredRow[];
  /** Runs a statement on the local database directly, as another app version might have. */
  sql(statement: string, ...binds: unknown[]): void;
  /** What each sealed value opens to; a value not listed does not open. */
  sealed: Map<string, string>;
  keyStoreDown: boolean;
  /** The native confirm dialogs shown, as their `confirmshow` arguments. */
  offers(): unknown[][];
  /** The user answers the dialog waiting for this answer rule: "1" yes, "0" no. */
  answerOffer(rule: string, answer: "1" | "0"): void;
  type(login: string, password: string): void;
  input(id: string): HTMLInputElement;
}

export function installSignInWindow(): SignInWindow {
  const home = installHomeWindow({ requests: true });
  home.element("principallogin").innerHTML = SIGN_IN_BLOCK;

  const database = fakeDatabaseService();
  Object.assign(home.answers, database.answers);
  const sealed = new Map<string, string>();
  const fake = {
    ...home,
    sealed,
    keyStoreDown: false,
  } as SignInWindow;
  home.answers["KeyStore.encrypt"] = (text: string) => {
    if (fake.keyStoreDown) throw new Error("key store unavailable");
    const name = `ks1:${crypto.randomUUID()}`;
    sealed.set(name, text);
    return name;
  };
  home.answers["KeyStore.decrypt"] = (text: string) => {
    const plain = sealed.get(text);
    if (fake.keyStoreDown || plain === undefined) throw new Error("value does not open");
    return plain;
  };
  home.answers["Utils.getallpreferences"] = "";
  home.answers["NetworkUtils.networkstatus"] = "WiFi connection";

  installLocalDatabase(home.shell);
  home.shell.getLocalDataBase("ZOT", CreateSystemDatabase);
  CreateSystemDatabase();
  const handle = (): BetterSqlite3.Database => database.handle("ZOT");

  const restoreHome = home.restore;

  fake.rows = () =>
    handle().prepare("SELECT COD, USUARIO, SENHA FROM ZRV_SENHA ORDER BY COD").all() as StoredRow[];
  fake.sql = (statement, ...binds) => {
    handle()
      .prepare(statement)
      .run(...binds);
  };
  fake.offers = () => home.bridge.callsTo("Utils.confirmshow").map(([, , a]) => a);
  fake.answerOffer = (rule, answer) => {
    (home.shell as NativeShell).showconfirmreturn(`${rule},${answer}`, null);
  };
  fake.input = (id) => home.page.getElementById(id) as HTMLInputElement;
  fake.type = (login, password) => {
    fake.input("sample3").value = login;
    fake.input("sample4").value = password;
  };
  fake.restore = restoreHome;
  return fake;
}
