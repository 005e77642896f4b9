/*
 * Serves video records and tracks how far each learner has watched. Videos are looked up in the
 * fixture, while study records are private copies, made the first time a learner asks for or
 * reports on a video and dropped at reset. A progress report must pass every check before it
 * changes the copy, so a refused report leaves the progress as it was, and the next getInfo
 * returns what the last accepted report set.
 */
import type { FastifyInstance } from "fastify";
import { LosslessNumber } from "lossless-json";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";
import type { JsonNumber } from "../json";
import type { Account } from "../store";

// The course video page's calls: the video record, the learner's study record of a video and the
// progress reports that move it. Each learner starts from the fixture's records at every reset.

interface VideoRecord {
  id: JsonNumber;
  courseId: JsonNumber;
  video: string;
  videoName: string;
  videoLength: JsonNumber;
  [key: string]: unknown;
}

interface StudyRecord {
  id: JsonNumber;
  videoId: JsonNumber;
  status: JsonNumber;
  isFirstStudy: JsonNumber;
  currentTime: JsonNumber;
  cameraNum: JsonNumber;
  orderNo: string | null;
  isEnd: JsonNumber;
}

interface StudyVideoFixture {
  videos: VideoRecord[];
  records: StudyRecord[];
}

/** The report's fields, in the order the client sends them. */
const REPORT_FIELDS = ["merchantCode", "merchantId", "videoId", "courseId", "currentTime", "id", "source", "isClose", "version", "place"] as const;
// The end report's sentence: the video is then finished.
const END_SENTENCE = "当前学习播放视频播放完毕";

/**
 * Makes sure that each study record points to a listed video. A video without a record is allowed;
 * its study calls are then refused when recordOf finds no seed.
 */
function checkFixture(data: StudyVideoFixture): void {
  const videos = new Set(data.videos.map((video) => String(video.id)));
  for (const record of data.records) {
    if (!videos.has(String(record.videoId))) throw new Error(`study record ${String(record.id)} names an unknown video`);
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const fixture = ctx.fixture<StudyVideoFixture>("study_video", checkFixture);
  /** "<phone>|<videoId>" -> that learner's record, made from the fixture on first use */
  const records = new Map<string, StudyRecord>();
  ctx.onReset(() => records.clear());

  // Ids are compared as text.
  const videoOf = (videoId: string, courseId: string) =>
    fixture.data.videos.find((video) => String(video.id) === videoId && String(video.courseId) === courseId);
  // Looks in the learner's own records first and falls back to the fixture's first record for the
  // video. Undefined means that the fixture has none, and nothing is stored then.
  const recordOf = (account: Account, videoId: string): StudyRecord | undefined => {
    const key = `${account.username}|${videoId}`;
    let record = records.get(key);
    if (!record) {
      const seed = fixture.data.records.find((r) => String(r.videoId) === videoId);
      if (!seed) return undefined;
      // The copy matters because update assigns to the record: with the shared seed, one learner's
      // progress would show up for the others and outlast a reset. The id is copied too, so
      // learners have the same record id for a video.
      record = { ...seed };
      records.set(key, record);
    }
    return record;
  };
  const unknownVideo = () => ctx.refuse(REFUSED, "视频不存在");

  app.post(
    "/front/course/getVideo",
    ctx.authed(async (request) => {
      const { id, courseId } = ctx.fields(request, { required: ["id", "courseId"] });
      const video = videoOf(id, courseId);
      return video ? ctx.ok(video) : unknownVideo();
    }),
  );

  app.post(
    "/front/studyrecord/getInfo",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["merchantCode", "merchantId", "videoId", "courseId"] });
      ctx.merchant(fields, account);
      // Both ids must match: an existing video asked for under another course counts as unknown.
      if (!videoOf(fields.videoId, fields.courseId)) return unknownVideo();
      const record = recordOf(account, fields.videoId);
      return record ? ctx.ok(record) : ctx.refuse(REFUSED, "学习记录不存在");
    }),
  );

  app.post(
    "/front/studyrecord/update",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: REPORT_FIELDS });
      ctx.merchant(fields, account);
      // The keys are read from the form itself, since their order is part of the check: the right
      // fields in another order are refused, with the received order in the message.
      const order = Object.keys(ctx.form(request));
      if (order.join(",") !== REPORT_FIELDS.join(",")) return ctx.refuse(REFUSED, `字段顺序不对: ${order.join(",")}`);
      if (!videoOf(fields.videoId, fields.courseId)) return unknownVideo();
      const record = recordOf(account, fields.videoId);
      // The report must carry the id of this learner's record. An earlier getInfo is not required,
      // as recordOf makes the record here if needed.
      if (!record || String(record.id) !== fields.id) return ctx.refuse(REFUSED, "学习记录不存在");
      // Digits only: "75" passes, while "75.5", "-1" and an empty text are refused.
      if (!/^\d+$/.test(fields.currentTime)) return ctx.refuse(REFUSED, "currentTime 不是整秒");
      if (!fields.place.endsWith(fields.version)) return ctx.refuse(REFUSED, "place 不以版本号结尾");
      // "75" is stored as 75.0. LosslessNumber keeps that text, where a plain number would lose
      // the ".0".
      record.currentTime = new LosslessNumber(`${fields.currentTime}.0`);
      record.isFirstStudy = 0;
      // Set here and not cleared by later reports: replaying a finished video moves currentTime,
      // but status and isEnd stay 1.
      if (fields.place.startsWith(END_SENTENCE)) {
        record.status = 1;
        record.isEnd = 1;
      }
      return ctx.ok(null);
    }),
  );
}
