// Reports and impressions: each module registers its rules on import.
import "./pending-panel.ts";
import "./pending-filters.ts";
import "./pending-keyup.ts";
