// The date picker's page. The build writes Date.html from this with the form page template.
import { renderDatePickerPage } from "../src/generic/templates/picker-pages.ts";

export default renderDatePickerPage("/src/pages/date-picker.ts");
