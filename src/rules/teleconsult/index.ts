// Teleconsultation: each module registers its rules on import.
import "./client-panel.ts";
import "./request.ts";
import "./staff-panel.ts";
import "./info-screen.ts";
import "./rooms.ts";
import "./step-schedule.ts";
import "./step-attendance.ts";
import "./step-cancel.ts";
