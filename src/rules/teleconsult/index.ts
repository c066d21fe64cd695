import "./step-schedule.ts";
import "./step-attendance.ts";
import "./step-cancel.ts";
