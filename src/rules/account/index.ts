// The sign-in and account rules: each module registers its rules on import.
import "./stored-access.ts";
import "./sign-in.ts";
import "./privacy-policy.ts";
import "./registration.ts";
import "./password-reset.ts";
import "./password-change.ts";
import "./photo.ts";
import "./client-profile.ts";
import "./institutions.ts";
import "./staff-profile.ts";
