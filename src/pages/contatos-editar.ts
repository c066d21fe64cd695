/*
 * Starts the contact edit page as soon as it loads.
 */
import { startContactEdit } from "./contatos.ts";

startContactEdit();
