import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, rename } from "node:fs/promises";
import { extname, join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";
import type { FilePart } from "../forms";

// Uploads, stored under the upload folder and served back under "/files/".

/** The only folders the client uploads into. */
const FOLDERS = new Set(["study", "test", "user", "user/camera", "test/zhua"]);
/** Kept extensions (so that "/files/" answers with a sensible type); any other becomes ".bin". */
const EXTENSIONS = new Set([".jpg", ".jpeg", ".png", ".gif", ".webp", ".mp4", ".webm", ".mov", ".m4v"]);

export async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const fixtureFiles = join(ctx.fixturesDir, "files");
  await app.register(fastifyStatic, {
    root: existsSync(fixtureFiles) ? [ctx.uploadDir, fixtureFiles] : ctx.uploadDir,
    prefix: "/files/",
    decorateReply: false,
    dotfiles: "deny",
  });

  const upload = (fieldOrder: string[]) => async (request: FastifyRequest) => {
    const parts = ctx.parts(request);
    const last = parts[parts.length - 1];
    const inOrder =
      parts.map((part) => part.name).join("&") === fieldOrder.join("&") &&
      parts.every((part, i) => (part.kind === "file") === (i === parts.length - 1));
    if (!inOrder || last.kind !== "file") return ctx.refuse(REFUSED, "表单字段顺序错误");
    const remotePath = parts[0].kind === "field" ? parts[0].value : "";
    if (!FOLDERS.has(remotePath)) return ctx.refuse(REFUSED, "上传目录错误");
    const name = await store(ctx.uploadDir, remotePath, last);
    return ctx.ok(ctx.publicUrl(request, `/files/${remotePath}/${name}`));
  };

  app.post("/upload/file", ctx.authed(upload(["remotePath", "file"])));
  app.post("/upload/video", ctx.authed(upload(["remotePath", "title", "file"])));
}

/** Moves the uploaded file into its folder under a generated name; returns the name. */
async function store(uploadDir: string, remotePath: string, file: FilePart): Promise<string> {
  const ext = extname(file.filename).toLowerCase();
  const name = `${Date.now()}-${randomBytes(6).toString("hex")}${EXTENSIONS.has(ext) ? ext : ".bin"}`;
  const dir = join(uploadDir, ...remotePath.split("/"));
  await mkdir(dir, { recursive: true });
  await rename(file.tmpPath, join(dir, name));
  return name;
}
