import { ownWindow } from "../../runtime/shell/access.ts";
import { ebfFormOpenForm } from "../../runtime/shell/forms.ts";
import { isAbsent } from "../../shared/absent.ts";
import { rememberSignedInUser, userCodeFor } from "../local-users.ts";

/** The main template form, which a successful sign-in opens. */
export const MAIN_TEMPLATE_GUID = "{3671E509-1CC7-4087-A86B-7FC93BF58E4F}";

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
