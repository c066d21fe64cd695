/*
 * Starts the contact search page when the script is loaded.
 */
import { startContactSearch } from "./contatos.ts";

startContactSearch();
