// The date-time picker's page. The build writes Datetime.html from this with the form page template.
import { renderDateTimePickerPage } from "../src/generic/templates/picker-pages.ts";

export default renderDateTimePickerPage("/src/pages/datetime-picker.ts");
