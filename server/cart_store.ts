import type { ServerContext } from "./context";
import { REFUSED, Refusal } from "./envelope";
import type { JsonNumber } from "./json";
import { fenOf } from "./money";

// The learners' carts and the facts the cart and the settlement show of a course. One store per
// server, shared by the cart calls and the settlement (which reads and empties cart items).
// A course is looked up in the catalogue's fixture (read only here), whose "offSale" lists the
// courses no longer on sale.

/** A course as far as the cart and the settlement need it. */
export interface CartCourse {
  courseId: JsonNumber | string;
  courseName: string;
  coursePic: string;
  /** yuan, as the fixture writes it (19.9, 199.0) */
  coursePrice: JsonNumber;
  /** 1 on sale; 2 no longer available */
  isOver: number;
}

export interface CartEntry {
  id: number;
  courseId: JsonNumber | string;
}

/** What the cart reads of a catalogue course (server/fixtures/course.json). */
interface CatalogueCourse {
  id: JsonNumber;
  name: string;
  price: JsonNumber;
  courseImageList?: { url?: string }[];
}

interface Catalogue {
  courses: CatalogueCourse[];
  /** ids of the courses no longer on sale */
  offSale?: string[];
}

interface CartFixture {
  /** username → the cart's entries, newest first */
  carts: Record<string, CartEntry[]>;
}

/** An entry of a cart with its course, as "/front/cart/list" writes it. */
export interface CartItem extends CartCourse {
  id: number;
}

function checkFixture(data: CartFixture, catalogue: readonly CatalogueCourse[]): void {
  const ids = new Set(catalogue.map((course) => String(course.id)));
  for (const course of catalogue) {
    if (fenOf(course.price) === undefined) throw new Error(`course ${String(course.id)}: price ${String(course.price)} is not yuan`);
  }
  for (const [username, entries] of Object.entries(data.carts)) {
    for (const entry of entries) {
      if (!ids.has(String(entry.courseId))) throw new Error(`${username}: cart entry ${entry.id} names no course`);
    }
  }
}

export class CartStore {
  private readonly fixture;
  private readonly catalogue;
  /** The last entry id given out; ids are never reused, also after a deletion. */
  private lastId = 0;

  constructor(ctx: ServerContext) {
    this.catalogue = ctx.fixture<Catalogue>("course");
    this.fixture = ctx.fixture<CartFixture>("cart", (data) => checkFixture(data, this.catalogue.data.courses));
    ctx.onReset(() => this.restart());
    this.restart();
  }

  private restart(): void {
    const all = Object.values(this.fixture.data.carts).flat();
    this.lastId = all.reduce((max, entry) => Math.max(max, Number(entry.id)), 0);
  }

  /** Ids are compared as text: one past 2^53 must not meet its neighbour. */
  course(courseId: string): CartCourse | undefined {
    const listed = this.catalogue.data.courses.find((course) => String(course.id) === courseId);
    if (!listed) return undefined;
    const picture = listed.courseImageList?.[0]?.url ?? "";
    const isOver = this.catalogue.data.offSale?.includes(courseId) ? 2 : 1;
    return { courseId: listed.id, courseName: listed.name, coursePic: picture, coursePrice: listed.price, isOver };
  }

  /** The learner's cart, newest first. */
  items(username: string): CartItem[] {
    return this.entries(username).map((entry) => ({ id: entry.id, ...this.courseOf(entry) }));
  }

  /** Puts the course into the cart; refuses an unknown course, one no longer on sale, or one already there. */
  add(username: string, courseId: string): CartItem {
    const course = this.course(courseId);
    if (!course) throw new Refusal(REFUSED, "课程不存在");
    if (course.isOver !== 1) throw new Refusal(REFUSED, "课程已下架");
    const entries = this.entries(username);
    if (entries.some((entry) => String(entry.courseId) === courseId)) throw new Refusal(REFUSED, "该课程已在购物车中");
    const entry = { id: ++this.lastId, courseId: course.courseId };
    entries.unshift(entry);
    return { id: entry.id, ...course };
  }

  /** The learner's items of these ids, in the order asked; refuses an id that is not in the cart. */
  pick(username: string, ids: readonly string[]): CartItem[] {
    const items = this.items(username);
    return ids.map((id) => {
      const item = items.find((candidate) => String(candidate.id) === id);
      if (!item) throw new Refusal(REFUSED, "购物车中没有该课程");
      return item;
    });
  }

  /** Removes these entries (checked with `pick` first). */
  remove(username: string, ids: readonly string[]): void {
    const carts = this.fixture.data.carts;
    carts[username] = this.entries(username).filter((entry) => !ids.includes(String(entry.id)));
  }

  private entries(username: string): CartEntry[] {
    const carts = this.fixture.data.carts;
    carts[username] ??= [];
    return carts[username];
  }

  private courseOf(entry: CartEntry): CartCourse {
    const course = this.course(String(entry.courseId));
    if (!course) throw new Error(`cart entry ${entry.id} names no course`);
    return course;
  }
}

const stores = new WeakMap<ServerContext, CartStore>();

/** The one cart store of this server. */
export function cartStoreOf(ctx: ServerContext): CartStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new CartStore(ctx);
    stores.set(ctx, store);
  }
  return store;
}
