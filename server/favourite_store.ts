import type { ServerContext } from "./context";
import type { JsonNumber } from "./json";

// The learners' favourites, shared by the course detail (collect, uncollect, isCollect) and the
// favourites page (list, batch removal). Every favourite names a course of the catalogue's fixture.

interface FavouriteCourse {
  id: JsonNumber;
  name: string;
  price: JsonNumber;
  courseImageList?: { url: string }[];
}

interface Favourite {
  id: number;
  courseId: string;
}

interface CollectFixture {
  /** phone number -> the favourites, newest first */
  favourites: Record<string, { id: number; courseId: string }[]>;
}

/** A favourite as "/front/collect/myCollectList" writes it. */
export interface FavouriteRecord {
  id: number;
  courseId: JsonNumber;
  name: string;
  price: JsonNumber;
  courseImageList?: { url: string }[];
}

export class FavouriteStore {
  private readonly catalogue;
  private readonly fixture;
  private readonly lists = new Map<string, Favourite[]>();
  /** The last favourite id given out; never reused. */
  private lastId = 0;

  constructor(ctx: ServerContext) {
    this.catalogue = ctx.fixture<{ courses: FavouriteCourse[]; favourites: Record<string, string[]> }>("course");
    this.fixture = ctx.fixture<CollectFixture>("collect", (data) => this.check(data));
    ctx.onReset(() => this.seed());
    this.seed();
  }

  /** Ids are compared as text: one past 2^53 must not meet its neighbour. */
  course(courseId: string): FavouriteCourse | undefined {
    const same = (course: FavouriteCourse) => String(course.id) === courseId;
    return this.catalogue.data.courses.find(same);
  }

  has(username: string, courseId: string): boolean {
    return this.listOf(username).some((entry) => entry.courseId === courseId);
  }

  /** Collects the course once; collecting it again changes nothing. */
  add(username: string, courseId: string): void {
    if (!this.has(username, courseId)) this.listOf(username).unshift({ id: ++this.lastId, courseId });
  }

  remove(username: string, courseId: string): void {
    this.lists.set(username, this.listOf(username).filter((entry) => entry.courseId !== courseId));
  }

  /** Removes those of these favourite ids that are the learner's; others are left alone. */
  removeIds(username: string, ids: readonly string[]): void {
    this.lists.set(username, this.listOf(username).filter((entry) => !ids.includes(String(entry.id))));
  }

  records(username: string): FavouriteRecord[] {
    return this.listOf(username).map((entry) => {
      const course = this.course(entry.courseId);
      if (!course) throw new Error(`favourite ${entry.id} names no course`);
      const record: FavouriteRecord = { id: entry.id, courseId: course.id, name: course.name, price: course.price };
      if (course.courseImageList !== undefined) record.courseImageList = course.courseImageList;
      return record;
    });
  }

  private listOf(username: string): Favourite[] {
    let list = this.lists.get(username);
    if (!list) this.lists.set(username, (list = []));
    return list;
  }

  private seed(): void {
    this.lists.clear();
    const own = this.fixture.data.favourites;
    for (const [username, entries] of Object.entries(own)) this.lists.set(username, entries.map((entry) => ({ ...entry, courseId: String(entry.courseId) })));
    this.lastId = Object.values(own).flat().reduce((max, entry) => Math.max(max, entry.id), 0);
    // The catalogue's fixture names favourites by course only; they get ids after the others.
    for (const [username, courseIds] of Object.entries(this.catalogue.data.favourites)) {
      for (const courseId of courseIds) this.add(username, courseId);
    }
  }

  private check(data: CollectFixture): void {
    const catalogueIds = new Set(this.catalogue.data.courses.map((course) => String(course.id)));
    const ids = new Set<number>();
    for (const [username, entries] of Object.entries(data.favourites)) {
      for (const entry of entries) {
        if (ids.has(entry.id)) throw new Error(`favourite ${entry.id} is listed twice`);
        ids.add(entry.id);
        if (!catalogueIds.has(String(entry.courseId))) throw new Error(`${username}: favourite ${entry.id} names no course`);
      }
    }
  }
}

const stores = new WeakMap<ServerContext, FavouriteStore>();

/** The one favourites store of this server. */
export function favouriteStoreOf(ctx: ServerContext): FavouriteStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new FavouriteStore(ctx);
    stores.set(ctx, store);
  }
  return store;
}
