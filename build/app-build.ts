// The app's build: its pages from www/ with the kits they load, and the device stand-in beside them.
// `vite build` runs it through vite.config.ts; the browser tests and the benchmarks call it directly.
import { copyFileSync, mkdirSync, readdirSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type LogLevel, type Plugin, type UserConfig } from "vite";
import contactPages from "../www/Contatos.page.ts";
// The date and date-time pickers' pages.
import datePickerPage from "../www/Date.page.ts";
import dateTimePickerPage from "../www/Datetime.page.ts";
import homePage from "../www/MobileMdlHome.page.ts";
import loginTemplatePage from "../www/TemplateFormularioDeLogin.page.ts";
import mainTemplatePage from "../www/TemplateFormularioPrincipal.page.ts";
import { shipKits } from "./kits.ts";
import { type MadePages, madePageInputs, madePages } from "./made-pages.ts";

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Every file under a folder, as paths relative to it, in a stable order. */
function filesUnder(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(relative(folder, path));
    }
  };
  walk(folder);
  return found;
}

/** Each HTML page under the root is an entry, so a new page needs no change here. */
function pageInputs(root: string): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const file of filesUnder(root)) {
    if (file.endsWith(".html")) inputs[file.slice(0, -".html".length)] = join(root, file);
  }
  return inputs;
}

/**
 * The pages ship as they are: style sheets, images, fonts and settings that scripts name at run time
 * (the splash picture, skins) never pass through the bundler, so they are copied beside the pages.
 */
function copyStaticFiles(root: string, outDir: string): Plugin {
  return {
    name: "lumora-copy-static",
    apply: "build",
    writeBundle() {
      for (const file of filesUnder(root)) {
        if (file.endsWith(".html") || file.endsWith(".ts")) continue;
        const target = join(outDir, file);
        mkdirSync(dirname(target), { recursive: true });
        copyFileSync(join(root, file), target);
      }
    },
  };
}

/**
 * Pages and scripts are read as ISO-8859-1 on the phone, so any non-ASCII character in what the
 * build writes would arrive garbled. Scripts are escaped by the bundler; this refuses the rest.
 */
function requireAscii(): Plugin {
  return {
    name: "lumora-require-ascii",
    apply: "build",
    // After the pages themselves have been emitted.
    enforce: "post",
    generateBundle(_options, bundle) {
      const faults: string[] = [];
      for (const [fileName, output] of Object.entries(bundle)) {
        const text =
          output.type === "chunk"
            ? output.code
            : typeof output.source === "string"
              ? output.source
              : /\.(html|css|js|json)$/.test(fileName)
                ? new TextDecoder().decode(output.source)
                : "";
        const at = text.search(/[\u0080-\uffff]/);
        if (at >= 0) {
          const line = text.slice(0, at).split("\n").length;
          faults.push(`${fileName} line ${line}: "${text[at]}" (write it as an HTML entity or a \\u escape)`);
        }
      }
      if (faults.length > 0) this.error(`non-ASCII characters in the build output:\n${faults.join("\n")}`);
    },
  };
}

/** The pages of www/ that the build makes from code rather than finds as files. */
const APP_MADE_PAGES: MadePages = {
  "MobileMdlHome.html": homePage,
  // The date and date-time pickers.
  "Date.html": datePickerPage,
  "Datetime.html": dateTimePickerPage,
  // The main template form.
  "TemplateFormularioPrincipal.html": mainTemplatePage,
  // The login template form.
  "TemplateFormularioDeLogin.html": loginTemplatePage,
  // The demo contacts set.
  ...contactPages,
};

/** The build of a folder of pages whose entry scripts live under src/, with the pages made at build time. */
export function pagesConfig(root: string, outDir: string, made: MadePages = {}): UserConfig {
  return {
    root,
    // Relative addresses: the phone loads the pages from its own files, not from a server root.
    base: "./",
    publicDir: false,
    logLevel: "warn",
    resolve: {
      // Pages name their entry scripts from the repository root ("/src/pages/shell.ts").
      alias: [{ find: /^\/src\//, replacement: `${join(repoRoot, "src")}/` }],
    },
    server: { fs: { allow: [repoRoot] } },
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: { ...pageInputs(root), ...madePageInputs(root, made) },
        // Rules are registered and types recognised by their function and class names.
        output: { charset: "ascii", keepNames: true },
      },
    },
    plugins: [madePages(root, made), copyStaticFiles(root, outDir), shipKits(repoRoot), requireAscii()],
  };
}

/**
 * The device stand-in: one ES module, "device.js", with the database engine's wasm beside it. It
 * is built apart from the pages, which never name it, so that the app ships without it; whatever
 * serves the shell page on a development machine puts it in front of the app's own script.
 */
export function deviceConfig(outDir: string): UserConfig {
  return {
    root: join(repoRoot, "platform", "device"),
    base: "./",
    publicDir: false,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      assetsDir: "",
      // The engine's wasm stays a file of its own, served as application/wasm.
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: { device: join(repoRoot, "platform", "device", "main.ts") },
        output: {
          format: "es",
          entryFileNames: "device.js",
          // The engine finds its wasm by its plain name beside the script, so it keeps that name.
          assetFileNames: "[name][extname]",
          charset: "ascii",
        },
      },
    },
    // The engine's worker is bundled apart; it is escaped to ASCII like the rest.
    worker: {
      format: "es",
      rolldownOptions: { output: { charset: "ascii", assetFileNames: "[name][extname]" } },
    },
    plugins: [requireAscii()],
  };
}

/** After the pages, the device stand-in into its own folder of the build. */
function buildDevice(outDir: string, logLevel: LogLevel): Plugin {
  return {
    name: "lumora-build-device",
    apply: "build",
    async closeBundle() {
      await build({ ...deviceConfig(outDir), configFile: false, logLevel });
    },
  };
}

/** The app's pages from www/ into `outDir`, then the device stand-in into its "device/", where the server looks. */
export function appConfig(outDir: string, logLevel: LogLevel = "warn"): UserConfig {
  const pages = pagesConfig(resolve(repoRoot, "www"), outDir, APP_MADE_PAGES);
  return {
    ...pages,
    logLevel,
    plugins: [...(pages.plugins ?? []), buildDevice(join(outDir, "device"), logLevel)],
  };
}

/** Builds the app and the device stand-in as `vite build` does, into another folder. */
export async function buildApp(outDir: string, logLevel?: LogLevel): Promise<void> {
  await build({ ...appConfig(outDir, logLevel), configFile: false });
}
