import { OnEnterForm } from "../generic/data-forms/index.ts";
import { openFormPage } from "../generic/templates/index.ts";
import "../rules/index.ts";

// The home form stands under the all-zero GUID of the first view but declares its own GUID. Its
// height and base font follow the shell's height (any resize type but "width").
openFormPage(window, {
  formGUID: "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}",
  name: "MobileMdlHome",
  minHeight: 624,
  minWidth: 500,
  resizeType: "height",
  platform: "androidhtml5",
  // The data-form entry finds no record on the home form and changes nothing.
  onEnter: [OnEnterForm],
});
