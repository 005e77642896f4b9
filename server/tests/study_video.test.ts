/*
 * Checks fetching a course video and reporting how far a learner has watched it. report sends a
 * complete, valid progress form that a test can alter field by field, and recordOf reads the
 * stored result back. Both use the shared token and merchant, which must be filled in before a
 * test calls them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { serveTestFile, type TestServer } from "./helpers";

let server: TestServer;
let token: string;
serveTestFile(
  (started) => (server = started),
  async () => {
    token = await server.login();
  },
);

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * merchantId stays empty until beforeEach writes the learner's own values into this same object,
 * which the helpers read at call time.
 */
const merchant = { merchantCode: "PX1001", merchantId: "" };
const merchantOf = async (as: string) => {
  const info = (await server.data("/front/userinfo/getInfo", { token: as, body: "" })).data as { merchantId: unknown; merchantCode: string };
  return { merchantCode: info.merchantCode, merchantId: String(info.merchantId) };
};
/**
 * Default arguments are evaluated on each call, so after a new login the new token is used without
 * being passed.
 */
const recordOf = async (videoId: string, as = token, of = merchant) =>
  (await server.data("/front/studyrecord/getInfo", { token: as, body: form({ ...of, videoId, courseId: "301" }) })).data as Record<string, unknown>;
/**
 * The order of the fields matters to the server. Overriding a key through the spread keeps its
 * original position, so report({ id: "93012" }) changes a value but not the order.
 */
const report = (fields: Partial<Record<string, string>> = {}) =>
  server.data("/front/studyrecord/update", {
    token,
    body: form({
      ...merchant,
      videoId: "3011",
      courseId: "301",
      currentTime: "37",
      id: "93011",
      source: "2",
      isClose: "0",
      version: "1.0.3",
      place: "正常的更新进度，每学习50秒更新进度，这里比较正常，当前APP版本号为1.0.3",
      ...fields,
    } as Record<string, string>),
  });

beforeEach(async () => {
  Object.assign(merchant, await merchantOf(token));
});

describe("video and study record", () => {
  it("gives the video with an absolute address, and the record with its fraction as written", async () => {
    const video = (await server.data("/front/course/getVideo", { token, body: form({ id: "3011", courseId: "301" }) })).data as Record<string, unknown>;
    expect(video).toMatchObject({ id: 3011, videoName: "第一节", videoLength: 120, video: `${server.base}/files/media/clip-120s.mp4` });
    const reply = await server.call("/front/studyrecord/getInfo", { token, body: form({ ...merchant, videoId: "3011", courseId: "301" }) });
    // Checked in the raw text, so the fraction is seen as the server wrote it.
    expect(reply.text).toContain('"currentTime":4.7');
    expect(await recordOf("3012")).toMatchObject({ status: 1, isEnd: 1 });
  });

  it.each([
    ["a video of another course", "/front/course/getVideo", form({ id: "3011", courseId: "101" }), -1, "视频不存在"],
    ["another merchant", "/front/studyrecord/getInfo", form({ merchantCode: "PX1002", merchantId: "1", videoId: "3011", courseId: "301" }), -1],
    ["a stray field", "/front/course/getVideo", form({ id: "3011", courseId: "301", videoId: "3011" }), -1, "多余字段 videoId"],
  ])("refuses %s", async (_name, path, body, status, msg?: string) => {
    const reply = await server.data(path, { token, body });
    expect(reply.status).toBe(status);
    if (msg) expect(reply.msg).toBe(msg);
  });
});

describe("progress reports", () => {
  it("stores the point per learner, and the end sentence finishes the video", async () => {
    expect(await report()).toMatchObject({ status: 0 });
    expect(await recordOf("3011")).toMatchObject({ currentTime: 37, isFirstStudy: 0, status: 2 });
    const other = await server.login("13900139000", "c30b84f92bb82fab5de1116af394119c");
    // The second learner's point on the same video is still 4.7 after the first learner's went to
    // 37.
    expect(await recordOf("3011", other, await merchantOf(other))).toMatchObject({ currentTime: 4.7 });

    // 120 is the video's full length, and the sentence in place differs from the default one.
    // Together they move the status from 2 to 1.
    await report({ currentTime: "120", place: "当前学习播放视频播放完毕，在弹出评论页面同时再次更新进度，当前APP版本号为1.0.3" });
    expect(await recordOf("3011")).toMatchObject({ currentTime: 120, status: 1, isEnd: 1 });
    // A reset also forgets issued tokens, so the learner has to log in again before the record can
    // be read.
    await server.control("/__test/reset");
    token = await server.login();
    expect(await recordOf("3011")).toMatchObject({ currentTime: 4.7, status: 2 });
  });

  // Each row spoils one field of a report that is otherwise accepted; 93012 replaces the 93011
  // that belongs to this video.
  it.each([
    ["a fraction of a second", { currentTime: "37.5" }],
    ["another record's id", { id: "93012" }],
    ["a place without the version", { place: "正常的更新进度" }],
  ])("refuses %s", async (_name, fields) => {
    expect(await report(fields)).toMatchObject({ status: -1 });
  });

  it("refuses the fields out of order", async () => {
    // Written by hand to put videoId before merchantId. It has the same ten names as report, and
    // place still contains the version, so the order is what gets refused.
    const body = "merchantCode=PX1001&videoId=3011&merchantId=" + merchant.merchantId +
      "&courseId=301&currentTime=3&id=93011&source=2&isClose=0&version=1.0.3&place=x1.0.3";
    expect(await server.data("/front/studyrecord/update", { token, body })).toMatchObject({ status: -1 });
  });
});
