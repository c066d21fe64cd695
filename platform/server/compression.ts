// Scripts, style sheets, the database engine and pages go out gzip-compressed to a browser that takes it:
// a phone on a mobile network loads the app's few megabytes once per start.
import { constants, createGzip, type Gzip } from "node:zlib";
import type { RequestHandler } from "express";

/** The types worth compressing; pictures and PDFs are compressed already, rule replies are small. */
const COMPRESSIBLE = /^(?:text\/(?:javascript|css|html)|application\/(?:javascript|wasm)|image\/svg\+xml)\b/i;

/** Whether an Accept-Encoding header takes gzip (named, or "*"), with a weight above 0. */
export function acceptsGzip(header: string | undefined): boolean {
  let gzip: number | undefined;
  let any: number | undefined;
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name.trim() === "gzip") gzip = weight;
    else if (name.trim() === "*") any = weight;
  }
  const weight = gzip ?? any ?? 0;
  return Number.isFinite(weight) && weight > 0;
}

type Write = (chunk: unknown, encoding?: unknown, callback?: unknown) => boolean;
type End = (chunk?: unknown, encoding?: unknown, callback?: unknown) => unknown;

export function compressAssets(): RequestHandler {
  return (req, res, next) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      next();
      return;
    }
    const takesGzip = acceptsGzip(req.get("accept-encoding"));
    const write = res.write.bind(res) as Write;
    const end = res.end.bind(res) as End;
    let gzip: Gzip | undefined;
    let decided = false;
    // Decided when the first byte goes, once the route has set the type and the status.
    const decide = () => {
      if (decided) return;
      decided = true;
      const type = String(res.getHeader("Content-Type") ?? "");
      if (!COMPRESSIBLE.test(type)) return;
      res.vary("Accept-Encoding");
      if (!takesGzip || res.statusCode !== 200 || res.getHeader("Content-Encoding") !== undefined) return;
      res.setHeader("Content-Encoding", "gzip");
      res.removeHeader("Content-Length");
      res.removeHeader("Accept-Ranges");
      if (req.method === "HEAD") return;
      gzip = createGzip({ level: constants.Z_BEST_SPEED });
      gzip.on("data", (chunk: Buffer) => write(chunk));
      gzip.on("end", () => end());
    };
    const encodingOf = (value: unknown) =>
      typeof value === "string" ? (value as BufferEncoding) : undefined;
    res.write = ((chunk: unknown, encoding?: unknown, callback?: unknown) => {
      decide();
      if (!gzip) return write(chunk, encoding, callback);
      gzip.write(typeof chunk === "string" ? Buffer.from(chunk, encodingOf(encoding)) : (chunk as Buffer));
      // The files are a few megabytes at most: the compressor holds what the socket has not taken yet.
      return true;
    }) as typeof res.write;
    res.end = ((...args: unknown[]) => {
      // end(), end(chunk), end(chunk, encoding), each with a callback last or alone.
      const callback = typeof args.at(-1) === "function" ? (args.pop() as () => void) : undefined;
      const [chunk, encoding] = args;
      decide();
      if (!gzip) return end(chunk, encoding, callback);
      if (chunk !== undefined && chunk !== null)
        gzip.write(typeof chunk === "string" ? Buffer.from(chunk, encodingOf(encoding)) : (chunk as Buffer));
      if (callback) res.once("finish", callback);
      gzip.end();
      return res;
    }) as typeof res.end;
    next();
  };
}
