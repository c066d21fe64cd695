// The home form page. The build writes MobileMdlHome.html from this with the form page template, so the
// page and the template cannot drift apart.
import { renderFormPage } from "../src/generic/templates/form-template.ts";

export default renderFormPage({
  name: "MobileMdlHome",
  minHeight: 624,
  entry: "/src/pages/mobile-mdl-home.ts",
  skin: "styleblack",
  scripts: ["settings.js"],
  componentStyle: [
    "#Integracao { position: absolute; left: 0; top: 0; width: 100%; height: 100%; z-index: 0; }",
    "#Integracao > iframe { display: block; width: 100%; height: 100%; margin: 0; border: 0; }",
    "#KaltoBevel2 { position: absolute; left: 0%; top: 8.974358974358974%; width: 100%; height: 88.62179487179486%; z-index: 1; box-sizing: border-box; background: #fcfcfc; border: 1px solid #c0c0c0; }",
  ].join("\n"),
  tabs: [
    {
      name: "Cadastro01",
      caption: "Cadastro",
      // The integration page goes into the frame from the page's script, once its runtime is there.
      body: [
        "",
        '<div id="Integracao"><iframe id="IntegracaoFrame" name="IntegracaoFrame" title="Integracao997170" frameborder="0"></iframe></div>',
        '<div id="KaltoBevel2" role="region" aria-label="Mapa de Exames" style="display: none;"></div>',
        "",
      ].join("\n"),
    },
  ],
});
