/*
 * Exercises the favourites, feedback and system-message calls over HTTP against a running test
 * server. The server handle and the session token are shared by the whole file: the callbacks
 * given to the helper fill them in, and a test that resets the server logs in again before it
 * posts. Requests go out as form-encoded text, and most assertions read the inner envelope of
 * status, msg and data. Where the written form of a number matters, the raw reply text is searched
 * instead. The expected ids and totals come from the fixtures, so the two have to change together.
 */
import { describe, expect, it } from "vitest";
import { serveTestFile, type TestServer } from "./helpers";

let server: TestServer;
let token: string;
serveTestFile(
  (started) => (server = started),
  async () => {
    token = await server.login();
  },
);

/**
 * URLSearchParams encodes the values, so a blank, an & or a + inside one arrives as part of that
 * value and not as a separator.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * The default for the token is evaluated at each call, so a token assigned by a later login is
 * picked up without further work.
 */
const post = (path: string, fields: Record<string, string>, as = token) => server.data(path, { token: as, body: form(fields) });

interface Page<T> {
  list: T[];
  total: number;
}
type Favourite = { id: number; courseId: number | string; name: string; price: number; courseImageList?: { url: string }[] };
const favourites = async (page = "1", as = token) => (await post("/front/collect/myCollectList", { page, pageSize: "10" }, as)).data as Page<Favourite>;
/**
 * Reads two pages of ten, so it sees at most 20 favourites; a test that adds more would need a
 * third page.
 */
const allFavouriteIds = async () => [...(await favourites("1")).list, ...(await favourites("2")).list].map((f) => f.id);

describe("the favourites page's calls", () => {
  it("page the learner's 15 favourites, newest first, one without pictures and a long course id whole", async () => {
    const first = await favourites("1");
    expect(first.total).toBe(15);
    // With ten rows a page, ids 15 down to 6 fill the first page and the remaining five go to the
    // second.
    expect(first.list.map((f) => f.id)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    expect((await favourites("2")).list).toHaveLength(5);
    // The raw text is needed here: 9007199254740993 is 2^53 + 1, which a JavaScript number cannot
    // hold, and a parsed 99.0 is no different from 99.
    const reply = await server.call("/front/collect/myCollectList", { token, body: form({ page: "1", pageSize: "10" }) });
    expect(reply.text).toContain('"courseId":9007199254740993');
    expect(reply.text).toContain('"price":99.0');
    expect(first.list[0].courseImageList?.[0].url).toBe(`${server.base}/files/course/cover-101.png`);
    const last = (await favourites("2")).list.at(-1);
    expect(last?.courseImageList).toBeUndefined();
    // The second learner's one favourite comes from the catalogue fixture.
    const other = await server.login("13900139000", "c30b84f92bb82fab5de1116af394119c");
    expect((await favourites("1", other)).list.map((f) => String(f.courseId))).toEqual(["101"]);
  });

  it("follow the course detail's collect and uncollect", async () => {
    await post("/front/collect/save", { courseId: "102" });
    // The list is newest first, so the course just collected is at index 0.
    const added = (await favourites()).list[0];
    expect(added).toMatchObject({ courseId: 102, name: "二级建造师继续教育必修课" });
    // A new id, never one of the seeded favourites (the second learner's took 16).
    expect(added.id).toBe(17);
    // This call goes by course id while the list shows favourite ids: giving up course 103 takes
    // favourite 13 away.
    await post("/front/collect/cancle", { courseId: "103" });
    expect(await allFavouriteIds()).not.toContain(13);
    // One added and one removed leaves 15 + 1 - 1 = 15.
    expect((await favourites()).total).toBe(15);
  });

  it("remove the listed ids of the learner only, and refuse malformed ids", async () => {
    // The unknown id 999 is passed over and does not fail the call, so 15 - 2 = 13 favourites
    // stay.
    expect(await post("/front/collect/batchDelete", { ids: "12,7,999" })).toEqual({ status: 0, msg: "成功", data: null });
    const left = await allFavouriteIds();
    expect(left).toHaveLength(13);
    expect(left).not.toContain(12);
    expect(left).not.toContain(7);
    // Each of these breaks the form of digits joined by single commas: nothing at all, a trailing
    // comma, a blank, a letter, another separator, a sign.
    for (const ids of ["", "12,", "12, 7", "a", "12;7", "-1"]) {
      expect(await post("/front/collect/batchDelete", { ids })).toMatchObject({ status: -1 });
    }
    expect(await allFavouriteIds()).toHaveLength(13);
    // The reset brings the deleted favourites back, and the login after it supplies the token for
    // the last request.
    await server.control("/__test/reset");
    token = await server.login();
    expect((await favourites()).total).toBe(15);
  });

  it("need the session", async () => {
    // Without a token the answer is -2, which is kept apart from the -1 of a refused field.
    expect(await server.data("/front/collect/myCollectList", { body: form({ page: "1", pageSize: "10" }) })).toMatchObject({ status: -2 });
  });
});

describe("feedback", () => {
  it("takes the opinion as typed, blanks included, and refuses a stray field", async () => {
    expect(await post("/front/feedback/save", { opinion: " 好用 " })).toEqual({ status: 0, msg: "成功", data: null });
    const logged = await server.inspect("/__test/last?path=/front/feedback/save");
    // The log holds the decoded fields, so this shows that the blanks around the text survived
    // both the encoding and the parsing.
    expect(logged.body.fields).toEqual([["opinion", " 好用 "]]);
    expect(await post("/front/feedback/save", { opinion: "x", title: "y" })).toMatchObject({ status: -1, msg: "多余字段 title" });
  });

  it("takes 500 characters as the page counts them, and refuses one more", async () => {
    // a family emoji is one character on the page, eleven UTF-16 units
    for (const opinion of ["好".repeat(500), "👨‍👩‍👧‍👦".repeat(500)]) expect(await post("/front/feedback/save", { opinion })).toMatchObject({ status: 0 });
    expect(await post("/front/feedback/save", { opinion: "好".repeat(501) })).toEqual({ status: -1, msg: "反馈内容不能超过500字", data: null });
  });

  // A letter with 31 accents: 32 UTF-16 units, the longest character the rule counts.
  const heavy = "a" + "\u0301".repeat(31);
  // Two limits meet in these rows. 500 × 32 = 16,000 units pass, and one more accent makes 16,001,
  // refused although the accent joins the last letter and the count stays at 500 characters. 501
  // emoji are just 1,002 units, so there it is the character count that refuses.
  it.each([
    ["500 characters of 32 units each", 0, heavy.repeat(500)],
    ["501 emoji", -1, "👍".repeat(501)],
    ["one unit more than 500 characters of 32 units", -1, heavy.repeat(500) + "\u0301"],
    // near the body limit, percent-encoded
    ["80 000 emoji, refused by its length before any count", -1, "👍".repeat(80_000)],
  ])("%s: status %i", async (_what, status, opinion) => {
    const started = Date.now();
    expect(await post("/front/feedback/save", { opinion })).toMatchObject({ status });
    // The bound covers the whole round trip, so a character count that becomes slow on long input
    // fails here.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe("system messages", () => {
  type Notice = { id: number; isReader: number; content: string };
  const notices = async (page: string) => (await post("/front/notice/list", { page, pageSize: "10" })).data as Page<Notice>;

  it("page 23 notices and report one read after the mark", async () => {
    const first = await notices("1");
    expect(first.total).toBe(23);
    // 23 notices at ten a page leave three for page 3.
    expect((await notices("3")).list).toHaveLength(3);
    expect(first.list[0].isReader).toBe(0);
    // Characters that have a meaning in URLs and form bodies must come through in the content
    // unchanged.
    expect(first.list[1].content).toBe("a&b=c?d#e+f/g");
    const id = String(first.list[0].id);
    expect(await post("/front/notice/read", { id })).toMatchObject({ status: 0 });
    // The list is fetched again because the mark has to show in the server's own data: isReader
    // goes from 0 to 1 on the same first row.
    expect((await notices("1")).list[0].isReader).toBe(1);
    expect(await post("/front/notice/read", { id: "7001" })).toMatchObject({ status: -1, msg: "消息不存在" });
  });
});
