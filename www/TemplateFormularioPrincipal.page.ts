// The main template's page. The build writes TemplateFormularioPrincipal.html from this with the form
// page template.
import { renderFormPage } from "../src/generic/templates/form-template.ts";

/** The stored menu: base64 of a zlib stream of the URL-encoded, empty `ROOT` document. */
export const STORED_MENU =
  "eJwlytEKQDAYhuGr+Y4W2f+nOGbLiZR2A0Ja2aatxN0Lp+/7gBuwvtwuzjUmGzy4BZHMCxCJ1c9hsX77o00hq6qyziSIwBqswM04DEaYTvXqV0e0bor3R94P0i8BqwdUqBzt";

export default renderFormPage({
  name: "TemplateFormularioPrincipal",
  minHeight: 447,
  entry: "/src/pages/template-formulario-principal.ts",
  skin: "styleblack",
  // The user dropdown is the layout kit's: its style, and its script, which opens and closes the
  // menu of a `data-toggle="dropdown"` element.
  kitSheets: ["bootstrap/css/bootstrap.min.css"],
  scripts: [
    "kits/jquery/jquery.min.js",
    "kits/popper.js/popper.min.js",
    "kits/bootstrap/js/bootstrap.min.js",
  ],
  componentStyle: [
    "#navbar, #userinfo { z-index: 1000001; }",
    '#userinfo [data-toggle="popover"] { display: none; }',
    "#KaltoImage1 { position: absolute; top: 2.01%; left: 0.78%; width: 20.41%; height: 10.29%; }",
    "#KaltoImage1 > img { width: 100%; height: 100%; }",
    "#moldura { position: absolute; top: 14.32%; left: 0; width: 100%; height: 29.75%; }",
    "@media (min-width: 576px) { #moldura { height: calc(100% - 64px); } }",
    "#userlabel { position: absolute; top: 1.79%; left: 0.78%; width: 13.96%; height: 10.74%; text-align: center; font-size: 80%; white-space: nowrap; }",
    "#Menu { display: none; }",
  ].join("\n"),
  tabs: [
    {
      name: "Cadastro01",
      caption: "Cadastro",
      body: [
        "",
        '<div id="KaltoImage1"><img src="res/image/84CE88CADD844F46AAA31916A412327F.png" alt=""></div>',
        '<div id="moldura"></div>',
        '<div id="userlabel"><div><label></label></div></div>',
        `<div id="Menu" data-menu="${STORED_MENU}"></div>`,
        "",
      ].join("\n"),
    },
  ],
});
