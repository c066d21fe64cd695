import { OnEnterForm } from "../generic/data-forms/index.ts";
import { openFormPage } from "../generic/templates/index.ts";
import "../rules/index.ts";

/** The integration page that the component `Integracao` holds. */
export const INTEGRATION_PAGE = "Integracao997170/Integracao997170.html";

// The home form stands under the all-zero GUID of the first view but declares its own GUID. Its
// height and base font follow the shell's height (any resize type but "width").
openFormPage(window, {
  formGUID: "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}",
  name: "MobileMdlHome",
  minHeight: 624,
  minWidth: 500,
  resizeType: "height",
  platform: "androidhtml5",
  components: ["Integracao", "KaltoBevel2"],
  // The data-form entry finds no record on the home form and changes nothing; push registration
  // runs again here, after the integration page's own run.
  onEnter: [OnEnterForm, "AppLumoraHomeRegistrarDispositivo"],
});

// The integration page loads only now, so that its scripts find this window's runtime and rules;
// the frame still holds up this page's load event, so they all run before `formOnload`.
const frame = document.querySelector<HTMLIFrameElement>("#Integracao > iframe");
if (frame) frame.src = INTEGRATION_PAGE;
