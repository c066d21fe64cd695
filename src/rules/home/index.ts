// The home form's rules: back navigation, push registration, links, drawer, home panel, contacts, web chat.
import "./back-navigation.ts";
import "./push-registration.ts";
import "./links.ts";
import "./drawer.ts";
import "./home-panel.ts";
import "./contacts.ts";
import "./web-chat.ts";
