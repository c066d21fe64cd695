// The codes the sync requests carry.

/** The sync server's own system pair, "sys", on every request. */
export const SYNC_SYS = "KWB";

/** The app's system code, the only system whose data this server keeps. */
export const SYNC_SYSTEM = "ZOT";

/** Where the clinic's stand-in mounts the sync server: the app's "SERVER_URL" is `<server>/sync`. */
export const SYNC_PATH = "/sync";
