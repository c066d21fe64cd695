// `npm start` builds the pages first when dist/ is missing or older than what it is built from.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/** The newest modification time of the files under a path; 0 when there are none. */
function newestChange(path: string, skip: (name: string) => boolean = () => false): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (skip(entry.name)) continue;
    newest = Math.max(newest, newestChange(join(path, entry.name), skip));
  }
  return newest;
}

// Tests beside the code do not go into the pages.
const notBuilt = (name: string) => name.endsWith(".test.ts") || name === "node_modules";

export function needsBuild(root: string): boolean {
  const built = newestChange(join(root, "dist"));
  if (built === 0) return true;
  const sources = Math.max(
    newestChange(join(root, "www"), notBuilt),
    newestChange(join(root, "src"), notBuilt),
    // The device stand-in is built into dist/device alongside the pages.
    newestChange(join(root, "platform", "device"), notBuilt),
    // The build itself: its config and the modules it is made of.
    newestChange(join(root, "vite.config.ts")),
    newestChange(join(root, "build")),
  );
  return sources > built;
}
