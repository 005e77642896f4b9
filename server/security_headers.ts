import { createHash } from "node:crypto";

// The headers that go with every answer: the app's content security policy on its page, a
// policy that allows nothing on the server's own answers, no type sniffing, no full referrer.

export const REFERRER_POLICY = "strict-origin-when-cross-origin";

/** Answers of the API, the test controls and the sandbox: nothing in them runs or is framed. */
export const SERVER_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** "/files/": pictures, media and PDFs, which the app's own pages may frame. */
export const FILES_POLICY = "frame-ancestors 'self'";

/** Answers of the service worker's script, which runs under the policy of its own answer: it only fetches the build. */
export const WORKER_POLICY = "default-src 'none'; connect-src 'self'";

function inlineHashes(html: string, tag: "style" | "script"): string[] {
  const blocks = html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, "g"));
  return [...blocks].map(([, text]) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`);
}

/** The 'sha256-…' source of each inline <style> of a page (the build inlines the splash's and the entry's). */
export function inlineStyleHashes(html: string): string[] {
  return inlineHashes(html, "style");
}

/** The 'sha256-…' source of each inline <script> without attributes (the build inlines the start's watch). */
export function inlineScriptHashes(html: string): string[] {
  return inlineHashes(html, "script");
}

/**
 * The app page's policy. Scripts come only from the app's origin and the page's own inline script
 * by its hash (no other inline script, no eval; WebAssembly for the PDF reader's image decoders). Styles: the build's own files and its inline
 * <style> blocks by hash; style attributes stay allowed, because server HTML (course descriptions,
 * news) formats with them, shown inside its own box. Pictures, videos and PDFs come from the
 * addresses the server gives (any https host in service, the server's "/files/" here); the splash
 * logo is a data address, taken photos are blob addresses, and hls.js feeds the player through a
 * blob media source (it transmuxes on the page: the build's hls.js has no worker bundle). The crop
 * and PDF workers are files of the build. The in-app web page frames http(s) sites.
 * No site may frame the app.
 */
export function appPolicy(styleHashes: readonly string[], scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${scriptHashes.join(" ")}`.trim(),
    `style-src 'self' ${styleHashes.join(" ")}`.trim(),
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "connect-src 'self' https:",
    "worker-src 'self'",
    "frame-src http: https:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/**
 * Vite's dev server: its page runs an inline script (the hot reload's preamble), so it keeps only
 * the framing and type rules of the app's policy.
 */
export const DEV_HEADERS = {
  "content-security-policy": "object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
  "x-content-type-options": "nosniff",
  "referrer-policy": REFERRER_POLICY,
};
