// Ships pdf.js's character maps and standard-font data with the app, under /pdfjs/, so the
// manual viewer draws fonts that a PDF names but does not embed (Chinese text among them)
// without a network. pdf.js fetches only the files a document needs, when a viewer opens.
import { createReadStream, readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

/** The folders of pdfjs-dist that are copied, by the name they keep under /pdfjs/. */
const PDFJS_DATA_DIRS = ["cmaps", "standard_fonts"] as const;

const TYPES: Record<string, string> = { ".bcmap": "application/octet-stream", ".pfb": "application/octet-stream", ".ttf": "font/ttf" };

function pdfjsRoot(): string {
  return dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json"));
}

export function pdfjsData(): Plugin {
  const root = pdfjsRoot();
  return {
    name: "korvel-pdfjs-data",
    // The dev server answers from node_modules; only plain file names of the two folders.
    configureServer(server) {
      server.middlewares.use("/pdfjs", (req, res, next) => {
        const m = /^\/([a-z_]+)\/([\w.-]+)$/.exec((req.url ?? "").split("?")[0]!);
        if (!m || !(PDFJS_DATA_DIRS as readonly string[]).includes(m[1]!)) return next();
        const file = join(root, m[1]!, m[2]!);
        try {
          if (!statSync(file).isFile()) return next();
        } catch {
          return next();
        }
        res.setHeader("Content-Type", TYPES[m[2]!.slice(m[2]!.lastIndexOf("."))] ?? "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const dir of PDFJS_DATA_DIRS) {
        for (const name of readdirSync(join(root, dir))) {
          this.emitFile({ type: "asset", fileName: `pdfjs/${dir}/${name}`, source: readFileSync(join(root, dir, name)) });
        }
      }
    },
  };
}
