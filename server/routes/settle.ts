/*
 * Prices courses and turns them into orders. The two settle calls share one summary builder and
 * place no order. Submitting does not rely on an earlier settle call: it looks the courses up
 * again by id, checks sale state, ownership and the match with the cart, and only then creates the
 * order and removes the cart entries.
 */
import type { FastifyInstance } from "fastify";
import { cartStoreOf, type CartCourse } from "../cart_store";
import type { ServerContext } from "../context";
import { REFUSED, Refusal } from "../envelope";
import { fenOf, yuanOf } from "../money";
import { orderStoreOf } from "../order_store";
import { idList } from "./cart";

// Pricing an order (from the cart or one course at once) and submitting it.

function onSale(course: CartCourse | undefined): CartCourse {
  // Throws instead of returning a refusal, so it fits inside map and the first unsuitable course
  // ends the whole request.
  if (!course) throw new Refusal(REFUSED, "课程不存在");
  // Whatever the name suggests, 1 is the value that lets a course through; any other value is
  // refused as withdrawn.
  if (course.isOver !== 1) throw new Refusal(REFUSED, `课程“${course.courseName}”已下架`);
  return course;
}

function settlement(courses: readonly CartCourse[], cartIds: readonly number[]) {
  // Adds whole fen, since sums of decimal yuan drift in floating point: 1990 and 510 give exactly
  // 2500. A price for which fenOf gives null or undefined adds 0.
  const totalFen = courses.reduce((sum, course) => sum + (fenOf(course.coursePrice) ?? 0), 0);
  return {
    courseList: courses.map((course) => ({ coursePic: course.coursePic, name: course.courseName, price: course.coursePrice })),
    totalPrice: yuanOf(totalFen),
    cartIds,
    courseIds: courses.map((course) => course.courseId),
  };
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const carts = cartStoreOf(ctx);
  const orders = orderStoreOf(ctx);

  app.post(
    "/front/settle/cart/settle",
    ctx.authed(async (request, account) => {
      const { cartIds } = ctx.fields(request, { required: ["cartIds"] });
      const items = carts.pick(account.username, idList(cartIds, "cartIds"));
      return ctx.ok(settlement(items.map(onSale), items.map((item) => item.id)));
    }),
  );

  app.post(
    "/front/settle/buyNowSettle",
    ctx.authed(async (request) => {
      const { courseId } = ctx.fields(request, { required: ["courseId"] });
      // No cart entry is involved, so cartIds goes out empty.
      return ctx.ok(settlement([onSale(carts.course(courseId))], []));
    }),
  );

  app.post(
    "/front/order/submitOrder",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["isCart", "courseIds"], optional: ["cartIds"] });
      const courseIds = idList(fields.courseIds, "courseIds");
      // "3,3" leaves a set of 1 against 2 ids. The cart comparison below also depends on the ids
      // being distinct.
      if (new Set(courseIds).size !== courseIds.length) return ctx.refuse(REFUSED, "订单中有重复的课程");
      const courses = courseIds.map((id) => onSale(carts.course(id)));
      const owned = courses.find((course) => orders.owns(account.username, String(course.courseId)));
      if (owned) return ctx.refuse(REFUSED, `课程“${owned.courseName}”已购买`);

      let cartIds: string[] = [];
      if (fields.isCart === "1") {
        if (fields.cartIds === undefined) return ctx.refuse(REFUSED, "缺少字段 cartIds");
        cartIds = idList(fields.cartIds, "cartIds");
        const inCart = carts.pick(account.username, cartIds).map((item) => String(item.courseId));
        // Equal counts plus distinct ids that are all in the cart selection mean both hold the
        // same courses, in any order. For order 3,5 and cart 3,7 the counts agree, but 5 is
        // missing, so it is refused.
        if (inCart.length !== courseIds.length || !courseIds.every((id) => inCart.includes(id))) {
          return ctx.refuse(REFUSED, "订单课程与购物车不符");
        }
      } else if (fields.isCart === "2") {
        if (fields.cartIds !== undefined) return ctx.refuse(REFUSED, "多余字段 cartIds");
      } else {
        return ctx.refuse(REFUSED, "字段 isCart 只能是 1 或 2");
      }

      // Every check comes before this point, and the cart is touched only after the order exists:
      // if submit throws, the entries stay. For a direct purchase cartIds is still empty here.
      const submission = orders.submit(account.username, courses);
      carts.remove(account.username, cartIds);
      return ctx.ok({
        totalPrice: submission.totalPrice,
        orderMasterCode: submission.masterOrderCode,
        channelTime: submission.expireTime,
      });
    }),
  );
}
