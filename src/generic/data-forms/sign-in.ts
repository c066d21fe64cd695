import { GetSystemProperties } from "../../runtime/db/local.ts";
import { ebfFormSetVisible } from "../../runtime/forms/component-actions.ts";
import { ebfGenerateGUID } from "../../runtime/numbers/guid.ts";
import { getShell } from "../../runtime/shell/access.ts";
import { ebfFormOpenFilterAndMode, ebfFormOpenForm } from "../../runtime/shell/forms.ts";
import { metadataEntry } from "../../runtime/shell/metadata.ts";
import { isNullOrEmpty } from "../../runtime/values/emptiness.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { isKaltoMap } from "../../runtime/values/kinds.ts";
import { textForm } from "../../runtime/values/text-form.ts";
import { passwordMatches } from "../local-users.ts";

// The passport the record engine asks for before it reads or writes records. It lives in the session
// store, filed under the system code, so that it lasts until sign-out or the end of the app. The
// password test is the one of the local user table; the password is never kept nor logged here.

/** Session key: system code → (passport → user data). */
export const SYSMap = "SYSMap";
/** Session key: system code → the passport in force. */
export const GUIDMap = "GUIDMap";

const REFUSED_MESSAGE = "CRUDMessage";
const ACCEPTED_MESSAGE = "CRUDMessageValid";
const VIEW_MODE = -1;

function systemCode(): string {
  return textForm(metadataEntry(GetSystemProperties(), "syscode"));
}

function sessionMap(key: string): KaltoMap {
  const value = getShell().getSession(key);
  return isKaltoMap(value) ? (value as unknown as KaltoMap) : new KaltoMap();
}

function passportInForce(system: string): unknown {
  return sessionMap(GUIDMap).get(system);
}

/** True when the password is right for that login. */
export function CheckIfTheUserExistsInDatabase(login: unknown, password: unknown): boolean {
  return passwordMatches(login, password);
}

/** Signs in: on success a new passport replaces this system's, and the form opens in view mode. */
export function AuthenticateUser(login: unknown, password: unknown, formGuid: unknown): void {
  const shell = getShell();
  if (!CheckIfTheUserExistsInDatabase(login, password)) {
    // A wrong password and an unknown login look the same; an earlier passport stays in force.
    ebfFormSetVisible(REFUSED_MESSAGE, true);
    ebfFormSetVisible(ACCEPTED_MESSAGE, false);
    shell.setSession("Passport", null);
    return;
  }
  const passport = ebfGenerateGUID();
  ebfFormSetVisible(REFUSED_MESSAGE, false);
  ebfFormSetVisible(ACCEPTED_MESSAGE, true);
  const system = systemCode();
  const systems = sessionMap(SYSMap);
  systems.add(system, new KaltoMap().add(passport, new KaltoMap().add("Validation", true)));
  shell.setSession(SYSMap, systems);
  const passports = sessionMap(GUIDMap);
  passports.add(system, passport);
  shell.setSession(GUIDMap, passports);
  ebfFormOpenFilterAndMode(formGuid, null, VIEW_MODE);
}

/** What a sign-in form calls with the typed login and password and the form to open. */
export function Authentication(login: unknown, password: unknown, formGuid: unknown): void {
  AuthenticateUser(login, password, formGuid);
}

/** True when a passport of this system stands in the session. */
export function CheckPassport(): boolean {
  const system = systemCode();
  const passport = passportInForce(system);
  if (isNullOrEmpty(passport)) return false;
  const passports = sessionMap(SYSMap).get(system);
  if (!isKaltoMap(passports)) return false;
  const user = (passports as unknown as KaltoMap).get(passport);
  return isKaltoMap(user) && (user as unknown as KaltoMap).get("Validation") === true;
}

/** Signs out: this system's passport leaves both maps; other systems' entries stay. */
export function RemovePassport(): void {
  const shell = getShell();
  const system = systemCode();
  const passport = passportInForce(system);
  if (isNullOrEmpty(passport)) return;
  const systems = sessionMap(SYSMap);
  const passports = systems.get(system);
  if (isKaltoMap(passports)) (passports as unknown as KaltoMap).remove(passport);
  const guids = sessionMap(GUIDMap);
  guids.remove(system);
  shell.setSession(SYSMap, systems);
  shell.setSession(GUIDMap, guids);
}

/** Opens the form as a new view, with no filter and no mode. */
export function OnEnterLogin(formGuid: unknown): void {
  ebfFormOpenForm(formGuid);
}
