import { createReadStream, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, normalize, resolve, sep } from "node:path";
import { isShellPage, withDeviceStandIn } from "../platform/device/inject.ts";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".properties": "text/plain",
  ".txt": "text/plain",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".map": "application/json",
};

/** A URL prefix ("/" or "/fixtures/") served from a folder. */
export interface Mount {
  prefix: string;
  folder: string;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

function fileFor(mounts: readonly Mount[], pathname: string): string | undefined {
  for (const { prefix, folder } of mounts) {
    if (!pathname.startsWith(prefix)) continue;
    const root = resolve(folder);
    let rest = pathname.slice(prefix.length);
    if (rest === "" || rest.endsWith("/")) rest += "index.html";
    const file = resolve(root, normalize(rest));
    if (file !== root && !file.startsWith(root + sep)) return undefined;
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // try the next mount
    }
  }
  return undefined;
}

/**
 * Serves built pages on a free loopback port. HTML goes out without a charset so that the pages'
 * own ISO-8859-1 declaration holds, as it does on the phone.
 */
export async function startStaticServer(mounts: readonly Mount[]): Promise<StaticServer> {
  // Longest prefix first, so /fixtures/ wins over /.
  const ordered = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length);
  const server: Server = createServer((request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const file =
      request.method === "GET" || request.method === "HEAD" ? fileFor(ordered, pathname) : undefined;
    if (!file) {
      response.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
      return;
    }
    response.writeHead(200, {
      "Content-Type": CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "Cache-Control": "no-store",
    });
    if (request.method === "HEAD") response.end();
    // The shell page runs on the device stand-in, as it does under `npm start`.
    else if (isShellPage(pathname)) response.end(withDeviceStandIn(readFileSync(file, "latin1")), "latin1");
    else createReadStream(file).pipe(response);
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
