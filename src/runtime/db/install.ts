import type { LumoraWindow } from "../shell/access.ts";
import { setShellServices } from "../shell/services.ts";
import { Database } from "./database.ts";
import { CreateSystemDatabase } from "./schema.ts";
import { SystemProperties } from "./system-properties.ts";

/** The shell window's form: opens the database on the first call and keeps it, whatever name follows. */
function shellGetLocalDataBase(shell: LumoraWindow): (name: unknown, init?: unknown) => Database {
  let kept: Database | undefined;
  return (name: unknown) => {
    if (!kept) {
      const database = new Database();
      shell.databaseInstance = database.openOrCreateDatabase(name);
      kept = database;
    }
    return kept;
  };
}

/**
 * Makes the shell window the home of the local database and of the metadata map (a new map on
 * every call there), and has the shell's start-up open the database, create the schema and store
 * the metadata.
 */
export function installLocalDatabase(shell: LumoraWindow): void {
  shell.getLocalDataBase = shellGetLocalDataBase(shell);
  shell.GetSystemProperties = () => SystemProperties();
  setShellServices(shell, {
    openDatabase(syscode: string): number {
      shell.getLocalDataBase(syscode, CreateSystemDatabase);
      return shell.databaseInstance;
    },
    createSystemDatabase: () => CreateSystemDatabase(),
    getSystemProperties: () => shell.GetSystemProperties(),
  });
}
