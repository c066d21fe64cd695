import { OnEnterForm } from "../generic/data-forms/index.ts";
import { openFormPage } from "../generic/templates/index.ts";
import "../generic/templates/main-template.ts";
import "../generic/templates/sample-rules.ts";
import "../rules/index.ts";

openFormPage(window, {
  formGUID: "{3671E509-1CC7-4087-A86B-7FC93BF58E4F}",
  name: "TemplateFormularioPrincipal",
  minHeight: 447,
  minWidth: 1024,
  resizeType: "height",
  platform: "androidhtml5",
  components: ["navbar", "KaltoImage1", "moldura", "userlabel", "userinfo", "Menu"],
  onEnter: [OnEnterForm, "TemplateFormularioPrincipalAoEntrar"],
});
