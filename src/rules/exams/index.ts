// The exam lists and details: each module registers its rules on import.
import "./exam-cards.ts";
import "./exam-panel.ts";
import "./name-filter.ts";
import "./situation-filter.ts";
import "./first-filters.ts";
import "./details.ts";
import "./extension.ts";
import "./attachment.ts";
