/*
 * Opens the login form page, then puts its rules on the window by name and wires its controls. A
 * click on the button passes the user name and password to the authentication rule, both read only
 * when the action runs. The controls are looked up as this script runs, so they must already be in
 * the document.
 */
import { OnEnterForm } from "../generic/data-forms/index.ts";
import { ebfAuthUser } from "../generic/templates/auth-user.ts";
import { openFormPage } from "../generic/templates/index.ts";
import {
  LOGIN_TEMPLATE_GUID,
  TemplateLoginAoPressionarTecla,
  TemplateLoginAutenticarUsuario,
} from "../generic/templates/login-template.ts";
import { SystemProperties } from "../runtime/db/system-properties.ts";
import { clickAction, tabToNextComponent } from "../runtime/forms/component-actions.ts";
import { ebfFormGetComponentValue } from "../runtime/forms/component-values.ts";
import type { KaltoMap } from "../runtime/values/kalto-map.ts";

/**
 * Goes from the metadata's `forms` to the form with this GUID and on to its `components`; only
 * that map's keys are used, as strings.
 */
function componentNamesOf(guid: string): string[] {
  const form = (SystemProperties().get("forms") as KaltoMap).get(guid) as KaltoMap;
  return (form.get("components") as KaltoMap).getKeys().map(String);
}

openFormPage(window, {
  formGUID: LOGIN_TEMPLATE_GUID,
  name: "TemplateFormularioDeLogin",
  minHeight: 507,
  minWidth: 895,
  resizeType: "height",
  platform: "androidhtml5",
  // The components as the form's definition lists them, so that page and metadata agree.
  components: componentNamesOf(LOGIN_TEMPLATE_GUID),
  onEnter: [OnEnterForm],
});

// The form's rules and the sign-in service by name, as the other windows reach a page's rules.
Object.assign(window, { TemplateLoginAutenticarUsuario, TemplateLoginAoPressionarTecla, ebfAuthUser });

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const button = $("loginbutton");
button.addEventListener("click", () =>
  clickAction(button, () =>
    TemplateLoginAutenticarUsuario(
      ebfFormGetComponentValue("username"),
      ebfFormGetComponentValue("password"),
    ),
  ),
);
// Assigning `className` replaces the whole class list, so another class put on this button would
// be lost at the first touch.
button.addEventListener("touchstart", () => {
  button.className = "button_active";
});
button.addEventListener("touchend", () => {
  button.className = "button";
});
$("password").addEventListener("keypress", (event) =>
  TemplateLoginAoPressionarTecla(event.altKey, event.ctrlKey, event.shiftKey, event.keyCode, event.key),
);
$("username").addEventListener("keypress", (event) => tabToNextComponent(event, "password", "text"));
