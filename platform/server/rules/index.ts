// Every rule file registers its rules on import; a new file gets one line here.
import "./sign-in.ts";
import "./chat.ts";
import "./registration.ts";
import "./password-reset.ts";
import "./profile.ts";
import "./password-change.ts";
import "./uploads.ts";
import "./exams.ts";
import "./exam-forms.ts";
import "./exam-save.ts";
import "./patients.ts";
import "./exam-requests.ts";
import "./shifts.ts";
import "./shift-links.ts";
import "./status-board.ts";
import "./reports.ts";
import "./impressions.ts";
