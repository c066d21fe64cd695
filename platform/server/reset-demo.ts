// `npm run reset-demo`: puts the demo data back as seeded (a running server sees it at once).
import { dataDirFromEnv } from "./config.ts";
import { openDatabase } from "./database.ts";
import { stdoutSink } from "./logger.ts";

const dataDir = dataDirFromEnv();
openDatabase(dataDir, { reset: true }).db.close();
stdoutSink(`Demo data re-seeded in ${dataDir}`);
