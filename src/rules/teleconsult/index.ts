// Teleconsultation: each module registers its rules on import.
import "./staff-panel.ts";
import "./info-screen.ts";
import "./rooms.ts";
