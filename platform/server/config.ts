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
