// Indicators and exam map: each module registers its rules on import.
import "./exam-map.ts";
