// One log line per request, written once its reply has gone out, with the signed-in user if any.
import type { RequestHandler } from "express";
import { type LogSink, requestLine } from "./logger.ts";

export function requestLog(log: LogSink): RequestHandler {
  return (req, res, next) => {
    const started = process.hrtime.bigint();
    res.on("finish", () => {
      log(
        requestLine({
          at: new Date(),
          method: req.method,
          path: req.originalUrl.split("?")[0] ?? "",
          status: res.statusCode,
          ms: Number(process.hrtime.bigint() - started) / 1e6,
          userId: res.locals.userId as string | undefined,
        }),
      );
    });
    next();
  };
}
