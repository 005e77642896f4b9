/*
 * Lets a test steer the server and look at what it received. It can drop all login tokens,
 * register an override for the replies of one API path, and read the request log by path or as a
 * whole. An override is validated completely before it reaches the store, so a bad request answers
 * 400 and changes nothing.
 */
import type { FastifyInstance } from "fastify";
import { isApiPath, type ServerContext } from "../context";
import { envelope } from "../envelope";
import type { RequestLog } from "../request_log";
import type { ForcedReply } from "../store";

// Test controls, outside the API paths ("/__test/reset" is in app.ts).

const MAX_DELAY_MS = 300_000;

/** The force request's reply override, or the reason it is not valid. */
function readForce(body: Record<string, unknown>): ForcedReply | string {
  // Returns a text for a mistake and an object for a valid override; the caller tells them apart
  // by typeof. Each field may be left out, but null does not count as left out and is refused.
  const { httpStatus, delayMs, notJson, authorization } = body;
  // Number.isInteger already refuses texts such as "500"; the Number calls only satisfy the type
  // checker.
  if (httpStatus !== undefined && !(Number.isInteger(httpStatus) && Number(httpStatus) >= 200 && Number(httpStatus) <= 599)) {
    return "httpStatus must be an integer from 200 to 599";
  }
  if (delayMs !== undefined && !(typeof delayMs === "number" && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
    return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  if (notJson !== undefined && typeof notJson !== "boolean") return "notJson must be a boolean";
  if (authorization !== undefined && typeof authorization !== "string") return "authorization must be a text";
  const force: ForcedReply = { httpStatus, delayMs, notJson, authorization } as ForcedReply;

  // Presence is tested with "in", so a payload of null is still a payload and produces a success
  // envelope around null.
  if ("envelope" in body && "payload" in body) return "give envelope or payload, not both";
  if ("payload" in body) force.replacement = envelope.ok(body.payload);
  if ("envelope" in body) {
    // A null envelope becomes an empty object, so it ends in the status message below instead of a
    // thrown error.
    const { status, msg } = (body.envelope ?? {}) as Record<string, unknown>;
    if (!Number.isInteger(status) || status === 0) return "envelope.status must be an integer other than 0";
    if (typeof msg !== "string") return "envelope.msg must be a text";
    force.replacement = envelope.refuse(Number(status), msg);
  }
  return force;
}

export function register(app: FastifyInstance, ctx: ServerContext, log: RequestLog): void {
  app.post("/__test/expire", async () => {
    ctx.store.tokens.clear();
    return { ok: true };
  });

  app.post("/__test/force", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Checked first, so a wrong path is reported even when the override is invalid too; it also
    // narrows body.path to the type addForced takes.
    if (!isApiPath(body.path)) return reply.code(400).send({ error: 'path must begin with "/front/" or "/upload/"' });
    const force = readForce(body);
    if (typeof force === "string") return reply.code(400).send({ error: force });
    ctx.store.addForced(body.path, force);
    return { ok: true };
  });

  // ?path=... the requests of one path; ?all=1 every request in arrival order, each with its path.
  app.get("/__test/log", async (request, reply) => {
    const { path, all } = request.query as { path?: string; all?: string };
    // A given path wins over all=1, and any value of all other than "1" is ignored.
    if (all === "1" && path === undefined) return log.all();
    if (!isApiPath(path)) return reply.code(400).send({ error: 'path must begin with "/front/" or "/upload/"' });
    return log.ofPath(path);
  });

  app.get("/__test/last", async (request, reply) => {
    const { path } = request.query as { path?: string };
    // A missing path and a path without requests both end as undefined, and so share the 404
    // below.
    const last = path === undefined ? undefined : log.ofPath(path).at(-1);
    if (!last) return reply.code(404).send({ error: "no request received on this path" });
    return last;
  });
}
