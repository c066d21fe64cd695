// Reports and impressions: each module registers its rules on import.
import "./results-list.ts";
import "./results-search.ts";
import "./results-filters.ts";
import "./report-pdf.ts";
