// Build steps of the first screen: the splash drawn by index.html itself, the first screen's
// chunks asked for together with the entry, and every text file precompressed for the server.
import { readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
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

/** The chunks that the first screen's pages load, each with its static imports, in load order. */
function pageChunks(bundle: OutputBundle, pages: string[]): string[] {
  return pages.flatMap((page) => chunkClosure(bundle, chunkOf(bundle, page)));
}

export interface FirstScreenOptions {
  /** The splash logo, relative to the public folder. */
  logo: string;
  /** Source modules of the pages that the first screen opens (e.g. "src/pages/main/splash_page.tsx"). */
  pages: string[];
}

/** React and Vite's preload helper, which every start needs: one file beside the entry. */
const VENDOR = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]|^\0vite[\\/]preload-helper/;

/** Asks V8 to compile every function of the file while it streams in, off the main thread. */
const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * index.html paints the splash before any script runs: its logo is inlined as a data address and
 * the entry's stylesheet as a <style> (a stylesheet link would hold the first paint back for a
 * round trip). The first screen's page chunks get modulepreload links, so that they load together
 * with the entry instead of one after another. Every chunk of the first screen carries the
 * compile hint: nearly all of its code runs before the login page is drawn, and would otherwise
 * be compiled on the main thread as it is first called.
 */
export function firstScreen(options: FirstScreenOptions): Plugin {
  let config: ResolvedConfig;
  /**
   * Modules that the first screen's pages bring in beyond the entry: one chunk, not a dozen
   * (a phone's browser asks a server for six files at a time; more wait for a free connection).
   */
  const shared = new Set<string>();
  return {
    name: "first-screen",
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: "vendor", test: VENDOR, priority: 2 },
                  { name: "first_screen", test: (id: string) => shared.has(id), includeDependenciesRecursively: false, priority: 1 },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(resolved) {
      config = resolved;
    },
    buildEnd() {
      if (config.command !== "build") return;
      const pageIds = new Set(options.pages.map((page) => join(config.root, page)));
      const staticClosure = (ids: Iterable<string>, into = new Set<string>()) => {
        for (const id of ids) {
          if (into.has(id)) continue;
          into.add(id);
          staticClosure(this.getModuleInfo(id)?.importedIds ?? [], into);
        }
        return into;
      };
      // The entry's own imports among them too: left alone, the bundler would split the ones the
      // lazily loaded pages share into chunks of their own, each one more request at the start.
      const entryIds = new Set([...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry));
      for (const id of staticClosure(pageIds)) {
        if (!pageIds.has(id) && !entryIds.has(id)) shared.add(id);
      }
    },
    // After Vite's own steps, which put the preload list in front of the entry's code.
    generateBundle: {
      order: "post",
      handler(_output, bundle) {
        const entries = Object.values(bundle).filter((file) => file.type === "chunk" && file.isEntry);
        const files = [...entries.flatMap((entry) => chunkClosure(bundle, entry.fileName)), ...pageChunks(bundle, options.pages)];
        for (const fileName of new Set(files)) {
          const chunk = bundle[fileName];
          if (chunk?.type === "chunk" && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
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
        const preload = [...new Set(pageChunks(bundle, options.pages))].filter((file) => !entryFiles.has(file));
        const links = preload.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`).join("\n    ");
        return out.replace(/\s*<\/head>/, `\n    ${links}\n  </head>`);
      },
    },
  };
}

/**
 * index.html's inline watch of the start (`watchBoot`), compiled on its own: it runs before the
 * app's code and needs none of it, so it still runs when the build's scripts do not. The server
 * names it in the page's policy by its hash.
 */
export function bootWatch(options: { source: string }): Plugin {
  let config: ResolvedConfig;
  return {
    name: "boot-watch",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        const { build } = await import("esbuild");
        const result = await build({
          stdin: {
            contents: `import { watchBoot } from "./${options.source}";\nwatchBoot(window, ${JSON.stringify(config.base)});`,
            resolveDir: config.root,
            loader: "ts",
          },
          bundle: true,
          format: "iife",
          minify: true,
          target: "es2022",
          legalComments: "none",
          charset: "utf8",
          write: false,
        });
        const code = result.outputFiles[0].text.trim();
        if (code.includes("</script")) throw new Error(`${options.source} compiles to a text that ends its inline script`);
        return html.replace(/(\s*)<script type="module"/, `$1<script>${code}</script>$1<script type="module"`);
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
      outDir = resolve(resolved.root, resolved.build.outDir);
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

/**
 * Vite's warning for a chunk over `limitKb` after minification, with the chunks of the listed
 * packages exempt: a library loaded lazily with the one page that needs it is not ours to split.
 * Vite's own check (`chunkSizeWarningLimit`) is then set above those chunks.
 */
export function chunkSizeCheck(options: { limitKb: number; exemptPackages: readonly string[] }): Plugin {
  const exempt = (moduleId: string | null) => options.exemptPackages.some((name) => moduleId?.includes(`/node_modules/${name}/`));
  return {
    name: "chunk-size-check",
    apply: "build",
    generateBundle(_output, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk" || exempt(file.facadeModuleId)) continue;
        const kb = Buffer.byteLength(file.code) / 1000;
        if (kb > options.limitKb) this.warn(`${file.fileName} is ${kb.toFixed(0)} kB after minification, over ${options.limitKb} kB: load it lazily or split it`);
      }
    },
  };
}
