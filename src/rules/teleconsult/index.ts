// Teleconsultation: each module registers its rules on import.
import "./client-panel.ts";
import "./request.ts";
import "./staff-panel.ts";
import "./info-screen.ts";
import "./rooms.ts";
