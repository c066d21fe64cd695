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
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import {
  Authentication,
  CheckIfTheUserExistsInDatabase,
  CheckPassport,
  GUIDMap,
  OnEnterLogin,
  RemovePassport,
  SYSMap,
} from "./sign-in.ts";

const HOME = "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}";
let fake: FakeDatabaseService;
let restoreHost: () => void;
let shell: ShellWindow;
let openView: ReturnType<typeof vi.fn<ShellWindow["openView"]>>;

beforeEach(() => {
  fake = fakeDatabaseService();
  // The bridge is answered by the fake database service, so the SQL run by the code under test
  // reaches the same store the test fills through fake.handle.
  restoreHost = recordingBridge(fake.answers).restore;
  shell = installShell(window as unknown as LumoraWindow, { homePage: "MobileMdlHome.html" });
  openView = vi.fn<ShellWindow["openView"]>();
  // Replaced after the shell is installed, so that a successful sign-in records which form it
  // would open.
  shell.openView = openView;
  shell.setSession("metadata", SystemProperties());
  installLocalDatabase(shell);
  shell.getLocalDataBase("ZOT", CreateSystemDatabase);
  CreateSystemDatabase();
  // Inserted once the schema has been run. The stored digest covers the user's code followed by
  // the password: code 7 and "segredo" give the MD5 of "7segredo".
  fake
    .handle("ZOT")
    .prepare("INSERT INTO fr_usuario (usr_codigo, usr_login, usr_senha) VALUES (?, ?, ?)")
    .run(7, "ana", ebfTextMD5("7segredo"));
  // Both message elements must exist, since signing in sets the visibility of each, whether it
  // succeeds or not.
  document.body.innerHTML = `<div id="CRUDMessage"></div><div id="CRUDMessageValid"></div>`;
});

afterEach(() => restoreHost());

const shown = (id: string) => document.getElementById(id)?.style.display;
/**
 * The cast checks nothing: a key that was never set gives undefined, so use this only once the map
 * has been stored.
 */
const session = (key: string) => shell.getSession(key) as KaltoMap;

describe("local sign-in", () => {
  it("uses the local user table's password test", () => {
    // The typed password is trimmed before it is hashed, so the surrounding spaces make no
    // difference.
    expect(CheckIfTheUserExistsInDatabase("ana", " segredo ")).toBe(true);
    expect(CheckIfTheUserExistsInDatabase("ana", "errado")).toBe(false);
  });

  it("accepted: files a passport under the system code and opens the form in view mode", () => {
    // Neither session map exists yet; CheckPassport reads a missing one as empty.
    expect(CheckPassport()).toBe(false);
    Authentication("ana", "segredo", HOME);
    expect([shown("CRUDMessage"), shown("CRUDMessageValid")]).toEqual(["none", "block"]);
    const passport = session(GUIDMap).get("ZOT");
    // The passport is a newly generated GUID, so the test can ask only that it isn't blank.
    expect(passport).toMatch(/\S/);
    // The lookup takes two steps: GUIDMap gives the passport in force for the system, and SYSMap
    // gives, under the system and then that passport, the user data. CheckPassport needs both to
    // agree.
    const user = (session(SYSMap).get("ZOT") as KaltoMap).get(passport) as KaltoMap;
    expect(user.get("Validation")).toBe(true);
    expect(CheckPassport()).toBe(true);
    expect(openView).toHaveBeenCalledOnce();
    // The null filter becomes an empty parameter, and -1 is the view mode.
    expect(openView.mock.calls[0]?.[0]).toBe("MobileMdlHome.html?filter=&mode=-1&disabled=");
    expect(openView.mock.calls[0]?.[1]).toBe(HOME);
  });

  it.each([
    ["a wrong password", "ana", "errado"],
    ["an unknown login", "rui", "segredo"],
  ])("refused for %s: the message shows, no form opens, an earlier passport stays", (_, login, password) => {
    // A good sign-in comes first, so that there is an earlier passport to keep.
    Authentication("ana", "segredo", HOME);
    const before = session(GUIDMap).get("ZOT");
    // Forgets the opening made by the good sign-in; the last assertion then concerns the refused
    // attempt alone.
    openView.mockClear();
    Authentication(login, password, HOME);
    expect([shown("CRUDMessage"), shown("CRUDMessageValid")]).toEqual(["block", "none"]);
    // A refusal writes null explicitly, whereas a key never set would read as undefined.
    expect(shell.getSession("Passport")).toBeNull();
    expect(session(GUIDMap).get("ZOT")).toBe(before);
    expect(CheckPassport()).toBe(true);
    expect(openView).not.toHaveBeenCalled();
  });

  it("a second sign-in replaces the passport; other systems' entries stay", () => {
    // Another system's entry, with its own passport "p", is placed in both maps before signing in.
    const other = new KaltoMap().add("p", new KaltoMap().add("Validation", true));
    shell.setSession(SYSMap, new KaltoMap().add("OUT", other));
    shell.setSession(GUIDMap, new KaltoMap().add("OUT", "p"));
    Authentication("ana", "segredo", HOME);
    const first = session(GUIDMap).get("ZOT");
    Authentication("ana", "segredo", HOME);
    const second = session(GUIDMap).get("ZOT");
    expect(second).not.toBe(first);
    // Signing in files a new inner map for the system, so the first passport is dropped and
    // doesn't pile up beside the second.
    expect((session(SYSMap).get("ZOT") as KaltoMap).getKeys()).toEqual([second]);
    // The same object is expected, not an equal one: the outer map gets its own system's entry
    // replaced and the others are left alone.
    expect(session(SYSMap).get("OUT")).toBe(other);
    expect(session(GUIDMap).get("OUT")).toBe("p");
  });

  it("sign-out ends the passport; without a sign-in it does nothing", () => {
    // With no passport in force the method returns before storing anything, so the two keys stay
    // undefined and no empty maps appear.
    RemovePassport();
    expect(shell.getSession(SYSMap)).toBeUndefined();
    expect(shell.getSession(GUIDMap)).toBeUndefined();
    Authentication("ana", "segredo", HOME);
    RemovePassport();
    expect(CheckPassport()).toBe(false);
    expect(session(GUIDMap).get("ZOT")).toBeUndefined();
    // The two maps are cleared differently: GUIDMap loses the system's entry, while SYSMap keeps
    // the system with an inner map that is now empty.
    expect((session(SYSMap).get("ZOT") as KaltoMap).size()).toBe(0);
  });

  it("a passport without its user data, or not validated, does not count", () => {
    // GUIDMap names a passport but SYSMap has nothing for the system, so the second step of the
    // lookup fails.
    shell.setSession(GUIDMap, new KaltoMap().add("ZOT", "p"));
    expect(CheckPassport()).toBe(false);
    // Now the user data exists but is empty. Validation must be exactly true, so a missing value
    // is refused.
    shell.setSession(SYSMap, new KaltoMap().add("ZOT", new KaltoMap().add("p", new KaltoMap())));
    expect(CheckPassport()).toBe(false);
  });

  it("fails on a sign-in form without its message components, changing no passport", () => {
    document.body.innerHTML = `<div id="CRUDMessage"></div>`;
    // The password is right, so the failure comes from showing the accepted message. That step
    // runs before the maps are written; filing the passport first would leave a valid one behind
    // after the error.
    expect(() => Authentication("ana", "segredo", HOME)).toThrow("CRUDMessageValid");
    expect(CheckPassport()).toBe(false);
    expect(openView).not.toHaveBeenCalled();
  });

  it("OnEnterLogin opens the form with no filter and no mode", () => {
    OnEnterLogin(HOME);
    // No query string is added here, unlike the opening after a sign-in, which carries filter,
    // mode and disabled.
    expect(openView).toHaveBeenCalledWith("MobileMdlHome.html", HOME, undefined);
  });
});
