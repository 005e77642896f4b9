// Prints the gzip size of what the first screen loads and of each lazily loaded chunk,
// and writes the figures to dist/size.json. Run after `vite build`.
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = "dist";
const limitKb = 100;
const html = readFileSync(join(dist, "index.html"), "utf8");
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10;

// What index.html references directly (entry script, preloaded modules, styles) is the first screen.
const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const first = [...new Set(refs)];
const all = readdirSync(join(dist, "assets")).map((f) => `assets/${f}`).filter((f) => /\.(js|css)$/.test(f));
const lazy = all.filter((f) => !first.includes(f));

const firstJs = first.filter((f) => f.endsWith(".js")).reduce((s, f) => s + gz(f), 0);
const firstCss = first.filter((f) => f.endsWith(".css")).reduce((s, f) => s + gz(f), 0);
const chunks = Object.fromEntries(lazy.sort().map((f) => [f, gz(f)]));

console.log(`first screen: JS ${kb(firstJs)} KB gzip, CSS ${kb(firstCss)} KB gzip (limit ${limitKb} KB JS)`);
for (const [f, size] of Object.entries(chunks)) console.log(`  lazy ${f}: ${kb(size)} KB gzip`);

writeFileSync(
  join(dist, "size.json"),
  JSON.stringify({ firstScreen: { js: firstJs, css: firstCss, files: first }, lazyChunks: chunks, unit: "bytes (gzip)" }, null, 2),
);
if (firstJs > limitKb * 1024) {
  console.error(`The first screen's JavaScript is over ${limitKb} KB gzip.`);
  process.exit(1);
}
