// The maps-service and chart stand-ins on the clinic server's stand-in: the maps script and its style
// sheet, the letter pins, and the indicator chart frames.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import express, { type Router } from "express";
import { build } from "vite";
import { CHART_FRAME_PATH, CHARTS_PATH, chartFrame, chartsPageRoute, ECHARTS_PATH } from "./charts.ts";
import { CHART_PATH, chartImage } from "./pins.ts";

export const MAPS_SCRIPT_PATH = "/maps/maps.js";
export const MAPS_STYLE_PATH = "/maps/leaflet.css";

const here = dirname(fileURLToPath(import.meta.url));
/**
 * An ES module has no require of its own; this one resolves package files from here, wherever the
 * packages are installed.
 */
const modules = createRequire(import.meta.url);

/** The library bundled for the browser once, on its first request, the way the app's own scripts are. */
export async function bundleMapsScript(): Promise<string> {
  // With write off the result stays in memory and nothing reaches the disk, and configFile false
  // keeps the project's own Vite config out of this build.
  const output = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: {
        entry: join(here, "maps.ts"),
        formats: ["iife"],
        name: "lumoraMapsStandIn",
        fileName: () => "maps.js",
      },
      rolldownOptions: { output: { charset: "ascii" } },
    },
  });
  // Vite may give one result or an array of them; a watcher, the third type it can return, has no
  // output and is skipped.
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!("output" in result)) continue;
    const chunk = result.output.find((o) => o.type === "chunk");
    if (chunk && chunk.type === "chunk") return chunk.code;
  }
  throw new Error("the maps script was not built");
}

export function mapsStandIn(): Router {
  const router = express.Router();
  let script: Promise<string> | undefined;
  router.get(MAPS_SCRIPT_PATH, (_req, res, next) => {
    // The promise is kept, not the finished text, so requests that arrive during the first build
    // wait for that same build instead of starting another.
    script ??= bundleMapsScript();
    script.then(
      (code) =>
        res.status(200).type("text/javascript; charset=utf-8").set("Cache-Control", "no-cache").send(code),
      (err: unknown) => {
        // Forgetting the failed promise lets the next request build again; otherwise every later
        // one would get the same error.
        script = undefined;
        next(err);
      },
    );
  });
  router.get(MAPS_STYLE_PATH, (_req, res) => {
    res.type("text/css").sendFile(modules.resolve("leaflet/dist/leaflet.css"));
  });
  router.get(CHART_PATH, chartImage);
  router.get(CHARTS_PATH, chartsPageRoute);
  router.get(CHART_FRAME_PATH, chartFrame);
  router.get(ECHARTS_PATH, (_req, res) => {
    res.type("text/javascript").sendFile(modules.resolve("echarts/dist/echarts.min.js"));
  });
  return router;
}
