/*
 * Runs the course, note and certificate calls as two learners, one with plenty of records and one
 * with few, so that each answer can also be checked for staying with its owner. Requests go
 * through post, and list adds a check that the call succeeded before a test looks at the rows.
 * Some tests save or delete notes while others expect exactly 12, so the counts hold only if each
 * test starts from the same data.
 */
import { describe, expect, it } from "vitest";
import { serveTestFile, type TestServer } from "./helpers";

let server: TestServer;
let first: string;
let second: string;
// The first callback has to store the server before the second runs, because the logins go through
// it.
serveTestFile(
  (started) => (server = started),
  async () => {
    first = await server.login();
    second = await server.login("13900139000", await secondHash());
  },
);

// md5(md5(SALT) + "test123"), as the login page would send it.
async function secondHash(): Promise<string> {
  const { createHash } = await import("node:crypto");
  const md5 = (text: string) => createHash("md5").update(text).digest("hex");
  // The inner digest is joined as hex text, not as bytes: 32 characters plus the 7 of "test123"
  // make the 39 that are hashed again.
  return md5(md5("test-salt-0123456789abcdefghij") + "test123");
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

async function post(path: string, token: string, fields: Record<string, string> | string) {
  // A string is sent exactly as given; an object is form-encoded in the order of its keys.
  const body = typeof fields === "string" ? fields : form(fields);
  return server.data(path, { token, body });
}

async function list(path: string, token: string, fields: Record<string, string>) {
  const reply = await post(path, token, fields);
  // A refused call fails here with its status, not later on a missing list.
  expect(reply.status).toBe(0);
  return reply.data as { list: Record<string, unknown>[]; total: number };
}

describe("the learner's courses", () => {
  it("pages the first learner's 25 courses by 10 and keeps the numbers' text", async () => {
    const sizes = [];
    for (const page of ["1", "2", "3"]) sizes.push((await list("/front/mycourse/list", first, { page, pageSize: "10" })).list.length);
    expect(sizes).toEqual([10, 10, 5]);
    const reply = await server.call("/front/mycourse/list", { token: first, body: form({ page: "1", pageSize: "10" }) });
    // Looks at the raw text because JSON.parse turns 0.0 into 0 and the written form would be
    // lost.
    expect(reply.text).toContain('"studyTime":0.0');
    const rows = (await list("/front/mycourse/list", first, { page: "1", pageSize: "10" })).list;
    expect(rows[0]).toMatchObject({ courseId: 301, studyTime: 0, coursePic: `${server.base}/files/study/course-cover.png` });
    // Tests for the key itself: a row with chargeName set to null would still count as having it.
    expect(rows.filter((row) => !("chargeName" in row))).toHaveLength(1);
  });

  it("gives the second learner none, and refuses a stray field or a missing token", async () => {
    expect(await list("/front/mycourse/list", second, { page: "1", pageSize: "10" })).toEqual({ list: [], total: 0 });
    // A refused field gives -1 and a missing token -2, so the two refusals can be told apart.
    expect(await post("/front/mycourse/list", first, { page: "1", pageSize: "10", merchantId: "3" })).toMatchObject({ status: -1 });
    expect(await server.data("/front/mycourse/list", { body: form({ page: "1", pageSize: "10" }) })).toMatchObject({ status: -2 });
  });
});

describe("study notes", () => {
  // Asks the server anew on each call, so it shows the list as it is after a save.
  const firstNote = async () => (await list("/front/studynote/list", first, { pageNow: "1", pageSize: "10" })).list[0];

  it("lists the first learner's 12 notes by pageNow, one without a picture", async () => {
    const one = await list("/front/studynote/list", first, { pageNow: "1", pageSize: "10" });
    const two = await list("/front/studynote/list", first, { pageNow: "2", pageSize: "10" });
    expect([one.list.length, two.list.length, one.total]).toEqual([10, 2, 12]);
    // Both pages are searched together, so the test does not depend on where the note without a
    // picture stands.
    expect([...one.list, ...two.list].filter((note) => note.headImg === null)).toHaveLength(1);
    expect(await list("/front/studynote/list", second, { pageNow: "1", pageSize: "10" })).toMatchObject({ total: 1 });
  });

  it("a save with the found record changes only its text; the server times or another's note are refused", async () => {
    // The id is 2^53 + 1, which a JavaScript number cannot hold: JSON.parse makes it
    // 9007199254740992. Only the raw text shows whether the server wrote it exactly.
    const raw = await server.call("/front/studynote/findOne", { token: first, body: form({ id: "9007199254740993" }) });
    expect(raw.text).toContain('"id":9007199254740993');
    const note = (await post("/front/studynote/findOne", first, { id: "9007199254740993" })).data as Record<string, unknown>;
    const { createTime, updateTime, ...rest } = note;
    // Form values are text, hence String(v). The id is set again after the spread, since the
    // parsed one is already rounded and would name a different record.
    const sent = { ...Object.fromEntries(Object.entries(rest).map(([k, v]) => [k, String(v)])), id: "9007199254740993", remark: "改过的笔记" };
    // createTime is the only addition to a form that is accepted two lines further down, so the
    // refusal is due to that field alone.
    expect(await post("/front/studynote/save", first, { ...sent, createTime: String(createTime) })).toMatchObject({ status: -1, msg: "多余字段 createTime" });
    expect(await post("/front/studynote/save", second, sent)).toMatchObject({ status: -1, msg: "笔记不存在" });
    expect(await post("/front/studynote/save", first, sent)).toMatchObject({ status: 0 });
    const changed = (await post("/front/studynote/findOne", first, { id: "9007199254740993" })).data as Record<string, unknown>;
    // Puts the old updateTime into the changed record, so the comparison covers the remaining
    // fields and fails if the save touched anything but the remark. Both ids were rounded the same
    // way and still match.
    expect({ ...changed, updateTime }).toEqual({ ...note, remark: "改过的笔记" });
    expect(changed.updateTime).not.toBe(updateTime);
  });

  it("a new note (no id) comes first in the lists of its course and video", async () => {
    // The remark is two spaces: it has to be accepted and come back untrimmed.
    const fields = { remark: "  ", merchantCode: "PX1001", merchantId: "3", courseId: "301", videoId: "3012", currTime: "95" };
    // The same fields with merchantId 3 are accepted next, so it is the merchant that is refused
    // here.
    expect(await post("/front/studynote/save", first, { ...fields, merchantId: "5" })).toMatchObject({ status: -1 });
    expect(await post("/front/studynote/save", first, fields)).toMatchObject({ status: 0 });
    const byVideo = await list("/front/studynote/getNoteByCourseId", first, { page: "1", pageSize: "10", courseId: "301", videoId: "3012" });
    expect(byVideo.list[0]).toMatchObject({ remark: "  ", currTime: "95", userName: "张晓明", headImg: null, courseName: "安全生产现场视频课", videoName: "第二节" });
    expect(await firstNote()).toMatchObject({ remark: "  " });
  });

  // "constructor" exists on every ordinary object by inheritance, so a bare lookup by key would
  // find something. It must be refused like an unknown id.
  it.each([
    { name: "a text over 2000 characters", change: { remark: "记".repeat(2001) }, msg: "笔记内容不能超过2000字" },
    { name: "a course that does not exist", change: { courseId: "999" }, msg: "课程不存在" },
    { name: "a video that does not exist", change: { videoId: "999" }, msg: "视频不存在" },
    { name: "a video named like a property", change: { videoId: "constructor" }, msg: "视频不存在" },
  ])("refuses a new note with $name and keeps none", async ({ change, msg }) => {
    // change is spread last, so each row replaces one valid value and leaves the others good.
    const fields = { remark: "记", merchantCode: "PX1001", merchantId: "3", courseId: "301", videoId: "3012", currTime: "95", ...change };
    expect(await post("/front/studynote/save", first, fields)).toEqual({ status: -1, msg, data: null });
    // Still 12: the refusal must come before anything is stored.
    expect((await list("/front/studynote/list", first, { pageNow: "1", pageSize: "10" })).total).toBe(12);
  });

  it("takes a note of exactly 2000 characters, and no longer text when a note is changed", async () => {
    // 2000 is the last length allowed and 2001 the first refused. The limit counts characters,
    // since this text takes 6000 bytes in UTF-8.
    const fields = { remark: "记".repeat(2000), merchantCode: "PX1001", merchantId: "3", courseId: "301", videoId: "3012", currTime: "95" };
    expect(await post("/front/studynote/save", first, fields)).toMatchObject({ status: 0 });
    const note = (await list("/front/studynote/list", first, { pageNow: "1", pageSize: "10" })).list[0];
    const { createTime: _c, updateTime: _u, ...rest } = note as Record<string, unknown>;
    // A null such as headImg is sent as an empty value; String(null) would send the word "null".
    const sent = Object.fromEntries(Object.entries(rest).map(([k, v]) => [k, v === null ? "" : String(v)]));
    expect(await post("/front/studynote/save", first, { ...sent, remark: "记".repeat(2001) })).toMatchObject({ status: -1, msg: "笔记内容不能超过2000字" });
  });

  it("deletes only the learner's own note", async () => {
    // (the first note's id is past 2^53: JSON.parse here would round it)
    const note = (await list("/front/studynote/list", first, { pageNow: "1", pageSize: "10" })).list[1];
    // The other learner tries first, while the note still exists, so the refusal is about
    // ownership. The owner's delete then takes the total from 12 to 11.
    expect(await post("/front/studynote/delNote", second, { id: String(note.id) })).toMatchObject({ status: -1 });
    expect(await post("/front/studynote/delNote", first, { id: String(note.id) })).toMatchObject({ status: 0 });
    expect((await list("/front/studynote/list", first, { pageNow: "1", pageSize: "10" })).total).toBe(11);
  });
});

describe("certificates", () => {
  it("lists 10 for the first learner, none for the second, with paths relative to the base address", async () => {
    const page = await list("/front/studentfile/list", first, { page: "1", pageSize: "10" });
    expect(page.total).toBe(10);
    // The query is part of the stored path and has to survive in the list.
    expect(page.list.map((c) => c.img)).toContain("files/certificates/one-page.pdf?v=2");
    expect(page.list[0]).toMatchObject({ issueDate: "2021-06-30 20:00:00" });
    expect((await list("/front/studentfile/list", second, { page: "1", pageSize: "10" })).total).toBe(0);
  });

  it("serves the documents without a token; a missing one is 404", async () => {
    // Plain fetch sends no authorization header, and "?v=2" must not keep the file from being
    // found.
    const pdf = await fetch(`${server.base}/files/certificates/one-page.pdf?v=2`);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get("content-type")).toContain("application/pdf");
    expect((await fetch(`${server.base}/files/certificates/missing.pdf`)).status).toBe(404);
  });
});
