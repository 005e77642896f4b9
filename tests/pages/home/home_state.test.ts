/*
 * Checks the data side of the home tab without rendering: shaping the floors, choosing sub-tabs,
 * loading the five lists and turning taps into paths. HomeData sends its requests through a
 * function the test supplies, so replies can be given at once or held back, and the results are
 * read from its snapshot. Two maps keyed by floor id hold the selected tab and the courses shown;
 * shapeFloors fills them and selectTab changes them.
 */
import { HttpResponse } from "../../../src/new_request/http_response";
import type { JsonObject, JsonValue } from "../../../src/new_request/json";
import { adAction, HomeData, HomePaths, newsTypeText, shapeFloors, type HomeRequest } from "../../../src/pages/home/home_state";
import { ok } from "../../helpers/replies";

const daily = { name: "每日一练" };

describe("floor shaping", () => {
  const courses = [{ id: 1, name: "a" }];
  // The last column is the grid expected in the map. A first child whose courseList is null gives
  // null, while a floor without children gives an empty list.
  it.each<[string, JsonObject, JsonValue]>([
    ["children", { id: 7, children: [{ name: "A", courseList: courses }, { name: "B", courseList: [] }] }, courses],
    ["a first child without courses", { id: 7, children: [{ name: "A", courseList: null }] }, null],
    ["no children", { id: 7, children: [] }, []],
    ["null children", { id: 7, children: null }, []],
    ["children missing", { id: 7 }, []],
  ])("a floor with %s: tab 0 selected, its grid, and the daily exercise last", (_name, floor, grid) => {
    const sec = new Map<string, number>();
    const two = new Map<string, JsonValue>();
    // A deep copy from before the call, compared at the end: the daily exercise must be added to a
    // new floor object and not to the one passed in.
    const before = structuredClone(floor);
    const [shaped] = shapeFloors([floor], sec, two);
    // Null or missing children count as none, so the daily exercise is then expected alone.
    const children = Array.isArray(floor.children) ? floor.children : [];
    expect(shaped.children).toEqual([...children, daily]);
    expect(sec.get("secIndex7")).toBe(0);
    expect(two.get("twoList7")).toEqual(grid);
    expect(floor).toEqual(before);
  });

  // As a number this id would round to 9007199254740992 and the key would end in a different
  // digit.
  it("keys the maps by the id's whole text", () => {
    const sec = new Map<string, number>();
    shapeFloors([{ id: "9007199254740993", children: [] }], sec, new Map());
    expect([...sec.keys()]).toEqual(["secIndex9007199254740993"]);
  });
});

describe("sub-tab taps", () => {
  async function loaded(floors: JsonObject[]) {
    const data = new HomeData();
    // Only the floors get data; the other requests are answered with empty lists.
    data.refresh(async (request) => (request.key === "floorList" ? ok(floors) : ok([])));
    await Promise.resolve();
    await Promise.resolve();
    return data;
  }

  it("select a tab and show its courses (none for a null list); the daily exercise only answers its path", async () => {
    const list = [{ id: 5 }];
    const data = await loaded([{ id: 3, children: [{ name: "A", courseList: [] }, { name: "B", courseList: list }, { name: "C", courseList: null }] }]);
    const floor = data.snapshot.floorList[0];
    expect(data.selectTab(floor, 1)).toBeNull();
    expect(data.snapshot.secIndexMap.get("secIndex3")).toBe(1);
    // toBe asks for the very same array, so the courses are handed on and not copied.
    expect(data.snapshot.twoListMap.get("twoList3")).toBe(list);
    data.selectTab(floor, 2);
    // The null list of tab C is shown as an empty one.
    expect(data.snapshot.twoListMap.get("twoList3")).toEqual([]);
    const before = data.snapshot;
    // The daily exercise comes after A, B and C, at index 3. It yields a path and leaves the
    // snapshot the same object, so the selection stays on C.
    expect(data.selectTab(floor, 3)).toBe("/home/everyday/exam?cateId=3");
    expect(data.snapshot).toBe(before);
  });

  it("a floor without children has the daily exercise alone, selected", async () => {
    const data = await loaded([{ id: "9007199254740993", children: null }]);
    const floor = data.snapshot.floorList[0];
    expect(floor.children).toEqual([daily]);
    expect(data.snapshot.secIndexMap.get("secIndex9007199254740993")).toBe(0);
    expect(data.selectTab(floor, 0)).toBe("/home/everyday/exam?cateId=9007199254740993");
  });
});

describe("loading", () => {
  type Pending = { request: HomeRequest; resolve: (reply: HttpResponse) => void };
  function pendingSender() {
    // Kept in sending order, five to a refresh: after two refreshes, 0 to 4 belong to the first
    // and 5 to 9 to the second.
    const pending: Pending[] = [];
    const send = (request: HomeRequest) => new Promise<HttpResponse>((resolve) => pending.push({ request, resolve }));
    return { pending, send };
  }
  // Waits for a zero-delay timer, which fires after the waiting microtasks, so the replies given
  // before it have been dealt with.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it("sends the five requests at once, in order, the banner alone with the loading dialog", () => {
    const { pending, send } = pendingSender();
    new HomeData().refresh(send);
    // Read directly after refresh with no await between, so all five must already be sent without
    // waiting for one another.
    expect(pending.map(({ request }) => [request.path, request.fields, request.loading])).toEqual([
      ["/front/ad/list", { adPosition: "4", num: "5" }, true],
      ["/front/course/searchlist", { hotCourse: "2", page: "1", pageSize: "10" }, false],
      ["/front/course/categorylist", {}, false],
      ["/front/teacher/list", { page: "1", pageSize: "6" }, false],
      ["/front/news/pageList", { page: "1", pageSize: "6" }, false],
    ]);
  });

  it("appends the payload or its list; a failure changes nothing", async () => {
    const { pending, send } = pendingSender();
    const data = new HomeData();
    data.refresh(send);
    const [ads, hot, floors, teachers, news] = pending;
    // The 3 is not an object and is left out of the banner, while its neighbours are kept in
    // order.
    ads.resolve(ok([{ img: "a" }, 3, { img: "b" }]));
    hot.resolve(ok({ list: [{ id: 1 }], total: 1 }));
    floors.resolve(HttpResponse.failure("服务器内部错误", 500));
    // A payload with neither a list of its own nor a list field adds nothing; the same goes for
    // null below.
    teachers.resolve(ok({ total: 0 }));
    news.resolve(ok(null));
    await flush();
    const s = data.snapshot;
    expect([s.bannerList, s.hotCourseList, s.floorList, s.teacherList, s.newsList]).toEqual([[{ img: "a" }, { img: "b" }], [{ id: 1 }], [], [], []]);
  });

  it("a refresh empties the lists at once and drops the replies it overtook; the maps stay", async () => {
    const { pending, send } = pendingSender();
    const data = new HomeData();
    data.refresh(send);
    // The floors of the first round are answered so that the map has an entry, which must outlive
    // the refresh even though the list is emptied.
    pending[2].resolve(ok([{ id: 1, children: [] }]));
    await flush();
    data.refresh(send);
    expect(data.snapshot.floorList).toEqual([]);
    expect(data.snapshot.secIndexMap.get("secIndex1")).toBe(0);
    // Index 0 is the banner request of the first round and index 5 that of the second. Both are
    // answered, the old one first, and only "new" may appear.
    pending[0].resolve(ok([{ img: "old" }]));
    pending[5].resolve(ok([{ img: "new" }]));
    await flush();
    expect(data.snapshot.bannerList).toEqual([{ img: "new" }]);
  });
});

describe("taps", () => {
  // Types 1, 2 and 3 lead to a course, a news item and a web address, and "1" works like 1.
  // Anything else here gives null; "1.5" is not cut down to 1.
  it.each<[JsonObject, ReturnType<typeof adAction>]>([
    [{ adType: 1, adContext: "9007199254740993" }, { push: "/class/detail?courseId=9007199254740993" }],
    [{ adType: "1", adContext: 101 }, { push: "/class/detail?courseId=101" }],
    [{ adType: 2, adContext: 405 }, { push: "/home/news?newsId=405" }],
    [{ adType: 3, adContext: "https://example.com/a?b=1" }, { web: "https://example.com/a?b=1" }],
    [{ adType: 4, adContext: "101" }, null],
    [{ adType: "1.5", adContext: "101" }, null],
    [{ adContext: "101" }, null],
  ])("the ad %o does %o", (ad, action) => {
    expect(adAction(ad)).toEqual(action);
  });

  it("encodes the names it puts into a path; the ids go as the server sent them", () => {
    expect(HomePaths.hotMore).toBe("/class/search/result?keyword=-1&showWord=%E7%83%AD%E9%97%A8%E8%AF%BE%E7%A8%8B&cateId=-1&isHot=2&isHome=1");
    // The & inside the name becomes %26; left bare, it would end showWord after 安全.
    expect(HomePaths.floorMore({ id: 11, name: "安全&生产" })).toBe(
      "/class/search/result?keyword=-1&showWord=%E5%AE%89%E5%85%A8%26%E7%94%9F%E4%BA%A7&cateId=11&isHot=1&isHome=1",
    );
    expect([HomePaths.teacher(301), HomePaths.news("9007199254740993"), HomePaths.course("C-101")]).toEqual([
      "/home/teacher/detail?teacherId=301",
      "/home/news?newsId=9007199254740993",
      "/class/detail?courseId=C-101",
    ]);
  });

  // The type may come as a number or as text. Null falls to 其他新闻, just as 4 does.
  it.each([
    [1, "新闻资讯"],
    ["2", "通知公告"],
    [3, "团企培训"],
    [4, "其他新闻"],
    [null, "其他新闻"],
  ])("the news type %s reads %s", (type, text) => {
    expect(newsTypeText(type)).toBe(text);
  });
});
