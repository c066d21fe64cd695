// Exam editing: each module registers its rules on import.
import "./opening.ts";
import "./edit-request.ts";
import "./edit-save.ts";
