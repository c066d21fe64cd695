/*
 * Starts the date-time picker's page on load; the component list must keep the six field ids that
 * `DATETIME_PICKER` reads and fills, the year edit included.
 */
import { startPickerPage } from "../generic/templates/picker-page-script.ts";
import { DATETIME_PICKER } from "../generic/templates/pickers.ts";

startPickerPage(window, {
  formGUID: DATETIME_PICKER.guid,
  name: "Datetime",
  components: [
    "CRUDHeader2",
    "KaltoLabel2",
    "CRUDBack",
    "KaltoComboBox8",
    "KaltoComboBox2",
    "KaltoEdit2",
    "CRUDok",
    "KaltoButton1",
    "KaltoComboBox4",
    "KaltoComboBox5",
    "KaltoComboBox6",
  ],
  onEnter: "SetDefaultDateTimeValues",
  yearEdit: "KaltoEdit2",
});
