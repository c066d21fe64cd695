// Shifts, bags and equipment: each module registers its rules on import.
import "./shift-list.ts";
import "./shift-form.ts";
import "./shift-save.ts";
import "./shift-form-earlier.ts";
import "./check-lists.ts";
import "./qr-marking.ts";
import "./shift-detail.ts";
import "./shift-linking.ts";
import "./status-board.ts";
