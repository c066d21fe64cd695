import { ebfSQLExecuteQuery } from "../runtime/db/sql.ts";
import { getShell } from "../runtime/shell/access.ts";
import { ebfTextMD5 } from "../runtime/text/md5.ts";
import { isNullOrEmpty } from "../runtime/values/emptiness.ts";
import { textForm } from "../runtime/values/text-form.ts";
import { isAbsent } from "../shared/absent.ts";

// The local user table `fr_usuario` keeps, in `usr_senha`, the MD5 of the user's code followed by the
// password, as the server's user table does (the sync brings it): the format is kept, the compare
// takes the same time whatever the texts, and neither password nor digest is ever logged.

/** Session key of the code of the user the login template signed in. */
export const SIGNED_IN_USER_CODE = "LocalSignedInUserCode";

/** Equal texts, compared without an early exit, so that the time does not tell how much matched. */
export function sameInConstantTime(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a.charCodeAt(i) | 0) ^ (b.charCodeAt(i) | 0);
  return difference === 0;
}

/** The user's code when the password is right for that login (first row of the login), else null. */
export function userCodeFor(login: unknown, password: unknown): unknown {
  const rows = ebfSQLExecuteQuery(
    "SELECT usr_login, usr_senha, usr_codigo FROM fr_usuario WHERE usr_login = ?",
    [isAbsent(login) ? "" : textForm(login)],
  );
  try {
    if (!rows.hasdata()) return null;
    const stored = rows.field("usr_senha");
    if (isNullOrEmpty(stored)) return null;
    const code = rows.field("usr_codigo");
    const typed = isNullOrEmpty(password) ? "" : textForm(password).trim();
    const digest = ebfTextMD5(`${isNullOrEmpty(code) ? "" : textForm(code)}${typed}`).trim();
    return sameInConstantTime(textForm(stored).trim(), digest) ? code : null;
  } finally {
    rows.close();
  }
}

/** True when the password is right for that login. */
export function passwordMatches(login: unknown, password: unknown): boolean {
  return userCodeFor(login, password) !== null;
}

/** The code of the user signed in on this device, or null. */
export function ebfGetUserCode(): unknown {
  return getShell().getSession(SIGNED_IN_USER_CODE) ?? null;
}

export function rememberSignedInUser(code: unknown): void {
  getShell().setSession(SIGNED_IN_USER_CODE, code);
}
