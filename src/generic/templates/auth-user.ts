import { MAIN_TEMPLATE_GUID } from "../../runtime/db/system-properties.ts";
import { ownWindow } from "../../runtime/shell/access.ts";
import { ebfFormOpenForm } from "../../runtime/shell/forms.ts";
import { isAbsent } from "../../shared/absent.ts";
import { rememberSignedInUser, userCodeFor } from "../local-users.ts";

/** The main template form, which a successful sign-in opens. */
export { MAIN_TEMPLATE_GUID };

export const SIGN_IN_REFUSED = "Login ou senha inválidos.";

/**
 * The sign-in of the login template against the local user table. Neither text is kept, logged or
 * shown; a refusal says the same whether the login or the password was wrong. The two further
 * values are reserved and unused.
 */
export function ebfAuthUser(login: unknown, password: unknown, _extra?: unknown, _more?: unknown): void {
  const code = userCodeFor(login, password);
  if (isAbsent(code)) {
    ownWindow().alert(SIGN_IN_REFUSED);
    return;
  }
  rememberSignedInUser(code);
  ebfFormOpenForm(MAIN_TEMPLATE_GUID);
}
