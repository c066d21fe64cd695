/*
 * Starts the editable contact list page when the script loads.
 */
import { startContactList } from "./contatos.ts";

startContactList();
