// Every rule of the app, registered in the window that loads this module: each page loads its own copy.
// First, so that a real rule registered by a later module replaces its stand-in.
import "./placeholders.ts";
import "./shared/index.ts";
import "./home/index.ts";
import "./account/index.ts";
import "./exams/index.ts";
import "./exam-edit/index.ts";
import "./new-exams/index.ts";
import "./shifts/index.ts";
import "./reports/index.ts";
import "./teleconsult/index.ts";
import "./indicators/index.ts";
