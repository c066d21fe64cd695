// The built pages, the device stand-in's scripts and any further folders, as files.
import { existsSync } from "node:fs";
import { join } from "node:path";
import express, { type Router } from "express";
import { repoRoot } from "./config.ts";

/** A folder served under a URL prefix ("/fixtures/"). */
export interface StaticMount {
  readonly prefix: string;
  readonly folder: string;
}

/** The app's icon, which the shell page names too. */
const APP_ICON = join("res", "image", "icone.svg");

export function defaultStaticRoot(): string {
  const dist = join(repoRoot, "dist");
  return existsSync(join(dist, "index.html")) ? dist : join(repoRoot, "www");
}

function serveFolder(folder: string) {
  return express.static(folder, {
    setHeaders: (res, path) => {
      if (path.endsWith(".wasm")) res.setHeader("Content-Type", "application/wasm");
      // Pages go out without a charset, so that their own ISO-8859-1 declaration holds, as on the phone.
      else if (path.endsWith(".html")) res.setHeader("Content-Type", "text/html");
    },
  });
}

/** The device's folder at /device/, then the mounts, then the pages: the first folder holding a path answers. */
export function staticFiles(staticRoot: string, deviceRoot: string, mounts: readonly StaticMount[]): Router {
  const router = express.Router();
  router.use("/device", serveFolder(deviceRoot));
  for (const mount of mounts) router.use(mount.prefix.replace(/\/+$/, "") || "/", serveFolder(mount.folder));
  router.use(serveFolder(staticRoot));
  // Browsers ask every top page's origin for this, the stand-in's own pages included.
  router.get("/favicon.ico", (_req, res, next) => {
    const icon = join(staticRoot, APP_ICON);
    if (!existsSync(icon)) {
      next();
      return;
    }
    res.type("image/svg+xml").sendFile(icon);
  });
  return router;
}
