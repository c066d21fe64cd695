// Pages made by code at build time (from the form page template) enter the build as if they were files
// of the root, so that their markup has one source.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/** A root's pages made at build time: each file name under the root, with its markup. */
export type MadePages = Readonly<Record<string, string>>;

/** The made pages as build inputs, named as the pages on disk are. */
export function madePageInputs(root: string, pages: MadePages): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const file of Object.keys(pages)) {
    const path = join(root, file);
    // A file of the same name would be a second source that the build silently ignores.
    if (existsSync(path)) throw new Error(`${file} is made at build time: remove ${path}`);
    inputs[file.slice(0, -".html".length)] = path;
  }
  return inputs;
}

/** Answers for the made pages where the bundler would read the files. */
export function madePages(root: string, pages: MadePages): Plugin {
  const markup = new Map(Object.entries(pages).map(([file, html]) => [join(root, file), html]));
  return {
    name: "lumora-made-pages",
    enforce: "pre",
    // With a query too: the bundler reads the page's inline style and scripts through such ids.
    resolveId: (id) => (markup.has(id.split("?")[0] ?? "") ? id : undefined),
    load: (id) => markup.get(id),
  };
}
