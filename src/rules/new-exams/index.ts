// The new exams: each module registers its rules on import.
import "./new-exam-form.ts";
import "./new-exam-save.ts";
import "./patient-search.ts";
import "./patient-chooser.ts";
import "./patient-registration.ts";
import "./patient-edit.ts";
import "./request-panel.ts";
import "./request-wizard.ts";
import "./request-place.ts";
import "./request-patient.ts";
