// Build steps of the first screen: the splash drawn by index.html itself, the first screen's
// chunks asked for together with the entry, and every text file precompressed for the server.
import { readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from "vite";

type OutputBundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/** Placeholder in index.html for the splash logo's data address. */
const LOGO_PLACEHOLDER = "%SPLASH_LOGO%";

/** A chunk and the chunks it imports statically, in load order. */
function chunkClosure(bundle: OutputBundle, fileName: string, files: string[] = []): string[] {
  const chunk = bundle[fileName];
  if (!chunk || chunk.type !== "chunk" || files.includes(fileName)) return files;
  for (const dep of chunk.imports) chunkClosure(bundle, dep, files);
  files.push(fileName);
  return files;
}

/** The file name of the chunk built from a source module. */
function chunkOf(bundle: OutputBundle, moduleId: string): string {
  const chunk = Object.values(bundle).find(
    (file) => file.type === "chunk" && file.facadeModuleId?.replaceAll("\\", "/").endsWith(`/${moduleId}`),
  );
  if (!chunk) throw new Error(`no chunk is built from ${moduleId}`);
  return chunk.fileName;
}

export interface FirstScreenOptions {
  /** The splash logo, relative to the public folder. */
  logo: string;
  /** Source modules of the pages that the first screen opens (e.g. "src/pages/main/splash_page.tsx"). */
  pages: string[];
}

/**
 * index.html paints the splash before any script runs: its logo is inlined as a data address and
 * the entry's stylesheet as a <style> (a stylesheet link would hold the first paint back for a
 * round trip). The first screen's page chunks get modulepreload links, so that they load together
 * with the entry instead of one after another.
 */
export function firstScreen(options: FirstScreenOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: "first-screen",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const logo = readFileSync(join(config.publicDir, options.logo)).toString("base64");
        let out = html.replace(LOGO_PLACEHOLDER, `data:image/png;base64,${logo}`);
        const bundle = ctx.bundle;
        if (!bundle) return out;
        const entryFiles = new Set(ctx.chunk ? chunkClosure(bundle, ctx.chunk.fileName) : []);
        const base = config.base;
        out = out.replace(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g, (tag, href: string) => {
          const file = bundle[href.slice(base.length)];
          if (!file || file.type !== "asset") return tag;
          return `<style>${String(file.source).trim()}</style>`;
        });
        const pageFiles = options.pages.flatMap((page) => chunkClosure(bundle, chunkOf(bundle, page)));
        const preload = [...new Set(pageFiles)].filter((file) => !entryFiles.has(file));
        const links = preload.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`).join("\n    ");
        return out.replace(/\s*<\/head>/, `\n    ${links}\n  </head>`);
      },
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** Files this small gain nothing from compression. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file of the build, after
 * every other step (the service worker included), for the server to send as the browser accepts.
 */
export function precompress(): Plugin {
  let outDir = "";
  return {
    name: "precompress",
    apply: "build",
    configResolved(resolved) {
      outDir = join(resolved.root, resolved.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir)) {
          if (!COMPRESSIBLE.test(file) || relative(outDir, file).startsWith(".vite") || statSync(file).size < MIN_BYTES) continue;
          const source = readFileSync(file);
          writeFileSync(`${file}.br`, brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
          writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }));
        }
      },
    },
  };
}
