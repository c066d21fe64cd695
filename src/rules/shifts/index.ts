// Shifts, bags and equipment: each module registers its rules on import.
import "./check-lists.ts";
import "./qr-marking.ts";
import "./shift-detail.ts";
import "./shift-linking.ts";
import "./status-board.ts";
