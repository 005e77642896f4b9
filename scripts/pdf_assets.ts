// The PDF reader's data folders (character maps, standard fonts, image decoders, colour profiles),
// served from the app's own origin under "pdfjs/": emitted into the build, and answered by the dev
// server from the installed package.
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, normalize, sep } from "node:path";
import type { Plugin } from "vite";

/** The package's folders that the reader fetches from, by their name under "pdfjs/". */
export const PDF_FOLDERS = ["cmaps", "standard_fonts", "wasm", "iccs"] as const;
const PREFIX = "pdfjs";

function filesIn(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesIn(path, base) : [path.slice(base.length + 1)];
  });
}

export function pdfAssets(packageDir = join(process.cwd(), "node_modules", "pdfjs-dist")): Plugin {
  return {
    name: "pdf-assets",
    generateBundle() {
      for (const folder of PDF_FOLDERS) {
        const dir = join(packageDir, folder);
        for (const file of filesIn(dir)) {
          this.emitFile({ type: "asset", fileName: `${PREFIX}/${folder}/${file.split(sep).join("/")}`, source: readFileSync(join(dir, file)) });
        }
      }
    },
    configureServer(server) {
      server.middlewares.use(`/${PREFIX}/`, (request, response, next) => {
        const path = normalize(decodeURIComponent((request.url ?? "").split("?")[0])).replace(/^[/\\]+/, "");
        const folder = path.split(/[/\\]/)[0];
        if (!(PDF_FOLDERS as readonly string[]).includes(folder) || path.includes("..")) return next();
        try {
          response.end(readFileSync(join(packageDir, path)));
        } catch {
          next();
        }
      });
    },
  };
}
