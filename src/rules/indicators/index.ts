// Indicators, the indicator charts and the exam map: each module registers its rules on import.
import "./management.ts";
import "./coordinator.ts";
import "./charts.ts";
import "./exam-map.ts";
