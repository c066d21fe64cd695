/*
 * Starts the page showing one contact when the script loads.
 */
import { startContactShow } from "./contatos.ts";

startContactShow();
