// Indicators and the indicator charts: each module registers its rules on import.
import "./management.ts";
import "./coordinator.ts";
import "./charts.ts";
