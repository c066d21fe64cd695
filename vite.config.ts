// `vite build`: the app into dist/. The build itself is build/app-build.ts.
import { resolve } from "node:path";
import { defineConfig } from "vite";
import { appConfig, repoRoot } from "./build/app-build.ts";

export default defineConfig(appConfig(resolve(repoRoot, "dist")));
