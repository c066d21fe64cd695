import { getShell } from "../shell/access.ts";
import { metadataEntry } from "../shell/metadata.ts";
import { textForm } from "../values/text-form.ts";
import type { Database } from "./database.ts";
import { CreateSystemDatabase } from "./schema.ts";

// The form windows' forms of `getLocalDataBase` and `GetSystemProperties` (the library's, on every
// window): they hand over to the shell window, which opens the one database and builds the map.

/** The metadata map the shell stored in the session at start; the same map for every form window. */
export function GetSystemProperties(): unknown {
  return getShell().getSession("metadata");
}

/** The app's one database, through the shell window. */
export function getLocalDataBase(): Database {
  return getShell().getLocalDataBase(
    textForm(metadataEntry(GetSystemProperties(), "syscode")),
    CreateSystemDatabase,
  );
}
