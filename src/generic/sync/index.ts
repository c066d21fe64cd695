// The synchronizer: the exchange of the application tables with the sync server.
export { installSynchronizer, SYNC_RULES } from "./install.ts";
export { SyncEnviarDados, SyncStartingTheSynchronizer } from "./synchronizer.ts";
