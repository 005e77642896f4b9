import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { isApiPath, type RouteModule, type ServerContext } from "./context";
import { checkMerchant, pageOf, readFields } from "./checks";
import { envelope, refuse, Refusal, sessionEnded } from "./envelope";
import { Resets } from "./fixtures";
import { formFields, formPairs, multipartParts, parseForm, readMultipart } from "./forms";
import { mapTexts, parseJson, stringifyJson } from "./json";
import * as account from "./routes/account";
import * as bill from "./routes/bill";
import * as camera from "./routes/camera";
import * as cart from "./routes/cart";
import * as category from "./routes/category";
import * as course from "./routes/course";
import * as foundation from "./routes/foundation";
import * as home from "./routes/home";
import * as order from "./routes/order";
import * as orderAfter from "./routes/order_after";
import * as officialExam from "./routes/official_exam";
import * as pay from "./routes/pay";
import * as settle from "./routes/settle";
import * as personal from "./routes/personal";
import * as practice from "./routes/practice";
import * as study from "./routes/study";
import * as studyVideo from "./routes/study_video";
import * as testControl from "./routes/test_control";
import * as upload from "./routes/upload";
import { readSetting } from "./settings";
import { FILES_POLICY, REFERRER_POLICY, SERVER_POLICY } from "./security_headers";
import { serveBuiltApp } from "./static";
import { RequestLog, type ReceivedField, type ReceivedRequest } from "./request_log";
import { Store, type ForcedReply } from "./store";

// The route modules, one per area. A new area: add server/routes/<area>.ts
// exporting `register(app, ctx)` and list it here (see README.md).
const ROUTE_MODULES: RouteModule[] = [
  foundation,
  upload,
  course,
  cart,
  settle,
  pay,
  study,
  studyVideo,
  camera,
  practice,
  home,
  category,
  order,
  orderAfter,
  personal,
  account,
  bill,
  officialExam,
];

const DEFAULT_FIXTURES = fileURLToPath(new URL("./fixtures", import.meta.url));
const NOT_JSON_BODY = "<html><body>not json</body></html>";
/** Paths never answered by the app's index.html. */
const SERVER_PREFIXES = ["/front/", "/upload/", "/files/", "/__test/", "/sandbox/"];

export interface BuildOptions {
  fixturesDir?: string;
  /** where uploads go; a new temporary folder (removed on close) when absent */
  uploadDir?: string;
  /** the built app, served at "/" with index.html for other GET paths */
  staticDir?: string;
  /** the password salt; the VITE_PASSWORD_SALT setting when absent */
  salt?: string;
  /** the silent re-login's signature key; the VITE_RELOGIN_SIGN_KEY setting when absent */
  reloginSignKey?: string;
  /** route modules registered after the listed ones (for tests of the shared helpers) */
  extraModules?: RouteModule[];
  /** the "/__test/" controls; on when the environment holds TEST_CONTROLS=1 when absent */
  testControls?: boolean;
}

function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf("?");
  return q < 0 ? request.url : request.url.slice(0, q);
}

function isJson(contentType: string | undefined): boolean {
  return contentType?.split(";")[0].trim().toLowerCase() === "application/json";
}

function hostOf(request: FastifyRequest): string {
  const host = request.host;
  return /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : "127.0.0.1";
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const salt = opts.salt ?? readSetting("VITE_PASSWORD_SALT");
  const reloginSignKey = opts.reloginSignKey ?? readSetting("VITE_RELOGIN_SIGN_KEY");
  const fixturesDir = resolve(opts.fixturesDir ?? DEFAULT_FIXTURES);
  const resets = new Resets(fixturesDir);
  const store = new Store(resets);
  const testControls = opts.testControls ?? process.env.TEST_CONTROLS === "1";
  // Only the test controls read the log: without them nothing of a request outlives its answer.
  const log = testControls ? new RequestLog() : undefined;
  if (log) resets.onReset(() => log.clear());
  /** The areas' own test controls, registered behind the gate below. */
  const areaControls: ((controls: FastifyInstance) => void)[] = [];
  const uploadDir = resolve(opts.uploadDir ?? (await mkdtemp(join(tmpdir(), "learner-server-"))));
  const incomingDir = join(uploadDir, ".incoming");
  await mkdir(incomingDir, { recursive: true });

  const app = Fastify({ logger: false });
  await app.register(formbody, { parser: parseForm });
  // A longer file is cut there and marked truncated, for the upload route to refuse.
  await app.register(multipart, { throwFileSizeLimit: false, limits: { fileSize: upload.MAX_FILE_BYTES + 1, files: 4, fields: 8, parts: 12 } });
  // Numbers keep their text both ways: in the test controls' bodies and in every reply.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    try {
      done(null, String(body).trim() === "" ? {} : parseJson(String(body)));
    } catch (error) {
      done(Object.assign(error as Error, { statusCode: 400 }), undefined);
    }
  });
  app.setReplySerializer((payload) => stringifyJson(payload));

  const requireUser = (request: FastifyRequest) => {
    const token = request.headers.authorization;
    return store.accountOfToken(typeof token === "string" ? token : undefined);
  };
  const publicUrl = (request: FastifyRequest, path: string) => `${request.protocol}://${hostOf(request)}${path}`;
  const withPublicUrls = <T>(request: FastifyRequest, value: T): T =>
    mapTexts(value, (text) => text.startsWith("/files/"), (path) => publicUrl(request, path)) as T;

  const ctx: ServerContext = {
    ...envelope,
    store,
    settings: { salt, reloginSignKey },
    uploadDir,
    fixturesDir,
    fixture: (name, check) => resets.fixture(name, check),
    onReset: (action) => resets.onReset(action),
    authed: (handler) => async (request, reply) => {
      const account = requireUser(request);
      return account ? handler(request, account, reply) : sessionEnded();
    },
    fields: readFields,
    merchant: checkMerchant,
    page: pageOf,
    requireUser,
    form: formFields,
    parts: multipartParts,
    publicUrl,
    withPublicUrls,
    testControls: (register) => void areaControls.push(register),
  };

  // Requests of an API path, in the log while the test controls are on; a forced reply is taken
  // in arrival order.
  const apiRequests = new WeakSet<FastifyRequest>();
  const records = new WeakMap<FastifyRequest, ReceivedRequest>();
  const forces = new WeakMap<FastifyRequest, ForcedReply>();
  app.addHook("onRequest", async (request) => {
    const path = pathOf(request);
    if (!isApiPath(path)) return;
    apiRequests.add(request);
    if (log) records.set(request, log.add(path, request.method, request.headers));
    const force = store.takeForced(path);
    if (force) forces.set(request, force);
  });

  app.addHook("preHandler", async (request, reply) => {
    if (!apiRequests.has(request)) return;
    let fields: ReceivedField[];
    if (request.isMultipart()) {
      // Nothing is written to disk for a request without a known learner (a forced reply needs none).
      if (!forces.get(request)?.replacement && !ctx.requireUser(request)) return reply.send(sessionEnded());
      const parts = await readMultipart(request, incomingDir).catch((error: Error & { statusCode?: number; syscall?: string }) => {
        // A body that is not a valid multipart form is the client's fault.
        if (error.statusCode === undefined && error.syscall === undefined) error.statusCode = 400;
        throw error;
      });
      fields = parts.map((part) =>
        part.kind === "file" ? [part.name, { filename: part.filename, contentType: part.contentType }] : [part.name, part.value],
      );
    } else {
      fields = formPairs(request);
    }
    const record = records.get(request);
    if (record) log?.setFields(record, fields);
  });

  // A forced refusal or payload answers in place of the handler (which then changes nothing).
  app.addHook("preHandler", async (request, reply) => {
    const replacement = forces.get(request)?.replacement;
    if (replacement) return reply.send(replacement);
  });

  // Calls marked isNeedToken 1 need a token the server issued.
  app.addHook("preHandler", async (request, reply) => {
    if (!apiRequests.has(request) || request.headers.isneedtoken !== "1") return;
    if (ctx.requireUser(request)) return;
    return reply.send(sessionEnded());
  });

  app.addHook("preSerialization", async (request, _reply, payload) => (apiRequests.has(request) ? withPublicUrls(request, payload) : payload));

  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", REFERRER_POLICY);
    const path = pathOf(request);
    if (path.startsWith("/files/")) reply.header("content-security-policy", FILES_POLICY);
    else if (SERVER_PREFIXES.some((prefix) => path.startsWith(prefix))) reply.header("content-security-policy", SERVER_POLICY);

    // Temporary files of multipart parts that no route moved away.
    const files = multipartParts(request).filter((part) => part.kind === "file");
    await Promise.all(files.map((file) => rm(file.tmpPath, { force: true })));

    if (!apiRequests.has(request)) return payload;
    reply.header("cache-control", "no-store");
    const force = forces.get(request);
    if (!force) return payload;
    if (force.delayMs) await sleep(force.delayMs);
    if (force.httpStatus) reply.code(force.httpStatus);
    if (force.authorization !== undefined) reply.header("authorization", force.authorization);
    if (!force.notJson) return payload;
    reply.type("text/html; charset=utf-8");
    return NOT_JSON_BODY;
  });

  app.addHook("onError", async (_request, reply, error) => {
    if (!(error instanceof Refusal) && reply.statusCode >= 500) process.stderr.write(`${error.stack ?? error.message}\n`);
  });

  // A check that refused inside a handler answers with its envelope; anything else as Fastify would.
  app.setErrorHandler(async (error, _request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refuse(error.status, error.message));
    throw error;
  });

  for (const module of [...ROUTE_MODULES, ...(opts.extraModules ?? [])]) await module.register(app, ctx);

  // Every "/__test/" route sits behind this one gate: registered only when the controls are on.
  if (testControls && log) {
    await app.register(async (controls) => {
      // They read every token and reset every record: a POST must be JSON, which a page of another
      // site cannot send here without the server's leave (a form or a text/plain body can).
      controls.addHook("onRequest", async (request, reply) => {
        if (request.method === "POST" && !isJson(request.headers["content-type"])) {
          return reply.code(415).send({ error: "test controls take application/json" });
        }
      });

      // The shared controls are in routes/test_control.ts, an area's own in its route module.
      controls.post("/__test/reset", async () => {
        resets.resetAll();
        return { ok: true };
      });
      testControl.register(controls, ctx, log);
      for (const register of areaControls) register(controls);
    });
  }

  if (opts.staticDir !== undefined) await serveBuiltApp(app, opts.staticDir, SERVER_PREFIXES);

  if (opts.uploadDir === undefined) app.addHook("onClose", () => rm(uploadDir, { recursive: true, force: true }));
  return app;
}
