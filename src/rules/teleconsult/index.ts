// Teleconsultation: each module registers its rules on import.
import "./client-panel.ts";
import "./request.ts";
