import { existsSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { appPolicy, inlineScriptHashes, inlineStyleHashes, WORKER_POLICY } from "./security_headers";

// The built app: files precompressed by the build (".br", ".gz" beside the file) go out in the
// encoding the browser accepts. Hashed assets never change under their name, so they are kept
// for a year; the page and the service worker are checked on every start so that a new build
// is found.

const YEAR = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";
/** A name with Vite's content hash, directly under assets/ ("assets/index-DLRwvJ34.js"). */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const COMPRESSED_SUFFIX = /\.(br|gz)$/;

/** The cache-control of a file of the build, by its path relative to the build's root. */
export function cacheControlOf(file: string): string {
  return HASHED.test(file.replace(COMPRESSED_SUFFIX, "")) ? YEAR : REVALIDATE;
}

function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf("?");
  return q < 0 ? request.url : request.url.slice(0, q);
}

/**
 * Serves the build at "/" and answers index.html to every other GET outside `serverPrefixes`
 * (the app routes by path).
 */
export async function serveBuiltApp(app: FastifyInstance, staticDir: string, serverPrefixes: readonly string[]): Promise<void> {
  const root = resolve(staticDir);
  const indexFile = join(root, "index.html");
  if (!existsSync(indexFile)) throw new Error(`no index.html in ${root} (build the app first)`);
  const isServerPath = (path: string) => serverPrefixes.some((prefix) => path.startsWith(prefix));

  // The policy names the page's inline styles and script by hash: read again when a new build replaced it.
  let policy = { stamp: "", text: "" };
  const documentPolicy = () => {
    const { mtimeMs, size } = statSync(indexFile);
    const stamp = `${mtimeMs}:${size}`;
    if (policy.stamp !== stamp) {
      const html = readFileSync(indexFile, "utf8");
      policy = { stamp, text: appPolicy(inlineStyleHashes(html), inlineScriptHashes(html)) };
    }
    return policy.text;
  };
  const worker = "/sw.js";
  // Every page of the build (index.html, also as the answer to the app's routes), the service
  // worker's copy of it included: the worker keeps the answer's headers with it. The worker's
  // script runs under the policy of its own answer.
  app.addHook("onSend", async (request, reply, payload) => {
    const path = pathOf(request);
    const type = reply.getHeader("content-type");
    if (path === worker) reply.header("content-security-policy", WORKER_POLICY);
    else if (!isServerPath(path) && typeof type === "string" && type.startsWith("text/html")) {
      reply.header("content-security-policy", documentPolicy());
    }
    return payload;
  });
  await app.register(fastifyStatic, {
    root,
    prefix: "/",
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      const file = relative(root, path).split(sep).join("/");
      res.setHeader("cache-control", cacheControlOf(file));
      // The same address answers in more than one encoding.
      res.setHeader("vary", "accept-encoding");
    },
  });
  // Returns nothing: a returned reply is awaited as a thenable, and each wait hangs two more close
  // listeners on the response (past Node's limit of ten once the file is piped).
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    if (request.method === "GET" && !isServerPath(path)) {
      void reply.sendFile("index.html");
    } else {
      void reply.code(404).send({ error: "not found" });
    }
  });
}
