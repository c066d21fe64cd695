import { OnEnterForm } from "../generic/data-forms/index.ts";
import { openFormPage } from "../generic/templates/index.ts";
import { MAIN_TEMPLATE_GUID } from "../generic/templates/main-template.ts";
import "../generic/templates/sample-rules.ts";
import "../rules/index.ts";
import { activateByKeys } from "../rules/shared/tap.ts";

openFormPage(window, {
  formGUID: MAIN_TEMPLATE_GUID,
  name: "TemplateFormularioPrincipal",
  minHeight: 447,
  minWidth: 1024,
  resizeType: "height",
  platform: "androidhtml5",
  components: ["navbar", "KaltoImage1", "moldura", "userlabel", "userinfo", "Menu"],
  onEnter: [OnEnterForm, "TemplateFormularioPrincipalAoEntrar"],
});

// The user toggle is a plain element with a role: Enter and Space tap it, as a finger does.
activateByKeys(document);
