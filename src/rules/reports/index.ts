// Reports and impressions: each module registers its rules on import.
import "./pending-panel.ts";
import "./pending-filters.ts";
import "./pending-keyup.ts";
import "./impression-save.ts";
import "./impression-editor.ts";
import "./impression-coord.ts";
import "./impression-viewer.ts";
import "./impression-edit.ts";
import "./impression-share.ts";
import "./results-list.ts";
import "./results-search.ts";
import "./results-filters.ts";
import "./report-pdf.ts";
