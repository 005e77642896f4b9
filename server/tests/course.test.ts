/*
 * Checks the course record, the bought check, the favourites and the evaluations of a course, all
 * as a signed-in learner. One test reads every JSON fixture, collects the course ids named there
 * and asks the server for each, so the fixtures can't point to a course that doesn't exist. Ids
 * are handled as text throughout, since one of them is too large for a JavaScript number. The
 * tests share `token`, and whoever resets the server in mid-test must log in again and replace it.
 */
import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { readJsonFile } from "../json";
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
 * This is 2^53 + 1, the first whole number a JavaScript number can't hold; it would round to
 * 9007199254740992. Keep it a string.
 */
const LONG_ID = "9007199254740993";

describe("course record", () => {
  it("keeps the fixture's number texts and makes nested file addresses absolute", async () => {
    const reply = await server.call("/front/course/info", { token, body: form({ courseId: "101" }) });
    // Looked for in the raw text, as parsing would drop the trailing zeros of 199.0 and 299.00.
    expect(reply.text).toContain('"price":199.0');
    expect(reply.text).toContain('"originalPrice":299.00');
    // The record sits two levels down: the outer data belongs to the reply, the inner one to this
    // call.
    const record = (reply.body as { data: { data: Record<string, unknown> } }).data.data;
    expect(record.isCollect).toBe(false);
    expect((record.courseImageList as { url: string }[])[0].url).toBe(`${server.base}/files/course/cover-101.png`);
    const videos = record.courseVideoList as { tryVideo: string }[];
    // The query after the file name must survive when the server's base is put in front.
    expect(videos[0].tryVideo).toBe(`${server.base}/files/media/clip-120s.mp4?sign=a1b2c3&expires=1893456000`);
  });

  it("finds an id past 2^53 by its whole text and not its neighbour", async () => {
    const found = await server.call("/front/course/info", { token, body: form({ courseId: LONG_ID }) });
    expect(found.text).toContain(`"id":${LONG_ID}`);
    // Compared as numbers, both ids would round to the same value and this call would wrongly find
    // the course.
    const neighbour = await server.data("/front/course/info", { token, body: form({ courseId: "9007199254740992" }) });
    expect(neighbour).toEqual({ status: -1, msg: "课程不存在", data: null });
  });

  // The rows hold a flag instead of the token because the table is built before the login has run,
  // when `token` is still undefined.
  it.each([
    ["no token", false, form({ courseId: "101" }), -2, "登录已过期"],
    ["a missing course id", true, "", -1, "缺少字段 courseId"],
    ["a stray field", true, form({ courseId: "101", merchantId: "3" }), -1, "多余字段 merchantId"],
  ])("refuses %s", async (_name, signedIn, body, status, msg) => {
    expect(await server.data("/front/course/info", { token: signedIn ? token : undefined, body })).toMatchObject({ status, msg });
  });
});

/**
 * Every course id that a fixture names: "courseId" fields at any depth, the course records of the
 * home lists, course ads, the catalogue's own lists and the category of each course.
 */
function namedCourseIds(): Set<string> {
  const ids = new Set<string>();
  // Visits every array and object below a value and stops at plain values and null. String() turns
  // an id written as a number and the same id written as text into one entry of the set.
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (typeof value !== "object" || value === null) return;
    const record = value as Record<string, unknown>;
    if (record.courseId !== undefined) ids.add(String(record.courseId));
    // A record with both an id and a courseImageList counts as a course, even where nothing calls
    // its id a courseId.
    if (record.courseImageList !== undefined && record.id !== undefined) ids.add(String(record.id));
    // An ad of type 1 keeps its course id in adContext, so the key alone wouldn't reveal it.
    if (String(record.adType) === "1") ids.add(String(record.adContext));
    Object.values(record).forEach(walk);
  };
  const dir = new URL("../fixtures/", import.meta.url);
  // Reads the whole directory, so a new fixture file is checked without a change here.
  for (const name of readdirSync(dir).filter((file) => file.endsWith(".json"))) walk(readJsonFile(new URL(name, dir).pathname));
  const catalogue = readJsonFile(new URL("course.json", dir).pathname) as Record<string, Record<string, string[]> | string[]>;
  // These lists hold bare ids grouped under keys, with no courseId field for the walk to notice,
  // so they are added by hand.
  for (const list of [catalogue.bought, catalogue.favourites]) Object.values(list).flat().forEach((id) => ids.add(id));
  (catalogue.offSale as string[]).forEach((id) => ids.add(id));
  // Here the ids are the object's keys, and the walk looks only at values.
  Object.keys((readJsonFile(new URL("category.json", dir).pathname) as { courseCategories: object }).courseCategories).forEach((id) => ids.add(id));
  return ids;
}

it("every course a fixture names is one the course calls answer for", async () => {
  // The known ids checked next guard the collector itself: if it found nothing, the loop over the
  // ids would pass without testing anything.
  const ids = namedCourseIds();
  // The favourites, the cart, the orders, the study list and the home lists are all in there.
  for (const id of ["501", "513", "201", "203", "325", "104", "113"]) expect(ids).toContain(id);
  // Collects the failures instead of stopping at the first, so one run names every id that has no
  // course.
  const unknown: string[] = [];
  for (const courseId of ids) {
    const reply = await server.data("/front/course/info", { token, body: form({ courseId }) });
    if (reply.status !== 0) unknown.push(courseId);
  }
  expect(unknown).toEqual([]);
});

describe("bought check and favourites", () => {
  // The default for `as` is evaluated at each call, so it follows `token` when a test logs in
  // again.
  const checkBuy = async (courseId: string, as = token) =>
    (await server.data("/front/mycourse/checkBuy", { token: as, body: form({ courseId }) })).data;
  const isCollect = async (courseId: string, as = token) =>
    ((await server.data("/front/course/info", { token: as, body: form({ courseId }) })).data as { isCollect: boolean }).isCollect;

  it("answers per learner", async () => {
    const other = await server.login("13900139000", "c30b84f92bb82fab5de1116af394119c");
    // The same course, 102, gives true for one learner and false for the other, so the answer
    // depends on the token and not just on the course.
    expect([await checkBuy("102"), await checkBuy("101"), await checkBuy("102", other)]).toEqual([true, false, false]);
    expect([await isCollect("101"), await isCollect("101", other)]).toEqual([false, true]);
  });

  it("saves and cancels a favourite, both twice without harm, and forgets it at the reset", async () => {
    const post = (path: string) => server.data(path, { token, body: form({ courseId: "101" }) });
    expect(await post("/front/collect/save")).toEqual({ status: 0, msg: "成功", data: null });
    await post("/front/collect/save");
    // Still true after two saves: saving sets the favourite and doesn't toggle it.
    expect(await isCollect("101")).toBe(true);
    await post("/front/collect/cancle");
    await post("/front/collect/cancle");
    expect(await isCollect("101")).toBe(false);
    // Saved once more so that the reset has something to forget; after the two cancels the last
    // check would pass anyway.
    await post("/front/collect/save");
    await server.control("/__test/reset");
    // The reset dropped the old token. The new one goes into the shared variable because isCollect
    // reads it by default.
    token = await server.login();
    expect(await isCollect("101")).toBe(false);
  });

  it("refuses an unknown course", async () => {
    for (const path of ["/front/mycourse/checkBuy", "/front/collect/save", "/front/collect/cancle"]) {
      expect(await server.data(path, { token, body: form({ courseId: "1" }) })).toMatchObject({ status: -1, msg: "课程不存在" });
    }
  });
});

describe("evaluations", () => {
  // `extra` comes last and can replace the course or the merchant of the default form.
  const page = (page: string, extra: Record<string, string> = {}) =>
    server.data("/front/courseevaluate/pageList", {
      token,
      body: form({ page, pageSize: "10", merchantCode: "PX1001", merchantId: "3", courseId: "101", ...extra }),
    });

  it("pages twelve evaluations as ten and two", async () => {
    const first = (await page("1")).data as { list: unknown[]; total: number };
    const second = (await page("2")).data as { list: unknown[]; total: number };
    expect([first.list.length, second.list.length, first.total, second.total]).toEqual([10, 2, 12, 12]);
    // A page past the end is an empty list, not a refusal.
    expect(((await page("3")).data as { list: unknown[] }).list).toEqual([]);
  });

  it("answers an empty page for a course without evaluations", async () => {
    // This course exists, so having no evaluations is a normal answer with a total of 0.
    expect((await page("1", { courseId: LONG_ID })).data).toEqual({ list: [], total: 0 });
  });

  it("refuses another merchant's fields", async () => {
    expect(await page("1", { merchantId: "5" })).toMatchObject({ status: -1, msg: "字段 merchantId 不是登录账号的商户" });
  });
});
