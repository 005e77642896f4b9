import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import type { JsonNumber } from "../json";
import { publicFields, type HomeFixture } from "./home";

// The merchant's category tree and the catalogue's one search: by category (a sub-category or a
// top-level one, which the home floors share), by keyword and by the hot mark.

interface Category {
  id: JsonNumber;
  name: string;
  icon: string | null;
  children: Category[] | null;
}

interface CategoryFixture {
  /** merchant code -> the top-level categories with their sub-categories */
  trees: Record<string, Category[]>;
  /** course id -> the id of its sub-category */
  courseCategories: Record<string, string>;
}

/** What the catalogue's course records hold, of which a list item is a part. */
interface CourseRecord {
  id: JsonNumber;
  name: string;
  courseImageList: unknown;
  price: JsonNumber;
  originalPrice: JsonNumber;
  totalTime: JsonNumber;
  charge: { chargeName: string; img: string } | null;
  teacher?: { teacherName: string; img: string }[];
  courseTeacherList?: { teacherName: string; img: string }[] | null;
}

/** A course as the search list sends it. */
export function listItemOf(course: CourseRecord) {
  const teachers = course.courseTeacherList !== undefined ? course.courseTeacherList : (course.teacher ?? []);
  return {
    id: course.id,
    name: course.name,
    courseImageList: course.courseImageList,
    price: course.price,
    originalPrice: course.originalPrice,
    totalTime: course.totalTime,
    charge: course.charge ? { chargeName: course.charge.chargeName, img: course.charge.img } : null,
    courseTeacherList: teachers ? teachers.map((t) => ({ img: t.img, teacherName: t.teacherName })) : null,
  };
}

export interface SearchFilter {
  categoryId?: string;
  keyWord?: string;
  hotCourse?: string;
}

/**
 * The courses matching every filter given: in the category or one of its sub-categories; the
 * keyword in the course's name, its category's or a parent's name, or a teacher's or the head
 * teacher's name. Hot "2" searches the hot courses only.
 */
export function searchCourses(
  filter: SearchFilter,
  catalogue: { courses: readonly CourseRecord[]; hot: readonly CourseRecord[] },
  data: CategoryFixture,
): ReturnType<typeof listItemOf>[] {
  // sub-category id -> [its name, its parent's id, its parent's name], over every merchant's tree
  const parents = new Map<string, { names: string[]; ids: string[] }>();
  for (const tree of Object.values(data.trees)) {
    for (const top of tree) {
      parents.set(String(top.id), { names: [top.name], ids: [String(top.id)] });
      for (const child of top.children ?? []) {
        parents.set(String(child.id), { names: [child.name, top.name], ids: [String(child.id), String(top.id)] });
      }
    }
  }
  const source = filter.hotCourse === "2" ? catalogue.hot : catalogue.courses;
  return source
    .filter((course) => {
      const home = parents.get(data.courseCategories[String(course.id)] ?? "");
      if (filter.categoryId !== undefined && !home?.ids.includes(filter.categoryId)) return false;
      if (filter.keyWord === undefined) return true;
      const teachers = course.courseTeacherList ?? course.teacher ?? [];
      const texts = [course.name, ...(home?.names ?? []), course.charge?.chargeName ?? "", ...teachers.map((t) => t.teacherName)];
      return texts.some((text) => text.includes(filter.keyWord as string));
    })
    .map(listItemOf);
}

function checkFixture(data: CategoryFixture): void {
  const ids = new Set<string>();
  for (const tree of Object.values(data.trees)) {
    for (const top of tree) for (const category of [top, ...(top.children ?? [])]) ids.add(String(category.id));
  }
  for (const [course, category] of Object.entries(data.courseCategories)) {
    if (!ids.has(category)) throw new Error(`course ${course}: category ${category} is not in a tree`);
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const categories = ctx.fixture<CategoryFixture>("category", checkFixture);
  // Read only here: the catalogue's records and the home tab's hot courses.
  const courses = ctx.fixture<{ courses: CourseRecord[] }>("course");
  const home = ctx.fixture<HomeFixture>("home");

  app.post("/front/category/tree", async (request) => {
    const { merchantCode } = publicFields(ctx, request, []);
    return ctx.ok(categories.data.trees[merchantCode] ?? []);
  });

  app.post("/front/course/searchlist", async (request) => {
    const fields = publicFields(ctx, request, ["page", "pageSize"], ["categoryId", "keyWord", "hotCourse"]);
    const found = searchCourses(fields, { courses: courses.data.courses, hot: home.data.hotCourses as unknown as CourseRecord[] }, categories.data);
    return ctx.ok(ctx.page(found, fields));
  });
}
