// Prints the gzip size of what the first screen loads and of each lazily loaded chunk,
// and writes the figures to dist/size.json. Run after `vite build` (which writes the manifest).
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = "dist";
const limitKb = 100;
// The first screen is the entry and the pages that index.html asks for with it: the splash page
// and the login page.
const firstScreenModules = ["index.html", "src/pages/main/splash_page.tsx", "src/pages/login/mobile_login_page.tsx"];

const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10;

// A chunk and everything it imports statically load together.
function closure(key, files = new Set()) {
  const chunk = manifest[key];
  if (!chunk) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) closure(dep, files);
  return files;
}

const first = new Set();
for (const key of firstScreenModules) closure(key, first);
const lazy = {};
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.isDynamicEntry) continue;
  for (const file of closure(key)) if (!first.has(file) && /\.(js|css)$/.test(file)) lazy[file] = gz(file);
}

const firstFiles = [...first].filter((f) => /\.(js|css)$/.test(f)).sort();
// index.html's own inline script (the start's watch) runs on the first screen too.
const inlineScripts = [...readFileSync(join(dist, "index.html"), "utf8").matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join("\n");
const inlineJs = inlineScripts === "" ? 0 : gzipSync(inlineScripts, { level: 9 }).length;
const firstJs = firstFiles.filter((f) => f.endsWith(".js")).reduce((s, f) => s + gz(f), 0) + inlineJs;
const firstCss = firstFiles.filter((f) => f.endsWith(".css")).reduce((s, f) => s + gz(f), 0);

console.log(`first screen: JS ${kb(firstJs)} KB gzip, CSS ${kb(firstCss)} KB gzip (limit ${limitKb} KB JS)`);
for (const f of firstFiles) console.log(`  first ${f}: ${kb(gz(f))} KB gzip`);
if (inlineJs) console.log(`  first index.html's inline script: ${kb(inlineJs)} KB gzip`);
for (const f of Object.keys(lazy).sort()) console.log(`  lazy  ${f}: ${kb(lazy[f])} KB gzip`);

writeFileSync(
  join(dist, "size.json"),
  JSON.stringify({ unit: "bytes, gzip", firstScreen: { js: firstJs, inlineJs, css: firstCss, files: firstFiles }, lazyChunks: lazy }, null, 2),
);
if (firstJs > limitKb * 1024) {
  console.error(`The first screen's JavaScript is over ${limitKb} KB gzip.`);
  process.exit(1);
}
