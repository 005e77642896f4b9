/*
 * Lists, adds to and deletes from the cart of the account making the request. The entries are held
 * by the cart store; the routes read the form and pass on the username with the ids.
 */
import type { FastifyInstance } from "fastify";
import { cartStoreOf } from "../cart_store";
import type { ServerContext } from "../context";
import { REFUSED, Refusal } from "../envelope";

// The cart: its pages, putting a course in (the course detail) and deleting ticked entries.

/** "12,15" → ["12", "15"]; refuses an empty list or an element that is not an id. */
export function idList(text: string, name: string): string[] {
  // Duplicates and order are kept, while "12,,15" and "12, 15" are refused for the empty element
  // and the space.
  const ids = text.split(",");
  if (text === "" || ids.some((id) => !/^\d+$/.test(id))) throw new Refusal(REFUSED, `字段 ${name} 不是以逗号分隔的编号`);
  return ids;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const carts = cartStoreOf(ctx);

  app.post(
    "/front/cart/list",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["page", "pageSize"] });
      return ctx.ok(ctx.page(carts.items(account.username), fields));
    }),
  );

  app.post(
    "/front/cart/add",
    ctx.authed(async (request, account) => {
      const { courseId } = ctx.fields(request, { required: ["courseId"] });
      carts.add(account.username, courseId);
      return ctx.ok(null);
    }),
  );

  app.post(
    "/front/cart/batchDel",
    ctx.authed(async (request, account) => {
      const { ids } = ctx.fields(request, { required: ["ids"] });
      // Answered here with its own message, since `idList` would refuse an empty text as badly
      // formed.
      if (ids === "") return ctx.refuse(REFUSED, "请选择要删除的课程");
      const picked = idList(ids, "ids");
      // Runs while the entries are still in the cart; if it throws, nothing is removed.
      carts.pick(account.username, picked);
      carts.remove(account.username, picked);
      return ctx.ok(null);
    }),
  );
}
