// Every rule of the app, registered in the window that loads this module: each page loads its own copy.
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
