/*
 * Starts the contacts' sign-in page as soon as it loads.
 */
import { startContactSignIn } from "./contatos.ts";

startContactSignIn();
