import "../rules/index.ts";
import { installLibrary } from "../runtime/library.ts";
import { startIntegrationPage } from "./integracao997170/page-scripts.ts";

// The integration page keeps its own copy of the library and the rules, as every page does, but its
// scripts run their rules in the home form's window.
installLibrary(window);
startIntegrationPage(window);
