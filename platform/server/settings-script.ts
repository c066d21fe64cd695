// The app's settings script as served: `UrlDoServidor` points at this server unless told otherwise.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Request, RequestHandler } from "express";
import { APP_FOLDER, repoRoot } from "./config.ts";

const SETTING = /(\bUrlDoServidor\s*:\s*)("(?:[^"\\\r\n]|\\.)*"|'(?:[^'\\\r\n]|\\.)*')/;

/** A JavaScript string literal of the value: JSON text, with everything beyond ASCII escaped. */
function literal(value: string): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

export function settingsScript(source: string, serverUrl: string): string {
  return source.replace(SETTING, (_match, head: string) => `${head}${literal(serverUrl)}`);
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * This server's origin as the browser reached it, so that another PORT or host name still works; a Host
 * header that is no host name falls back to the address the server listens on.
 */
export function ownOrigin(protocol: string, hostHeader: string | undefined, fallbackHost: string): string {
  const host = hostHeader && HOST.test(hostHeader) ? hostHeader : fallbackHost;
  return `${protocol}://${host}`;
}

/** This server's own origin as the request names it, or the loopback one it listens on. */
export const requestOrigin = (req: Request): string =>
  ownOrigin(req.protocol, req.headers.host, `localhost:${req.socket.localPort ?? ""}`);

/** GET /settings.js: the pages' settings file, else www/'s, pointed at `serverUrl` or this server's rules. */
export function settingsRoute(staticRoot: string, serverUrl: string | undefined): RequestHandler {
  return (req, res, next) => {
    const file = [join(staticRoot, "settings.js"), join(repoRoot, "www", "settings.js")].find((f) =>
      existsSync(f),
    );
    if (!file) {
      next();
      return;
    }
    const url = serverUrl ?? `${requestOrigin(req)}/${APP_FOLDER}/`;
    res
      .set({ "Content-Type": "text/javascript; charset=ISO-8859-1", "Cache-Control": "no-store" })
      .send(Buffer.from(settingsScript(readFileSync(file, "utf8"), url), "latin1"));
  };
}
