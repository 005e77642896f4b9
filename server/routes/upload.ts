import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, open, rename } from "node:fs/promises";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";
import type { FilePart } from "../forms";

// Uploads, stored under the upload folder and served back under "/files/".

/** The only folders the client uploads into. */
const FOLDERS = new Set(["study", "test", "user", "user/camera", "test/zhua"]);

const MB = 1024 * 1024;

/**
 * What the client sends, told by the file's first bytes (its name and type say nothing): the
 * compressed JPEG pictures (at most 1280 px on the long side, well under 1 MB), and the camera's
 * recordings at 320 x 240, MP4 or WebM as the browser records them (a few MB for the seconds of a
 * study or exam video). A stored file is named by its kind, so "/files/" answers with its type.
 */
const KINDS = [
  { ext: ".jpg", video: false, maxBytes: 5 * MB, test: (head: Buffer) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff },
  { ext: ".png", video: false, maxBytes: 5 * MB, test: (head: Buffer) => head.subarray(0, 8).equals(Buffer.from("89504e470d0a1a0a", "hex")) },
  { ext: ".mp4", video: true, maxBytes: 20 * MB, test: (head: Buffer) => head.subarray(4, 8).toString("latin1") === "ftyp" },
  { ext: ".webm", video: true, maxBytes: 20 * MB, test: (head: Buffer) => head.subarray(0, 4).equals(Buffer.from("1a45dfa3", "hex")) },
];
type Kind = (typeof KINDS)[number];

/** The multipart file limit: the largest kind's. */
export const MAX_FILE_BYTES = Math.max(...KINDS.map((kind) => kind.maxBytes));

async function kindOf(file: FilePart): Promise<Kind | undefined> {
  const handle = await open(file.tmpPath, "r");
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(16), 0, 16, 0);
    return KINDS.find((kind) => kind.test(buffer.subarray(0, bytesRead)));
  } finally {
    await handle.close();
  }
}

export async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const fixtureFiles = join(ctx.fixturesDir, "files");
  await app.register(fastifyStatic, {
    root: existsSync(fixtureFiles) ? [ctx.uploadDir, fixtureFiles] : ctx.uploadDir,
    prefix: "/files/",
    decorateReply: false,
    dotfiles: "deny",
  });

  /** "/upload/video" takes recordings only; "/upload/file" pictures and the exam's short video. */
  const upload = (fieldOrder: string[], videoOnly = false) => async (request: FastifyRequest) => {
    const parts = ctx.parts(request);
    const last = parts[parts.length - 1];
    const inOrder =
      parts.map((part) => part.name).join("&") === fieldOrder.join("&") &&
      parts.every((part, i) => (part.kind === "file") === (i === parts.length - 1));
    if (!inOrder || last.kind !== "file") return ctx.refuse(REFUSED, "表单字段顺序错误");
    const remotePath = parts[0].kind === "field" ? parts[0].value : "";
    if (!FOLDERS.has(remotePath)) return ctx.refuse(REFUSED, "上传目录错误");
    const kind = await kindOf(last);
    if (!kind || (videoOnly && !kind.video)) return ctx.refuse(REFUSED, videoOnly ? "只能上传视频" : "只能上传图片或视频");
    if (last.truncated || last.size > kind.maxBytes) return ctx.refuse(REFUSED, `文件不能超过${kind.maxBytes / MB}MB`);
    const name = await store(ctx.uploadDir, remotePath, last, kind.ext);
    return ctx.ok(ctx.publicUrl(request, `/files/${remotePath}/${name}`));
  };

  app.post("/upload/file", ctx.authed(upload(["remotePath", "file"])));
  app.post("/upload/video", ctx.authed(upload(["remotePath", "title", "file"], true)));
}

/** Moves the uploaded file into its folder under a generated name with `ext`; returns the name. */
async function store(uploadDir: string, remotePath: string, file: FilePart, ext: string): Promise<string> {
  const name = `${Date.now()}-${randomBytes(6).toString("hex")}${ext}`;
  const dir = join(uploadDir, ...remotePath.split("/"));
  await mkdir(dir, { recursive: true });
  await rename(file.tmpPath, join(dir, name));
  return name;
}
