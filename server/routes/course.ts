import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";
import type { JsonNumber } from "../json";
import { favouriteStoreOf } from "../favourite_store";
import { orderStoreOf } from "../order_store";

// Course records, the bought check, favourites and the evaluations of a course.

/** A course as "/front/course/info" sends it, less the learner's own `isCollect`. */
interface CourseRecord {
  id: JsonNumber;
  name: string;
  [key: string]: unknown;
}

interface Evaluation {
  headImg: string;
  userName: string;
  star: JsonNumber;
  content: string;
}

interface CourseFixture {
  courses: CourseRecord[];
  /** course id -> its evaluations, newest first */
  evaluations: Record<string, Evaluation[]>;
  /** phone number -> ids of the courses the learner owns at the start; paid orders add to them */
  bought: Record<string, string[]>;
  /** ids of the courses no longer on sale */
  offSale?: string[];
  /** phone number -> ids of the courses in the learner's favourites at the start */
  favourites: Record<string, string[]>;
}

function checkFixture(data: CourseFixture): void {
  const ids = new Set<string>();
  for (const course of data.courses) {
    const id = String(course.id);
    if (ids.has(id)) throw new Error(`course ${id} is listed twice`);
    ids.add(id);
  }
  const lists = [Object.keys(data.evaluations), ...Object.values(data.bought), ...Object.values(data.favourites), data.offSale ?? []];
  for (const id of lists.flat()) {
    if (!ids.has(id)) throw new Error(`course ${id} is named but not listed`);
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const fixture = ctx.fixture<CourseFixture>("course", checkFixture);
  const favourites = favouriteStoreOf(ctx);
  const orders = orderStoreOf(ctx);
  // Ids are compared as text: one past 2^53 must not meet its neighbour.
  const courseOf = (courseId: string) => fixture.data.courses.find((course) => String(course.id) === courseId);
  const unknownCourse = () => ctx.refuse(REFUSED, "课程不存在");

  app.post(
    "/front/course/info",
    ctx.authed(async (request, account) => {
      const { courseId } = ctx.fields(request, { required: ["courseId"] });
      const course = courseOf(courseId);
      if (!course) return unknownCourse();
      return ctx.ok({ ...course, isCollect: favourites.has(account.username, courseId) });
    }),
  );

  app.post(
    "/front/mycourse/checkBuy",
    ctx.authed(async (request, account) => {
      const { courseId } = ctx.fields(request, { required: ["courseId"] });
      if (!courseOf(courseId)) return unknownCourse();
      return ctx.ok(orders.owns(account.username, courseId));
    }),
  );

  const favouriteChanges: [path: string, change: (username: string, id: string) => void][] = [
    ["/front/collect/save", (username, id) => favourites.add(username, id)],
    ["/front/collect/cancle", (username, id) => favourites.remove(username, id)],
  ];
  for (const [path, change] of favouriteChanges) {
    app.post(
      path,
      ctx.authed(async (request, account) => {
        const { courseId } = ctx.fields(request, { required: ["courseId"] });
        if (!courseOf(courseId)) return unknownCourse();
        change(account.username, courseId);
        return ctx.ok(null);
      }),
    );
  }

  app.post(
    "/front/courseevaluate/pageList",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["page", "pageSize", "merchantCode", "merchantId", "courseId"] });
      ctx.merchant(fields, account);
      if (!courseOf(fields.courseId)) return unknownCourse();
      return ctx.ok(ctx.page(fixture.data.evaluations[fields.courseId] ?? [], fields));
    }),
  );
}
