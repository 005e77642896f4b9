// The home tab's data: the five section lists, the floors' sub-tab selection, and where its taps lead.
import type { HttpResponse } from "../../new_request/http_response";
import { isJsonObject, type JsonObject, type JsonValue, objectsOf, wholeNumber } from "../../new_request/json";
import { ChangeNotifier } from "../../provider/change_notifier";
import { pathTo, type QueryValue } from "../../router/app_paths";

export type SectionKey = "bannerList" | "hotCourseList" | "floorList" | "teacherList" | "newsList";

/** One of the five home requests: its path, its fields after the merchant's, and where its items are. */
export interface HomeRequest {
  key: SectionKey;
  path: string;
  fields: Record<string, string>;
  /** "payload": the payload is the list; "list": its "list" entry. */
  items: "payload" | "list";
  /** Only the banner request shows the loading dialog. */
  loading: boolean;
}

export const homeRequests: readonly HomeRequest[] = [
  { key: "bannerList", path: "/front/ad/list", fields: { adPosition: "4", num: "5" }, items: "payload", loading: true },
  { key: "hotCourseList", path: "/front/course/searchlist", fields: { hotCourse: "2", page: "1", pageSize: "10" }, items: "list", loading: false },
  { key: "floorList", path: "/front/course/categorylist", fields: {}, items: "payload", loading: false },
  { key: "teacherList", path: "/front/teacher/list", fields: { page: "1", pageSize: "6" }, items: "list", loading: false },
  { key: "newsList", path: "/front/news/pageList", fields: { page: "1", pageSize: "6" }, items: "list", loading: false },
];

export type HomeSender = (request: HomeRequest) => Promise<HttpResponse>;

export const everydayTab = "每日一练";

export interface HomeSnapshot {
  readonly bannerList: readonly JsonObject[];
  readonly hotCourseList: readonly JsonObject[];
  /** Shaped: every floor's `children` ends in the daily-exercise tab. */
  readonly floorList: readonly JsonObject[];
  readonly teacherList: readonly JsonObject[];
  readonly newsList: readonly JsonObject[];
  /** "secIndex" + category id → the selected sub-tab. */
  readonly secIndexMap: ReadonlyMap<string, number>;
  /** "twoList" + category id → the courses of the floor's grid (null: none). */
  readonly twoListMap: ReadonlyMap<string, JsonValue>;
}

const emptyLists = {
  bannerList: [],
  hotCourseList: [],
  floorList: [],
  teacherList: [],
  newsList: [],
} as const;

/** The records of a reply: its payload, or the payload's "list"; whatever is no record is left out. */
export function itemsOf(reply: HttpResponse, items: HomeRequest["items"]): JsonObject[] {
  const payload = reply.payload;
  const list = items === "payload" ? payload : isJsonObject(payload) ? payload.list : undefined;
  return objectsOf(list);
}

export const childrenOf = (floor: JsonObject): JsonObject[] => (objectsOf(floor.children));

/**
 * Shapes the floors: sub-tab 0 selected, the grid showing the first child's courses (an empty one
 * without children), and the daily-exercise tab appended to every floor's children.
 * The server's records are copied, not changed.
 */
export function shapeFloors(floors: readonly JsonObject[], secIndexMap: Map<string, number>, twoListMap: Map<string, JsonValue>): JsonObject[] {
  return floors.map((floor) => {
    const id = String(floor.id);
    const children = childrenOf(floor);
    secIndexMap.set(`secIndex${id}`, 0);
    twoListMap.set(`twoList${id}`, children.length === 0 ? [] : (children[0].courseList ?? null));
    return { ...floor, children: [...children, { name: everydayTab }] };
  });
}

/** The home tab's pushes: the ids go as the server sent them, the names percent-encoded. */
export const HomePaths = {
  search: pathTo("/class/searchPage"),
  teacherList: pathTo("/home/teacher/list"),
  newsList: pathTo("/home/news/list"),
  course: (id: QueryValue) => pathTo("/class/detail", { courseId: id }),
  news: (id: QueryValue) => pathTo("/home/news", { newsId: id }),
  teacher: (id: QueryValue) => pathTo("/home/teacher/detail", { teacherId: id }),
  everyday: (categoryId: QueryValue) => pathTo("/home/everyday/exam", { cateId: categoryId }),
  hotMore: pathTo("/class/search/result", { keyword: "-1", showWord: "热门课程", cateId: "-1", isHot: "2", isHome: "1" }),
  floorMore: (floor: JsonObject) => pathTo("/class/search/result", { keyword: "-1", showWord: floor.name, cateId: floor.id, isHot: "1", isHome: "1" }),
};

/** What an ad tap does: push a path, open a web page, or nothing. */
export type AdAction = { push: string } | { web: string } | null;

export function adAction(ad: JsonObject): AdAction {
  const type = wholeNumber(ad.adType);
  if (type === null) return null;
  switch (type) {
    case 1n:
      return { push: HomePaths.course(ad.adContext) };
    case 2n:
      return { push: HomePaths.news(ad.adContext) };
    case 3n:
      return { web: String(ad.adContext) };
    default:
      return null;
  }
}

const newsTypes: Record<string, string> = { "1": "新闻资讯", "2": "通知公告", "3": "团企培训" };

export function newsTypeText(type: unknown): string {
  const n = wholeNumber(type);
  return (n !== null && newsTypes[String(n)]) || "其他新闻";
}

/**
 * The home tab's lists and floor selection. A refresh empties the five lists and loads them anew;
 * replies of a load that a later refresh overtook are dropped, so nothing shows twice.
 */
export class HomeData extends ChangeNotifier {
  private current: HomeSnapshot = { ...emptyLists, secIndexMap: new Map(), twoListMap: new Map() };
  private generation = 0;

  get snapshot(): HomeSnapshot {
    return this.current;
  }

  readonly getSnapshot = (): HomeSnapshot => this.current;

  /** Empties the lists (the maps stay) and starts the five requests together. */
  refresh(send: HomeSender): void {
    const generation = ++this.generation;
    this.update({ ...emptyLists });
    for (const request of homeRequests) {
      void send(request).then((reply) => {
        if (generation !== this.generation || !reply.ok) return;
        this.append(request.key, itemsOf(reply, request.items));
      });
    }
  }

  /**
   * A tap on sub-tab `index` of `floor`: the daily-exercise tab answers its path and changes
   * nothing; another tab becomes selected and its courses fill the grid.
   */
  selectTab(floor: JsonObject, index: number): string | null {
    const child = childrenOf(floor)[index];
    if (!child) return null;
    if (child.name === everydayTab) return HomePaths.everyday(floor.id);
    const id = String(floor.id);
    const secIndexMap = new Map(this.current.secIndexMap).set(`secIndex${id}`, index);
    const twoListMap = new Map(this.current.twoListMap).set(`twoList${id}`, child.courseList ?? []);
    this.update({ secIndexMap, twoListMap });
    return null;
  }

  private append(key: SectionKey, items: JsonObject[]): void {
    if (key !== "floorList") {
      this.update({ [key]: [...this.current[key], ...items] });
      return;
    }
    const secIndexMap = new Map(this.current.secIndexMap);
    const twoListMap = new Map(this.current.twoListMap);
    const floorList = [...this.current.floorList, ...shapeFloors(items, secIndexMap, twoListMap)];
    this.update({ floorList, secIndexMap, twoListMap });
  }

  private update(change: Partial<HomeSnapshot>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
