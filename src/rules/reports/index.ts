// Reports and impressions: each module registers its rules on import.
import "./impression-save.ts";
import "./impression-editor.ts";
import "./impression-coord.ts";
import "./impression-viewer.ts";
import "./impression-edit.ts";
import "./impression-share.ts";
