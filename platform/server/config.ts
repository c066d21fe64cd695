// Where the stand-in finds the pages and keeps its data, from the environment.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The app's folder on the server: rules answer at /lumora/<name>.rule. */
export const APP_FOLDER = "lumora";

export const DEFAULT_PORT = 8080;

/** Kept outside the tracked files (.data/ is ignored by git); LUMORA_DATA_DIR moves it. */
export function dataDirFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const dir = env.LUMORA_DATA_DIR?.trim();
  return dir ? resolve(dir) : resolve(repoRoot, ".data");
}

export function portFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.PORT?.trim();
  if (!text) return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${text}`);
  return port;
}

/** The base address that the app's settings should point at, when the environment names one. */
export function serverUrlFromEnv(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const url = env.URL_DO_SERVIDOR?.trim();
  return url ? url : undefined;
}

const httpUrl = (address: string): URL | undefined => {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
};

/** The origin of an http(s) address, lower case and without a default port; undefined for anything else. */
export const originOf = (address: string): string | undefined => httpUrl(address)?.origin;

/** A configured origin list (comma-separated): each entry must be an origin, with no path or query. */
export function parseOrigins(text: string): string[] {
  return text
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "")
    .map((entry) => {
      const url = httpUrl(entry);
      if (url?.pathname !== "/" || url.search || url.hash || url.username || url.password)
        throw new Error(`not an origin (scheme://host[:port]): ${entry}`);
      return url.origin;
    });
}

/** Origins besides the stand-in's own whose pages may call the rules (an app served from elsewhere). */
export function allowedOriginsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  return parseOrigins(env.LUMORA_ALLOWED_ORIGINS ?? "");
}

/** Express's "trust proxy": off unless set, so that X-Forwarded-* count only behind a proxy one trusts. */
export type TrustProxy = boolean | number | string;

/** "true"/"false", a number of proxy hops, or addresses and subnets ("loopback", "10.0.0.0/8, ::1"). */
export function trustProxyFromEnv(env: NodeJS.ProcessEnv = process.env): TrustProxy {
  const text = env.LUMORA_TRUST_PROXY?.trim() ?? "";
  if (text === "" || text === "false") return false;
  if (text === "true") return true;
  return /^\d+$/.test(text) ? Number(text) : text;
}

/** How many days back the list rules send closed items (every open item goes whatever its age). */
export const DEFAULT_RECENT_DAYS = 30;

/** How many days back the client's results reach for closed exams (LUMORA_RESULTS_DAYS): a year. */
export const DEFAULT_RESULTS_DAYS = 365;

/** A setting of whole days, 1 to 36,500; `unset` when it is not given. */
function daysFromEnv(env: NodeJS.ProcessEnv, name: string, unset: number): number {
  const text = env[name]?.trim();
  if (!text) return unset;
  const days = Number(text);
  if (!/^\d+$/.test(text) || days < 1 || days > 36_500)
    throw new Error(`${name} is not a number of days (1 to 36500): ${text}`);
  return days;
}

/** LUMORA_RECENT_DAYS: a whole number of days, 1 or more; `unset` when it is not given. */
export function recentDaysFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  unset: number = DEFAULT_RECENT_DAYS,
): number {
  return daysFromEnv(env, "LUMORA_RECENT_DAYS", unset);
}

/** LUMORA_RESULTS_DAYS: as LUMORA_RECENT_DAYS, for the client's results. */
export function resultsDaysFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  unset: number = DEFAULT_RESULTS_DAYS,
): number {
  return daysFromEnv(env, "LUMORA_RESULTS_DAYS", unset);
}
