// The shifts, bags and equipment: each module registers its rules on import.
import "./status-board.ts";
