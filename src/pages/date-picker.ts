/*
 * Starts the date picker's page on load, with the GUID its rules share; `yearEdit` must name the
 * year field of `DATE_PICKER`.
 */
import { startPickerPage } from "../generic/templates/picker-page-script.ts";
import { DATE_PICKER } from "../generic/templates/pickers.ts";

startPickerPage(window, {
  formGUID: DATE_PICKER.guid,
  name: "Date",
  components: [
    "CRUDHeader1",
    "KaltoLabel1",
    "CRUDBack",
    "KaltoComboBox1",
    "KaltoComboBox2",
    "KaltoEdit1",
    "CRUDok",
    "KaltoButton1",
  ],
  onEnter: "SetDefaultDateValues",
  yearEdit: "KaltoEdit1",
});
