import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";

// The video page's captures (photos and study videos of a camera course) and its evaluations.
// A capture reply counts the learner's captures of that video and says whether the face matched;
// tests force other replies (no match, no count) through /__test/force.

/** The fields of a capture, in the order the client sends them. */
const CAPTURE_FIELDS = ["merchantCode", "merchantId", "videoId", "courseId", "cameraType", "currTime", "imgUrl", "saveType", "orderNo", "isSave"] as const;
const EVALUATION_FIELDS = ["merchantCode", "merchantId", "videoId", "courseId", "star", "content"] as const;

interface Capture {
  cameraType: string;
  currTime: string;
  imgUrl: string;
  isSave: string;
}

interface Evaluation {
  videoId: string;
  courseId: string;
  star: string;
  content: string;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  /** "<phone>|<videoId>" -> the captures recorded */
  const captures = new Map<string, Capture[]>();
  /** phone -> evaluations sent */
  const evaluations = new Map<string, Evaluation[]>();
  ctx.onReset(() => {
    captures.clear();
    evaluations.clear();
  });

  const inOrder = (names: readonly string[], fields: Record<string, string>) => Object.keys(fields).join(",") === names.join(",");

  app.post(
    "/front/camera/add",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: CAPTURE_FIELDS });
      ctx.merchant(fields, account);
      if (!inOrder(CAPTURE_FIELDS, ctx.form(request))) return ctx.refuse(REFUSED, "字段顺序不对");
      if (!["1", "2"].includes(fields.cameraType) || fields.saveType !== fields.cameraType) return ctx.refuse(REFUSED, "抓拍类型错误");
      if (!/^https?:\/\//.test(fields.imgUrl)) return ctx.refuse(REFUSED, "imgUrl 不是地址");
      if (!["0", "1"].includes(fields.isSave)) return ctx.refuse(REFUSED, "isSave 错误");
      const key = `${account.username}|${fields.videoId}`;
      const list = captures.get(key) ?? [];
      list.push({ cameraType: fields.cameraType, currTime: fields.currTime, imgUrl: fields.imgUrl, isSave: fields.isSave });
      captures.set(key, list);
      return ctx.ok({ num: list.length, compare: true });
    }),
  );

  app.post(
    "/front/courseevaluate/add",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: EVALUATION_FIELDS });
      ctx.merchant(fields, account);
      if (!/^[1-5]\.0$/.test(fields.star)) return ctx.refuse(REFUSED, "star 错误");
      if (fields.content === "") return ctx.refuse(REFUSED, "评价内容不为空");
      const list = evaluations.get(account.username) ?? [];
      list.push({ videoId: fields.videoId, courseId: fields.courseId, star: fields.star, content: fields.content });
      evaluations.set(account.username, list);
      return ctx.ok(null);
    }),
  );
}
