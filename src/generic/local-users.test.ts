// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeDatabaseService, fakeDatabaseService } from "../runtime/db/database-service.fake.ts";
import { installLocalDatabase } from "../runtime/db/install.ts";
import { CreateSystemDatabase } from "../runtime/db/schema.ts";
import { recordingBridge } from "../runtime/native/bridge.fake.ts";
import type { LumoraWindow } from "../runtime/shell/access.ts";
import { installShell } from "../runtime/shell/shell.ts";
import { ebfTextMD5 } from "../runtime/text/md5.ts";
import { passwordMatches, sameInConstantTime, userCodeFor } from "./local-users.ts";

let fake: FakeDatabaseService;
let restoreHost: () => void;

/**
 * Stores the third argument exactly as given, so a test can seed a padded digest, an empty text or
 * null.
 */
function addUser(code: unknown, login: string, stored: unknown): void {
  fake
    .handle("ZOT")
    .prepare("INSERT INTO fr_usuario (usr_codigo, usr_login, usr_senha) VALUES (?, ?, ?)")
    .run(code, login, stored);
}

beforeEach(() => {
  fake = fakeDatabaseService();
  restoreHost = recordingBridge(fake.answers).restore;
  const shell = installShell(window as unknown as LumoraWindow, { homePage: "MobileMdlHome.html" });
  installLocalDatabase(shell);
  shell.getLocalDataBase("ZOT", CreateSystemDatabase);
  CreateSystemDatabase();
  // The spaces around the digest check that the stored value is trimmed before it is compared.
  addUser(7, "ana", ` ${ebfTextMD5("7segredo")} `);
  // A second row with the same login. Its password is right for code 8, yet only the first row is
  // read.
  addUser(8, "ana", ebfTextMD5("8outra"));
  // Users with null or empty stored values are refused before any digest is computed, so an empty
  // password doesn't let them in.
  addUser(9, "sem senha", null);
  addUser(10, "vazia", "");
});

afterEach(() => restoreHost());

describe("the local password test", () => {
  // Columns: login, password, expected code. The password is trimmed but the login is not, so "
  // segredo " is accepted and " ana" finds no row. Case counts in the password.
  it.each([
    ["ana", "segredo", 7],
    ["ana", "  segredo ", 7],
    ["ana", "Segredo", null],
    // Only the first row of a login counts.
    ["ana", "outra", null],
    [" ana", "segredo", null],
    ["ninguém", "segredo", null],
    ["sem senha", "", null],
    ["vazia", "", null],
  ])("%j with %j gives the code %j", (login, password, code) => {
    expect(userCodeFor(login, password)).toBe(code);
    expect(passwordMatches(login, password)).toBe(code !== null);
  });

  it("binds the login, so quotes in it are only text", () => {
    expect(passwordMatches("' OR '1'='1", "x")).toBe(false);
  });

  // Differences are gathered with XOR and OR. For "abc" and "abd" the last characters give 99 ^
  // 100 = 7, which is not zero. For "abc" and "abcd" the lengths already differ (3 ^ 4 = 7), and
  // the missing fourth character counts as 0. Two empty texts never enter the loop and are equal.
  it.each([
    ["abc", "abc", true],
    ["abc", "abd", false],
    ["abc", "abcd", false],
    ["", "", true],
  ])("compares %j and %j without an early exit: %j", (a, b, same) => {
    expect(sameInConstantTime(a, b)).toBe(same);
  });
});
