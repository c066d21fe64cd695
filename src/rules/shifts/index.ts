// Shifts, bags and equipment: each module registers its rules on import.
import "./shift-list.ts";
import "./shift-form.ts";
import "./shift-save.ts";
import "./shift-form-earlier.ts";
