// `npm run reset-demo`: puts the demo data back as seeded (a running server sees it at once).
import { dataDirFromEnv } from "./config.ts";
import { openDatabase } from "./database.ts";
import { stdoutSink } from "./logger.ts";
import { reseed } from "./seed/reseed.ts";

const dataDir = dataDirFromEnv();
const db = openDatabase(dataDir);
reseed(db);
db.close();
stdoutSink(`Demo data re-seeded in ${dataDir}`);
