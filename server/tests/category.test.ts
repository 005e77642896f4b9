/*
 * Checks the category tree and the course search, two calls that are answered without a login.
 * Both take the merchant as a code and an id, and the tree depends on which merchant is named. The
 * search cases compare totals for single and combined filters, then look at paging and at the raw
 * reply text, where number formats can still be seen.
 */
import { describe, expect, it } from "vitest";
import { serveTestFile, type TestServer } from "./helpers";

let server: TestServer;
serveTestFile((started) => (server = started));

const merchant = { merchantCode: "PX1001", merchantId: "3" };
/**
 * No token is sent; these calls must work before anyone signs in.
 */
const publicCall = (path: string, fields: Record<string, string>) =>
  server.data(path, { isNeedToken: 2, body: new URLSearchParams(fields).toString() });

interface SearchPage {
  list: { id: unknown; name: string; charge: unknown; courseImageList: unknown[] }[];
  total: number;
}
/**
 * `fields` is spread last, so a case can replace a default: page "2" overrides page "1".
 */
const search = async (fields: Record<string, string>) =>
  (await publicCall("/front/course/searchlist", { ...merchant, page: "1", pageSize: "10", ...fields })).data as SearchPage;

describe("the category tree", () => {
  it("gives the merchant's own two levels", async () => {
    const first = (await publicCall("/front/category/tree", merchant)).data as { name: string; children: { name: string }[] | null }[];
    expect(first.map((c) => c.name)).toEqual(["安全生产", "建筑施工", "职业技能", "继续教育"]);
    // A category without children may have null or an empty list. Both forms reach the client as
    // they are, so a reader of the tree must handle each.
    expect(first[1].children).toBeNull();
    expect(first[3].children).toEqual([]);
    expect(first[2].children?.map((c) => c.name)).toContain("会计 实务");
    const second = (await publicCall("/front/category/tree", { merchantCode: "PX1002", merchantId: "5" })).data as { name: string }[];
    expect(second.map((c) => c.name)).toEqual(["财务管理"]);
  });

  it("refuses an unknown merchant and a stray field", async () => {
    // Code and id each exist, but PX1001 goes with 3 and PX1002 with 5. The pair has to match, not
    // just each half.
    expect(await publicCall("/front/category/tree", { merchantCode: "PX1001", merchantId: "5" })).toMatchObject({ msg: "商户不存在" });
    expect(await publicCall("/front/category/tree", { ...merchant, page: "1" })).toMatchObject({ msg: "多余字段 page" });
  });
});

describe("the course search", () => {
  // Filters narrow each other: "审计" alone finds 1 course, but with category 21 it finds 0.
  // Likewise 7 hot courses and 13 in category 7 have 2 in common. The totals are tied to the
  // fixtures, so adding a course there can change several rows.
  it.each([
    ["a sub-category", { categoryId: "7" }, 13],
    ["a top-level category (a home floor)", { categoryId: "13", hotCourse: "1" }, 14],
    ["a keyword in the category's name", { keyWord: "会计" }, 13],
    ["a keyword in a course name", { keyWord: "审计" }, 1],
    ["a keyword in the head teacher's name", { keyWord: "赵敏" }, 12],
    ["a keyword and a category", { keyWord: "审计", categoryId: "21" }, 0],
    ["the hot courses", { hotCourse: "2" }, 7],
    ["the hot courses of a sub-category", { hotCourse: "2", categoryId: "7" }, 2],
    ["a text matching nothing", { keyWord: "课程 A&B" }, 0],
    ["no filter at all", {}, 62],
  ])("filters by %s", async (_name, fields, total) => {
    expect((await search(fields)).total).toBe(total);
  });

  it("pages the 13 matches, long ids whole, list items only", async () => {
    const first = await search({ categoryId: "7" });
    // 13 matches at 10 a page leave 3 for the second page, while total stays 13 on it.
    expect(first.list).toHaveLength(10);
    const second = await search({ categoryId: "7", page: "2" });
    expect(second.list).toHaveLength(3);
    expect(second.total).toBe(13);
    // The raw text is needed because parsing would hide the difference: as a JavaScript number
    // 9007199254740993 becomes 9007199254740992, and 199.0 becomes 199.
    const reply = await server.call("/front/course/searchlist", { isNeedToken: 2, body: new URLSearchParams({ ...merchant, categoryId: "7", page: "1", pageSize: "10" }).toString() });
    expect(reply.text).toContain('"id":9007199254740993');
    expect(reply.text).toContain('"price":199.0');
    expect(reply.text).not.toContain("produre");
    const long = first.list.find((c) => c.name === "安全员岗位基础（试运行）");
    expect(long).toMatchObject({ charge: null, courseImageList: [] });
  });
});
