import { LOGIN_TEMPLATE_GUID } from "../../runtime/db/system-properties.ts";
import { ebfFormGetComponentValue } from "../../runtime/forms/component-values.ts";
import { ebfAuthUser } from "./auth-user.ts";

// The rules of the login template form `TemplateFormularioDeLogin`.

export { LOGIN_TEMPLATE_GUID };

/** Hands both texts, as typed, to the sign-in service; the form checks nothing of its own. */
export function TemplateLoginAutenticarUsuario(Usuario: unknown, Senha: unknown): void {
  ebfAuthUser(Usuario, Senha, null, null);
}

/** Enter in the password field signs in with both fields as they are now; other keys just type. */
export function TemplateLoginAoPressionarTecla(
  _Alt: unknown,
  _Ctrl: unknown,
  _Shift: unknown,
  CodigoDaTecla: unknown,
  CaractereDaTecla: unknown,
): void {
  // By value: a key code of "13" counts as 13.
  if (CodigoDaTecla == 13 || CaractereDaTecla === "Enter") {
    TemplateLoginAutenticarUsuario(
      ebfFormGetComponentValue("username"),
      ebfFormGetComponentValue("password"),
    );
  }
}
