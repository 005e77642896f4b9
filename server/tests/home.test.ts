/*
 * Checks the public home calls, the signed re-login, the notice dialog and the version record
 * against one server that `serveTestFile` starts, resets before each test and closes. The public
 * calls mostly go through `publicCall`, which sends URL-encoded fields marked isNeedToken 2 and no
 * token. The notice tests sign in first, because a notice belongs to one learner. Two checks also
 * read JSON files from disk and compare the replies with them.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { reloginSign } from "../routes/home";
import { ABC123_HASH, SIGN_KEY, serveTestFile, type TestServer } from "./helpers";

let server: TestServer;
// The server is handed over in a `beforeAll` hook, so `server` is still unset while the describe
// bodies and `it.each` tables are evaluated. Use it only inside tests or in functions they call.
serveTestFile((started) => (server = started));

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const merchant = { merchantCode: "PX1001", merchantId: "3" };
const publicCall = (path: string, fields: Record<string, string>) => server.data(path, { isNeedToken: 2, body: form(fields) });

describe("the home lists", () => {
  it("answer without a token, nested pictures absolute and long ids whole", async () => {
    const reply = await server.call("/front/course/searchlist", { isNeedToken: 2, body: form({ ...merchant, hotCourse: "2", page: "1", pageSize: "10" }) });
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: `JSON.parse` would give
    // 9007199254740992. Only the raw text can show that the id arrived whole.
    expect(reply.text).toContain('"id":9007199254740993');
    const page = (reply.body as { data: { data: { list: { courseImageList: { url: string }[] }[]; total: number } } }).data.data;
    expect(page.total).toBe(7);
    expect(page.list[0].courseImageList[0].url).toBe(`${server.base}/files/course/cover-101.png`);
    const ads = (await publicCall("/front/ad/list", { ...merchant, adPosition: "4", num: "2" })).data as unknown[];
    expect(ads).toHaveLength(2);
  });

  // Field sets are strict in both directions: a missing field and a surplus one are each refused
  // with status -1 and a message naming the field.
  it.each([
    ["an unknown merchant", "/front/teacher/list", { merchantCode: "PX1001", merchantId: "5", page: "1", pageSize: "6" }, "商户不存在"],
    ["a missing field", "/front/news/pageList", { ...merchant, page: "1" }, "缺少字段 pageSize"],
    ["a stray field", "/front/course/categorylist", { ...merchant, page: "1" }, "多余字段 page"],
  ])("refuse %s", async (_name, path, fields, msg) => {
    expect(await publicCall(path, fields)).toMatchObject({ status: -1, msg });
  });
});

describe("the teacher and news records", () => {
  it.each([
    ["a teacher", "/front/teacher/info", "301", "teacherName", "王建国"],
    ["a head teacher", "/front/teacher/charegeInfo", "502", "phone", "13912345678"],
    ["a news item", "/front/news/info", "405", "createTime", "2021-05-01 10:00:00"],
  ])("give %s by its id", async (_name, path, id, key, value) => {
    const reply = await publicCall(path, { id });
    expect(reply.status).toBe(0);
    expect((reply.data as Record<string, unknown>)[key]).toBe(value);
  });

  // A record that cannot be found is a success with null data, not an error. Id 301 is a teacher
  // in the table above but no head teacher here, so the two calls must not share one lookup.
  it.each([
    ["a listed teacher whose record is gone", "/front/teacher/info", "308"],
    ["an unknown teacher", "/front/teacher/info", "999"],
    ["an unknown head teacher", "/front/teacher/charegeInfo", "301"],
    ["a withdrawn news item", "/front/news/info", "406"],
  ])("answer null for %s", async (_name, path, id) => {
    expect(await publicCall(path, { id })).toMatchObject({ status: 0, data: null });
  });

  it("names a head teacher for every course's charge, and lists the gone records", async () => {
    // The path is resolved against this module's URL, so the test does not depend on the directory
    // it is run from.
    const courses = JSON.parse(readFileSync(new URL("../fixtures/course.json", import.meta.url), "utf8")) as { courses: { charge: { id: number } | null }[] };
    // Courses without a charge are dropped, and the Set asks for an id shared by several courses
    // only once. A course added to the fixture with a new charge id needs a matching head teacher
    // record.
    const chargeIds = new Set(courses.courses.flatMap((c) => (c.charge ? [String(c.charge.id)] : [])));
    for (const id of chargeIds) expect((await publicCall("/front/teacher/charegeInfo", { id })).data).not.toBeNull();
    const teachers = (await publicCall("/front/teacher/list", { ...merchant, page: "1", pageSize: "10" })).data as { list: { id: number }[]; total: number };
    // Teacher 308 stays in the list although its detail call answers null, so a client can meet an
    // entry that has no record behind it.
    expect(teachers.list.map((t) => String(t.id))).toContain("308");
    // 25 items at 10 a page leave 25 - 20 = 5 for page 3.
    const lastNews = (await publicCall("/front/news/pageList", { ...merchant, page: "3", pageSize: "10" })).data as { list: unknown[]; total: number };
    expect(lastNews).toMatchObject({ total: 25 });
    expect(lastNews.list).toHaveLength(5);
  });

  it("refuses a detail call without its id or with a stray field", async () => {
    expect(await publicCall("/front/news/info", {})).toMatchObject({ status: -1, msg: "缺少字段 id" });
    expect(await publicCall("/front/teacher/info", { id: "301", page: "1" })).toMatchObject({ status: -1, msg: "多余字段 page" });
  });
});

describe("the silent re-login", () => {
  // The signature is computed from the base values and `fields` is spread last. A row that changes
  // only `times` therefore keeps the signature of the old time and must be refused; a row meant to
  // get past the signature check has to bring its own `sign`.
  const relogin = (fields: Partial<Record<"username" | "password" | "times" | "sign", string>>) => {
    const base = { username: "13800138000", password: ABC123_HASH, times: "1700000000000" };
    const all = { ...base, sign: reloginSign(base.username, base.password, base.times, SIGN_KEY), ...fields };
    return publicCall("/front/login/applogin", all);
  };

  it("gives a working token for a correct signature", async () => {
    const reply = await relogin({});
    expect(reply.status).toBe(0);
    const token = (reply.data as { token: string }).token;
    // This call is marked isNeedToken 1 by default, so status 0 proves the token works. The null
    // data means this learner has no unread notice.
    expect(await server.data("/front/notice/dialogs", { token, body: "" })).toMatchObject({ status: 0, data: null });
  });

  // The signature is compared with regard to case. The row with the wrong hash is correctly signed
  // for that hash, so its refusal comes from the password check and carries the other message.
  it.each([
    ["a signature with another key", { sign: reloginSign("13800138000", ABC123_HASH, "1700000000000", "otherKey1234") }, "签名错误"],
    ["a lower-case signature", { sign: reloginSign("13800138000", ABC123_HASH, "1700000000000", SIGN_KEY).toLowerCase() }, "签名错误"],
    ["a changed time", { times: "1700000000001" }, "签名错误"],
    ["a wrong hash", { password: "0".repeat(32), sign: reloginSign("13800138000", "0".repeat(32), "1700000000000", SIGN_KEY) }, "用户名或密码错误"],
  ])("refuses %s", async (_name, fields, msg) => {
    expect(await relogin(fields)).toMatchObject({ status: -1, msg });
  });
});

describe("the notice dialog", () => {
  it("shows the second learner's unread notice until it is read, and again after the reset", async () => {
    const token = await server.login("13900139000", "c30b84f92bb82fab5de1116af394119c");
    // Asks the server anew at each call, so the same function shows the state before and after the
    // notice is read.
    const dialogs = () => server.data("/front/notice/dialogs", { token, body: "" });
    expect(((await dialogs()).data as { id: number }).id).toBe(7001);
    expect(await server.data("/front/notice/read", { token, body: form({ id: "9999" }) })).toMatchObject({ status: -1, msg: "消息不存在" });
    expect(await server.data("/front/notice/read", { token, body: form({ id: "7001" }) })).toMatchObject({ status: 0 });
    expect((await dialogs()).data).toBeNull();
    await server.control("/__test/reset");
    // The test signs in again after the reset and so does not depend on whether the earlier token
    // outlives it.
    const again = await server.login("13900139000", "c30b84f92bb82fab5de1116af394119c");
    expect(((await server.data("/front/notice/dialogs", { token: again, body: "" })).data as { id: number }).id).toBe(7001);
  });

  it("refuses another learner's notice", async () => {
    // The default login is the first learner, while 7001 belongs to the second. The message is the
    // same as for an unknown id, so the reply does not reveal that the notice exists.
    const token = await server.login();
    expect(await server.data("/front/notice/read", { token, body: form({ id: "7001" }) })).toMatchObject({ status: -1, msg: "消息不存在" });
  });
});

it("the newest version is no newer than the app by default", async () => {
  const record = (await publicCall("/front/appversion/getLastVersion", {})).data as { versionNum: number; fileUrl: string };
  expect(record.fileUrl).toBe(`${server.base}/files/home/download.html`);
  const { version } = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version: string };
  // Only the third part of the version is compared: "1.4.12" would give 12. A suffix on that part,
  // as in "12-beta", would give NaN and fail the comparison.
  const patch = Number(version.split(".")[2]);
  expect(record.versionNum).toBeLessThanOrEqual(patch);
});
