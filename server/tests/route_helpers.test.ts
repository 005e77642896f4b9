/*
 * Runs the helpers that route modules share (fields, merchant, page, authed, ok and fixture)
 * through a small area registered for these tests. The server works on a temporary copy of the
 * fixtures, to which the area's own sample.json is added. Before each test the file is rewritten,
 * the server is reset, a new login is made and the call counter goes back to zero, in that order.
 * The tests then call the area's routes and compare raw text, envelopes, the counter and the
 * request log.
 */
import { cp, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RouteModule } from "../context";
import type { JsonNumber } from "../json";
import { startServer, type TestServer } from "./helpers";

// The helpers every area's route module is built from, through a small area of the test's own.

interface Goods {
  id: JsonNumber;
  title: string;
  price: JsonNumber;
  cover: string;
  pictures: { url: string }[];
}

/**
 * Written as literal text because the way the numbers are spelled is part of the test: building it
 * with JSON.stringify would turn 199.0 into 199 and 1e2 into 100, and would round the 20-digit id.
 */
const SAMPLE = `{
  "goods": [
    { "id": 12345678901234567890, "title": "安全员证书课", "price": 199.0, "cover": "/files/media/a.png", "pictures": [{ "url": "/files/media/b.png" }] },
    { "id": 2, "title": "电工", "price": 88.5, "cover": "", "pictures": [] },
    { "id": 3, "title": "焊工", "price": 1e2, "cover": "https://example.com/files/x.png", "pictures": [] }
  ]
}`;

let fixturesDir: string;
let server: TestServer;
let token: string;
/**
 * Counts how often the list handler starts. It is raised before the fields are checked, so a call
 * refused for its fields counts, while one stopped at the session or answered by a forced reply
 * does not.
 */
let calls = 0;

const sampleArea: RouteModule = {
  register(app, ctx) {
    // The handlers go through sample.data at each request and do not keep the array, so they see
    // the records that a reset has read again.
    const sample = ctx.fixture<{ goods: Goods[] }>("sample");
    let favourites: string[] = [];
    // State kept outside the fixture has to be cleared by the area itself, or it would carry over
    // from one test to the next.
    ctx.onReset(() => (favourites = []));

    app.post(
      "/front/sample/list",
      ctx.authed(async (request, account) => {
        calls++;
        const fields = ctx.fields(request, { required: ["merchantId", "page", "pageSize"], optional: ["keyword"] });
        ctx.merchant(fields, account);
        // Without a keyword the search text is empty, and since each title includes the empty
        // string, the whole list is returned.
        const goods = sample.data.goods.filter((g) => g.title.includes(fields.keyword ?? ""));
        return ctx.ok(ctx.page(goods, fields));
      }),
    );
    app.post(
      "/front/sample/notes",
      ctx.authed(async (request) => {
        const fields = ctx.fields(request, { required: ["pageNow", "pageSize"] });
        return ctx.ok(ctx.page(["a", "b", "c"], fields, { pageKey: "pageNow" }));
      }),
    );
    app.post(
      "/front/sample/favourite",
      ctx.authed(async (request) => {
        const { id } = ctx.fields(request, { required: ["id"] });
        favourites.push(id);
        // Changes a fixture record on purpose: it shows whether the handler ran at all, and gives
        // the reset something to restore.
        sample.data.goods[0].title = "改过的标题";
        return ctx.ok(favourites);
      }),
    );
    // Registered without ctx.authed, so the error comes straight from the handler and no session
    // is needed to reach it.
    app.post("/front/sample/broken", async () => {
      throw new Error("a fault in the handler");
    });
  },
};

beforeAll(async () => {
  fixturesDir = await mkdtemp(join(tmpdir(), "server-fixtures-"));
  // Working on a copy lets the tests add and rewrite sample.json without touching the real
  // fixtures. The file is in place before the server starts and the area asks for it.
  await cp(fileURLToPath(new URL("../fixtures", import.meta.url)), fixturesDir, { recursive: true });
  await writeFile(join(fixturesDir, "sample.json"), SAMPLE);
  server = await startServer({ fixturesDir, extraModules: [sampleArea] });
});
afterAll(async () => {
  // The server is closed before its fixture directory is deleted.
  await server.close();
  await rm(fixturesDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // The file is written before the reset because the reset reads it again; the other way round, a
  // title changed by an earlier test would remain in memory. The login follows so that its session
  // belongs to the state after the reset.
  await writeFile(join(fixturesDir, "sample.json"), SAMPLE);
  await server.control("/__test/reset");
  token = await server.login();
  calls = 0;
});

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const list = (fields: Record<string, string>, auth = token) => server.call("/front/sample/list", { token: auth, body: form(fields) });
const listData = async (fields: Record<string, string>) =>
  ((await list(fields)).body as { data: { status: number; msg: string; data: unknown } }).data;
const LIST = { merchantId: "3", page: "1", pageSize: "10" };

describe("replies", () => {
  it("keep the numbers as the fixture writes them, and make nested addresses absolute", async () => {
    const reply = await list(LIST);
    // The comma is part of the expected text in these checks, so the number has to end there and
    // cannot have gained further digits.
    expect(reply.text).toContain('"id":12345678901234567890,');
    expect(reply.text).toContain('"price":199.0,');
    expect(reply.text).toContain('"price":88.5,');
    expect(reply.text).toContain('"price":1e2,');
    expect(reply.text).toContain('"id":2,');
    expect(reply.text).toContain('"total":3');
    const first = (reply.body as { data: { data: { list: Goods[] } } }).data.data.list[0];
    expect(first.cover).toBe(`${server.base}/files/media/a.png`);
    expect(first.pictures).toEqual([{ url: `${server.base}/files/media/b.png` }]);
    // An address that is already absolute stays as it is, even though its path also contains
    // /files/.
    expect(reply.text).toContain('"cover":"https://example.com/files/x.png"');
  });

  it("turn a fault in a handler into HTTP 500, not into an envelope", async () => {
    expect((await server.call("/front/sample/broken", { isNeedToken: 2, body: "" })).status).toBe(500);
  });
});

describe("fields", () => {
  // A row gives either a record of fields or a raw body. The raw form is needed for a name without
  // = and for a name sent twice, which a record cannot express. Rows with a msg expect a refusal,
  // the others a success.
  it.each([
    { name: "all required, no optional", fields: LIST, status: 0 },
    { name: "an optional one", fields: { ...LIST, keyword: "电" }, status: 0 },
    { name: "a bare optional one", body: "merchantId=3&page=1&pageSize=10&keyword", status: 0 },
    { name: "a required one missing", fields: { merchantId: "3", page: "1" }, msg: "缺少字段 pageSize" },
    { name: "one not listed", fields: { ...LIST, keyWord: "电" }, msg: "多余字段 keyWord" },
    { name: "one sent twice", body: "merchantId=3&page=1&page=2&pageSize=10", msg: "重复字段 page" },
    { name: "another merchant's id", fields: { ...LIST, merchantId: "5" }, msg: "字段 merchantId 不是登录账号的商户" },
    { name: "page 0", fields: { ...LIST, page: "0" }, msg: "字段 page 不是从 1 起的整数" },
    { name: "a page size that is no number", fields: { ...LIST, pageSize: "ten" }, msg: "字段 pageSize 不是从 1 起的整数" },
  ])("$name", async ({ fields, body, status, msg }) => {
    const reply = await server.call("/front/sample/list", { token, body: body ?? form(fields!) });
    const result = (reply.body as { data: { status: number; msg: string } }).data;
    if (msg === undefined) expect(result.status).toBe(status);
    else expect(result).toEqual({ status: -1, msg, data: null });
    // A refusal for a field is reported inside the envelope, and the HTTP status stays 200 for it.
    expect(reply.status).toBe(200);
  });

  it("a refused call ran no further than the check", async () => {
    const reply = await server.call("/front/sample/favourite", { token, body: form({ id: "1", extra: "x" }) });
    expect((reply.body as { data: { msg: string } }).data.msg).toBe("多余字段 extra");
    // The handler would have changed this title right after reading its fields, so the old title
    // shows that the extra field stopped it there.
    expect(((await listData(LIST)).data as { list: Goods[] }).list[0].title).toBe("安全员证书课");
  });

  it("a call that needs the learner ends the session before any check", async () => {
    // With a valid token the empty request reaches the field check and gets -1. With a made-up
    // token it gets -2 before the handler starts, so the counter stays at 1.
    expect((await listData({})).status).toBe(-1);
    expect(((await list({}, "made-up")).body as { data: { status: number } }).data.status).toBe(-2);
    expect(calls).toBe(1);
  });
});

describe("paging", () => {
  // A page past the end is an empty list and not an error, and the total stays 3 whatever part is
  // asked for.
  it.each([
    { page: "1", pageSize: "2", titles: ["安全员证书课", "电工"] },
    { page: "2", pageSize: "2", titles: ["焊工"] },
    { page: "3", pageSize: "2", titles: [] },
    { page: "1", pageSize: "10", titles: ["安全员证书课", "电工", "焊工"] },
  ])("page $page of size $pageSize", async ({ page, pageSize, titles }) => {
    const result = (await listData({ merchantId: "3", page, pageSize })).data as { list: Goods[]; total: number };
    expect(result.total).toBe(3);
    expect(result.list.map((g) => g.title)).toEqual(titles);
  });

  it("reads the page number from the field the call names", async () => {
    const result = await server.data("/front/sample/notes", { token, body: form({ pageNow: "2", pageSize: "2" }) });
    // Page 2 at two a page holds the third of the three notes, which shows that pageNow was used.
    expect(result.data).toEqual({ list: ["c"], total: 3 });
  });
});

describe("reset", () => {
  it("restores an area's records and state, and reads its fixture file again", async () => {
    const favourite = (id: string) => server.data("/front/sample/favourite", { token, body: form({ id }) });
    expect((await favourite("1")).data).toEqual(["1"]);
    expect((await favourite("2")).data).toEqual(["1", "2"]);
    // Only the file on disk changes here, so the new title can show up in the list only if the
    // reset reads the file again.
    await writeFile(join(fixturesDir, "sample.json"), SAMPLE.replace("焊工", "架子工"));
    await server.control("/__test/reset");
    token = await server.login();
    const titles = ((await listData(LIST)).data as { list: Goods[] }).list.map((g) => g.title);
    expect(titles).toEqual(["安全员证书课", "电工", "架子工"]);
    // Just the new id comes back; the "1" and "2" from before the reset are gone.
    expect((await favourite("3")).data).toEqual(["3"]);
  });
});

describe("forced envelopes and payloads", () => {
  // Takes the body as text so that 199.0 is sent as it is written here; an object put through
  // JSON.stringify would send 199.
  const force = (body: string) =>
    fetch(`${server.base}/__test/force`, { method: "POST", headers: { "content-type": "application/json" }, body }).then((r) => r.status);

  it("answer the next call once, in place of the handler", async () => {
    // Both forced replies are for the same path and are used up in the order they were set: the
    // first list call gets the envelope, the second the payload.
    expect(await force('{"path":"/front/sample/list","envelope":{"status":-1,"msg":"商品已下架"}}')).toBe(200);
    expect(await force('{"path":"/front/sample/list","payload":{"list":[{"price":199.0,"cover":"/files/c.png"}],"total":1}}')).toBe(200);
    const refused = await list(LIST);
    expect(refused.body).toEqual({ code: "1", message: "成功", data: { status: -1, msg: "商品已下架", data: null } });
    // Wrong fields and an unknown token make no difference, because the forced reply is given
    // before the session and the fields are looked at. The counter at 0 confirms it.
    const forced = await list({ wrong: "fields" }, "no token either");
    expect(forced.text).toContain('"price":199.0');
    expect(forced.text).toContain(`"cover":"${server.base}/files/c.png"`);
    expect(calls).toBe(0);
    // Both forced replies are used up, so this call reaches the handler again and sees the three
    // sample goods.
    expect(((await listData(LIST)).data as { total: number }).total).toBe(3);
    expect(calls).toBe(1);
  });

  it("combine with a delay and an HTTP status", async () => {
    await server.control("/__test/force", { path: "/front/sample/list", envelope: { status: 5, msg: "x" }, httpStatus: 502, delayMs: 100 });
    const start = Date.now();
    const reply = await list(LIST);
    // The 5 ms below the requested delay allow for rounding in the timer and the clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(95);
    expect(reply.status).toBe(502);
    expect((reply.body as { data: { status: number } }).data.status).toBe(5);
  });

  // A forced envelope stands for a refusal: it needs a numeric status other than 0 and a msg, and
  // it cannot be combined with a payload.
  it.each([
    { envelope: { status: 0, msg: "ok" } },
    { envelope: { status: -1 } },
    { envelope: { status: "-1", msg: "x" } },
    { envelope: { status: -1, msg: "x" }, payload: {} },
  ])("refuse the force %j", async (body) => {
    expect(await server.control("/__test/force", { path: "/front/sample/list", ...body })).toBe(400);
  });

  it("a payload may be null", async () => {
    // null has to count as a payload that was given, not as one left out; it is then wrapped as an
    // ordinary success.
    await server.control("/__test/force", { path: "/front/sample/list", payload: null });
    expect(await listData(LIST)).toEqual({ status: 0, msg: "成功", data: null });
  });
});

describe("request log", () => {
  it("holds every request of a path since the reset, in order", async () => {
    await list({ ...LIST, keyword: "a" });
    // This token is not a valid session, yet the request must appear in the log with the header it
    // sent.
    await list({ ...LIST, keyword: "b" }, "other");
    await server.call("/front/sample/notes", { token, body: form({ pageNow: "1", pageSize: "2" }) });
    const { status, body } = await server.inspect(`/__test/log?path=${encodeURIComponent("/front/sample/list")}`);
    expect(status).toBe(200);
    expect(body.map((r: { fields: [string, string][] }) => r.fields.find(([name]) => name === "keyword")?.[1])).toEqual(["a", "b"]);
    expect(body.map((r: { headers: Record<string, string> }) => r.headers.authorization)).toEqual([token, "other"]);
    expect(body[0]).toMatchObject({ method: "POST", headers: { isneedtoken: "1" } });

    const all = (await server.inspect("/__test/log?all=1")).body as { path: string; fields: [string, string][] }[];
    // Just the last three are compared, so requests made earlier, such as the login before the
    // test, do not matter.
    expect(all.map((r) => r.path).slice(-3)).toEqual(["/front/sample/list", "/front/sample/list", "/front/sample/notes"]);
    expect(all.at(-1)!.fields).toEqual([["pageNow", "1"], ["pageSize", "2"]]);

    await server.control("/__test/reset");
    expect((await server.inspect("/__test/log?path=/front/sample/list")).body).toEqual([]);
    expect((await server.inspect("/__test/log?all=1")).body).toEqual([]);
    // The log has to be asked either for one path or for all of them; a request with neither gets
    // 400 and not an empty list.
    expect((await server.inspect("/__test/log")).status).toBe(400);
  });
});
