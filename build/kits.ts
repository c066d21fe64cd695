// The kits the pages load (style sheets, fonts, scripts), shipped from node_modules with the build.
import { existsSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import type { Plugin } from "vite";

/** A kit the pages load, shipped from node_modules into the build's "kits/<name>/". */
interface Kit {
  name: string;
  /** The folder of the installed package the files are taken from, keeping their layout below it. */
  from: string;
  /** The files the pages name; what their style sheets name (fonts) comes along. */
  files: readonly string[];
}

/** The kits of the integration page: nothing is loaded from a public network. */
const KITS: readonly Kit[] = [
  { name: "normalize", from: "normalize.css", files: ["normalize.css"] },
  {
    name: "roboto",
    from: "@fontsource/roboto",
    files: ["latin-300.css", "latin-400.css", "latin-500.css", "latin-700.css"],
  },
  { name: "material-icons", from: "material-icons/iconfont", files: ["material-icons.css"] },
  { name: "font-awesome", from: "font-awesome", files: ["css/font-awesome.min.css"] },
  {
    name: "material-design-lite",
    from: "material-design-lite/dist",
    files: ["material.teal-light_green.min.css", "material.min.js"],
  },
  { name: "bootstrap", from: "bootstrap/dist", files: ["css/bootstrap.min.css", "js/bootstrap.min.js"] },
  { name: "popper.js", from: "popper.js/dist/umd", files: ["popper.min.js"] },
  { name: "jquery", from: "jquery/dist", files: ["jquery.min.js"] },
];

/** The local files a style sheet names with url(); inline data needs nothing, and nothing may come from elsewhere. */
function sheetReferences(css: string, sheet: string): string[] {
  const found: string[] = [];
  for (const match of css.matchAll(/url\(\s*(["']?)([^"')]*)\1\s*\)/g)) {
    const address = (match[2] ?? "").trim();
    if (address === "" || address.startsWith("data:") || address.startsWith("#")) continue;
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(address)) {
      throw new Error(`${sheet} loads ${address} from outside the app`);
    }
    found.push(address.replace(/[?#].*$/, ""));
  }
  return found;
}

/** A style sheet in ASCII: the pages are read as ISO-8859-1, so other characters become CSS escapes. */
function asciiSheet(css: string): string {
  return css.replace(/[\u{80}-\u{10FFFF}]/gu, (ch) => `\\${(ch.codePointAt(0) ?? 0).toString(16)} `);
}

/**
 * Ships the kits beside the pages, each under kits/<name>/ with its own layout, so that the fonts its
 * sheets name resolve as they do in the package. A file that a sheet names and the package lacks
 * fails the build. Emitted into the bundle, so the ASCII check sees the sheets and scripts too.
 */
export function shipKits(repoRoot: string): Plugin {
  return {
    name: "lumora-ship-kits",
    apply: "build",
    generateBundle() {
      for (const kit of KITS) {
        const root = join(repoRoot, "node_modules", kit.from);
        const pending = [...kit.files];
        const shipped = new Set<string>();
        for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
          if (shipped.has(file)) continue;
          shipped.add(file);
          const source = join(root, file);
          if (file.startsWith("../") || !existsSync(source)) {
            this.error(`kit ${kit.name}: ${file} is not in ${kit.from}`);
          }
          let content: string | Uint8Array = readFileSync(source);
          if (file.endsWith(".css")) {
            const css = readFileSync(source, "utf8");
            for (const address of sheetReferences(css, `${kit.from}/${file}`)) {
              pending.push(posix.normalize(posix.join(posix.dirname(file), address)));
            }
            content = asciiSheet(css);
          }
          this.emitFile({ type: "asset", fileName: `kits/${kit.name}/${file}`, source: content });
        }
      }
    },
  };
}
