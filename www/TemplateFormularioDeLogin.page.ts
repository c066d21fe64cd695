// The login template form page. The build writes TemplateFormularioDeLogin.html from this with the
// form page template.
import { renderFormPage } from "../src/generic/templates/form-template.ts";

/** A component's place as percentages of the form's area. */
function place(id: string, top: number, left: number, width: number, height: number, more = ""): string {
  // Top comes before left here. The extra declarations are appended inside the rule, so they need
  // a leading space and a closing semicolon. With border-box, a field's border stays within its
  // percentages instead of widening it.
  return `#${id} { position: absolute; top: ${top}%; left: ${left}%; width: ${width}%; height: ${height}%; box-sizing: border-box;${more} }`;
}

/**
 * Shared by both inputs; the border names no colour, so it takes the input's text colour.
 */
const FIELD = " font-size: 80%; border: 1px solid;";

/**
 * The ids in the style list must match those in the body markup. Stacking matters because the
 * logo, spanning 39.45 to 55.43 down and 20.56 to 38.55 across, overlaps the password edit, which
 * ends at 43.2, and the button, which starts at 50.69. Its z-index of 0 keeps it behind both, so
 * it does not take their clicks.
 */
export default renderFormPage({
  name: "TemplateFormularioDeLogin",
  minHeight: 507,
  entry: "/src/pages/template-formulario-de-login.ts",
  skin: "styleblack",
  componentStyle: [
    place(
      "KaltoLabel1",
      9.47,
      3.58,
      30.5,
      8.09,
      " font-weight: bold; font-size: 200%; text-align: left; z-index: 1;",
    ),
    place("username", 23.87, 3.58, 30.5, 7.89, `${FIELD} z-index: 2;`),
    place("password", 35.31, 3.58, 30.5, 7.89, `${FIELD} z-index: 2;`),
    place("logo", 39.45, 20.56, 17.99, 15.98, " z-index: 0;"),
    place("loginbutton", 50.69, 3.58, 30.5, 7.89, " z-index: 999999;"),
    place(
      "KaltoLabel4",
      71.01,
      3.58,
      30.5,
      8.09,
      " font-weight: bold; font-size: 90%; text-align: center; z-index: 1;",
    ),
  ].join("\n"),
  tabs: [
    {
      name: "Cadastro01",
      caption: "Cadastro",
      body: [
        "",
        '<label id="KaltoLabel1" class="text-primary" disabled="disabled">Login</label>',
        '<label id="labelusername" for="username"></label>',
        '<input type="text" id="username" name="username" placeholder=" Login" autocomplete="username">',
        '<label id="labelpassword" for="password"></label>',
        '<input type="password" id="password" name="password" placeholder=" Senha" autocomplete="current-password">',
        '<img id="logo" src="res/image/AFD7FE79183A4855844B56A3AB12CE6D.png" alt="" disabled="disabled">',
        '<button type="button" id="loginbutton" class="button">Entrar</button>',
        '<label id="KaltoLabel4" class="text-muted" disabled="disabled">Powered by Fenwic Bootstrap</label>',
        "",
      ].join("\n"),
    },
  ],
});
