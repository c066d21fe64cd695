// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeDatabaseService, fakeDatabaseService } from "../../runtime/db/database-service.fake.ts";
import { installLocalDatabase } from "../../runtime/db/install.ts";
import { CreateSystemDatabase } from "../../runtime/db/schema.ts";
import { SystemProperties } from "../../runtime/db/system-properties.ts";
import { recordingBridge } from "../../runtime/native/bridge.fake.ts";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { installShell } from "../../runtime/shell/shell.ts";
import type { ShellWindow } from "../../runtime/shell/types.ts";
import { ebfTextMD5 } from "../../runtime/text/md5.ts";
import { ebfGetUserCode } from "../local-users.ts";
import { MAIN_TEMPLATE_GUID, SIGN_IN_REFUSED } from "./auth-user.ts";
import { TemplateLoginAoPressionarTecla, TemplateLoginAutenticarUsuario } from "./login-template.ts";

let fake: FakeDatabaseService;
let restoreHost: () => void;
let shell: ShellWindow;
let opened: unknown[][];
let alerts: unknown[];

beforeEach(() => {
  fake = fakeDatabaseService();
  restoreHost = recordingBridge(fake.answers).restore;
  shell = installShell(window as unknown as LumoraWindow, { homePage: "MobileMdlHome.html" });
  installLocalDatabase(shell);
  shell.getLocalDataBase("ZOT", CreateSystemDatabase);
  // The tables have to exist before the insert below can put a user into fr_usuario.
  CreateSystemDatabase();
  shell.setSession("metadata", SystemProperties());
  // The stored digest covers the user code followed by the password, so code 5 with password
  // "segredo" is stored as the MD5 of "5segredo". Changing the code here without changing the
  // digest text would make the sign-in tests fail.
  fake
    .handle("ZOT")
    .prepare("INSERT INTO fr_usuario (usr_codigo, usr_login, usr_senha) VALUES (?, ?, ?)")
    .run(5, "bia", ebfTextMD5("5segredo"));
  opened = [];
  alerts = [];
  // Stands in for the real opening, so a sign-in leaves its arguments in `opened` and the test
  // page stays in place.
  vi.spyOn(shell, "openView").mockImplementation((...args: unknown[]) => {
    opened.push(args);
  });
  window.alert = (message?: unknown) => {
    alerts.push(message);
  };
  // The ids must be "username" and "password", since the key rule reads its two values by these
  // names.
  document.body.innerHTML = '<input id="username"><input id="password" type="password">';
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreHost();
});

function typeIn(login: string, password: string): void {
  (document.getElementById("username") as HTMLInputElement).value = login;
  (document.getElementById("password") as HTMLInputElement).value = password;
}

describe("signing in from the login template", () => {
  it("signs the user in and opens the main template form", () => {
    TemplateLoginAutenticarUsuario("bia", "segredo");
    expect(ebfGetUserCode()).toBe(5);
    expect(opened).toEqual([["TemplateFormularioPrincipal.html", MAIN_TEMPLATE_GUID, undefined]]);
    expect(alerts).toEqual([]);
  });

  // The cases are a known login with a wrong password, an unknown login with a password that fits
  // another user, and two empty texts. All end in the same one message.
  it.each([
    ["bia", "errada"],
    ["ninguem", "segredo"],
    ["", ""],
  ])("refuses %j with %j, stays and signs nobody in", (login, password) => {
    TemplateLoginAutenticarUsuario(login, password);
    expect(alerts).toEqual([SIGN_IN_REFUSED]);
    expect(opened).toEqual([]);
    expect(ebfGetUserCode()).toBeNull();
  });

  it("never writes the password or its digest to the console", () => {
    const written: unknown[] = [];
    for (const method of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, method).mockImplementation((...args) => written.push(...args));
    }
    TemplateLoginAutenticarUsuario("bia", "errada");
    TemplateLoginAutenticarUsuario("bia", "segredo");
    // Serialising first also brings texts nested in logged objects into the search. The last
    // alternative matches a run of 32 hex digits, the length of an MD5 digest in hex.
    expect(JSON.stringify(written)).not.toMatch(/segredo|errada|[0-9a-f]{32}/i);
  });
});

describe("keys in the password field", () => {
  // Either sign of Enter is enough: the code as number or text, or the character name when the
  // code is 0.
  it.each([
    [13, ""],
    ["13", ""],
    [0, "Enter"],
  ])("key code %j with character %j signs in with both fields as they are now", (code, character) => {
    typeIn("bia", "segredo");
    TemplateLoginAoPressionarTecla(false, false, false, code, character);
    expect(ebfGetUserCode()).toBe(5);
    expect(opened).toHaveLength(1);
  });

  // The fields hold a valid login, so a sign-in started by mistake would show up in `opened`.
  it("lets other keys only type", () => {
    typeIn("bia", "segredo");
    TemplateLoginAoPressionarTecla(false, false, false, 65, "a");
    expect(opened).toEqual([]);
    expect(alerts).toEqual([]);
  });
});
