// The last two handlers: whatever nothing answered is a 404, and every error a short plain-text reply.
import type { ErrorRequestHandler, RequestHandler } from "express";
import { HttpError } from "./http-error.ts";
import type { LogSink } from "./logger.ts";

export const notFound: RequestHandler = (_req, _res, next) => next(new HttpError(404));

/** Only server faults are logged, with their stack; the reply never shows one. */
export function errorReply(log: LogSink): ErrorRequestHandler {
  return (err: unknown, _req, res, _next) => {
    const status =
      err instanceof HttpError
        ? err.status
        : typeof err === "object" && err !== null && "status" in err && typeof err.status === "number"
          ? err.status
          : 500;
    if (status >= 500) log(`error: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    res
      .status(status)
      .type("text/plain")
      .send(status >= 500 ? "Internal Server Error" : `HTTP ${status}`);
  };
}
