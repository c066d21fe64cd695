// The home form's rules: screen regions, server conventions, home panel, push registration, contacts.
import "./regions.ts";
import "./back-navigation.ts";
import "./server-calls.ts";
import "./unwrap-rules.ts";
import "./push-registration.ts";
import "./links.ts";
import "./drawer.ts";
import "./home-panel.ts";
import "./contacts.ts";
import "./web-chat.ts";
