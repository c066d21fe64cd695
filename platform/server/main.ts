// `npm start`: builds the pages when needed, then runs the stand-in server until stopped.
import { spawnSync } from "node:child_process";
import { DEMO_SYNC_USERS } from "../sync/seed.ts";
import { SYNC_PATH } from "../sync/system.ts";
import { needsBuild } from "./build.ts";
import {
  allowedOriginsFromEnv,
  DEFAULT_RESULTS_DAYS,
  dataDirFromEnv,
  portFromEnv,
  recentDaysFromEnv,
  repoRoot,
  resultsDaysFromEnv,
  serverUrlFromEnv,
  trustProxyFromEnv,
} from "./config.ts";
import { stdoutSink } from "./logger.ts";
import { QR_CODES_PATH } from "./qr-codes.ts";
import { demoWindowDays } from "./seed/demo-window.ts";
import { demoUsers } from "./seed/seed.ts";
import { startServer } from "./server.ts";

const USAGE = "usage: npm start [-- --reset]   (--reset: re-seed the demo data first)";

/**
 * The `never` return type lets the code after a call count on its checks. In startServer's catch
 * it also keeps `server` typed as a started server, since the failing branch yields no value.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

const args = process.argv.slice(2);
/**
 * Checked before the build and before any data is opened, so that a mistyped `--rest` ends with
 * the usage text instead of starting the server without the reset that was asked for.
 */
const unknown = args.filter((arg) => arg !== "--reset");
if (unknown.length > 0) fail(`unknown argument: ${unknown.join(" ")}\n${USAGE}`);

if (needsBuild(repoRoot)) {
  stdoutSink("Building the pages (npm run build)...");
  const started = Date.now();
  // Blocks until the build ends, its output going straight to this terminal. The status is null
  // when npm could not be started or was ended by a signal, so the test against 0 catches those
  // cases too.
  const build = spawnSync("npm", ["run", "build", "--silent"], { cwd: repoRoot, stdio: "inherit" });
  if (build.status !== 0) fail("The build failed; the server was not started.");
  stdoutSink(`Built the pages into dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
} else {
  stdoutSink("The pages in dist/ are up to date with their sources.");
}

/**
 * Both are kept in constants because the banner below prints them again.
 */
const dataDir = dataDirFromEnv();
const serverUrl = serverUrlFromEnv();
/**
 * Nothing below runs before the server has started: a rejection ends the process with code 1, with
 * a hint about PORT when the port is taken. The results window's fallback is the larger of its
 * usual default and the demo window, so that seeded results stay in reach.
 */
const server = await startServer({
  dataDir,
  port: portFromEnv(),
  serverUrl,
  allowedOrigins: allowedOriginsFromEnv(),
  trustProxy: trustProxyFromEnv(),
  // The demo data has fixed dates: by default the window reaches back to its first day.
  recentDays: recentDaysFromEnv(process.env, demoWindowDays()),
  resultsDays: resultsDaysFromEnv(process.env, Math.max(DEFAULT_RESULTS_DAYS, demoWindowDays())),
  reset: args.includes("--reset"),
}).catch((err: NodeJS.ErrnoException) =>
  fail(
    err.code === "EADDRINUSE" ? `The port is in use: ${err.message}. Set PORT to another one.` : String(err),
  ),
);

/**
 * The widths line up the login table: with logins of 5 and 9 characters, both take 9 columns.
 */
const users = demoUsers();
const width = Math.max(...users.map((u) => u.login.length));
const groupWidth = Math.max(...users.map((u) => u.group.length));
// `server.url` ends in a slash and the path constants begin with one, hence their `slice(1)`.
stdoutSink(
  [
    "",
    "Lumora Quenvia: the clinic's server stand-in is running.",
    `  Open:        ${server.url}`,
    `  Rules:       ${server.url}lumora/<name>.rule`,
    `  App points:  ${serverUrl ?? `${server.url}lumora/`}`,
    `  QR codes:    ${server.url}${QR_CODES_PATH.slice(1)} (the bags' and equipment's, to pick in the scanner sheet)`,
    `  Data:        ${dataDir}${server.seeded ? ` (demo data seeded: ${server.seeded})` : ""}`,
    `  Sync server: ${server.url}${SYNC_PATH.slice(1)} (the app's SERVER_URL)`,
    `  Sync users:  ${DEMO_SYNC_USERS.map((u) => `${u.login} / ${u.password}${u.maySync ? "" : " (no sync right)"}`).join(", ")}`,
    "",
    "Demo logins (login, password, group: what it shows):",
    ...users.map(
      (u) => `  ${u.login.padEnd(width)}  ${u.password}  ${u.group.padEnd(groupWidth)}  ${u.shows}`,
    ),
    "",
    "Stop with Ctrl+C.",
    "",
  ].join("\n"),
);

/**
 * Shared by both signals, so that a second Ctrl+C during the shutdown does not close the server
 * twice.
 */
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    // Exits only once the close has settled, with code 1 when it failed.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
