import { openFormPage } from "./page-runtime.ts";
import { PICKER_MIN_HEIGHT, PICKER_MIN_WIDTH } from "./picker-pages.ts";
import { registerPickerRules, setUpYearEdit } from "./pickers.ts";

export interface PickerPageStart {
  formGUID: string;
  name: string;
  components: readonly string[];
  /** The on-enter rule that fills the fields from the start value. */
  onEnter: string;
  yearEdit: string;
}

/** A picker page's start: its rules on the window, the page script in its picker variant, the year edit set up. */
export function startPickerPage(win: Window, start: PickerPageStart): void {
  openFormPage(win, {
    formGUID: start.formGUID,
    name: start.name,
    minHeight: PICKER_MIN_HEIGHT,
    minWidth: PICKER_MIN_WIDTH,
    components: start.components,
    resizeType: "height",
    platform: "androidhtml5",
    variant: "picker",
    onEnter: [start.onEnter],
  });
  registerPickerRules();
  setUpYearEdit(start.yearEdit);
}
