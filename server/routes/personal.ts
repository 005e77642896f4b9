import type { FastifyInstance } from "fastify";
import { overCharacterLimit } from "../checks";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";
import { favouriteStoreOf } from "../favourite_store";

// The personal centre's calls: feedback and the favourites page (list, batch removal).

/** The feedback page's limit, counted as it counts: in characters as shown (an emoji is one). */
const OPINION_MAX_LENGTH = 500;

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const favourites = favouriteStoreOf(ctx);
  /** phone number -> the opinions received, oldest first */
  const opinions = new Map<string, string[]>();
  ctx.onReset(() => opinions.clear());

  app.post(
    "/front/feedback/save",
    ctx.authed(async (request, account) => {
      const { opinion } = ctx.fields(request, { required: ["opinion"] });
      if (overCharacterLimit(opinion, OPINION_MAX_LENGTH)) return ctx.refuse(REFUSED, `反馈内容不能超过${OPINION_MAX_LENGTH}字`);
      // Kept as received: blanks are part of what the learner wrote.
      const own = opinions.get(account.username) ?? [];
      own.push(opinion);
      opinions.set(account.username, own);
      return ctx.ok(null);
    }),
  );

  app.post(
    "/front/collect/myCollectList",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["page", "pageSize"] });
      return ctx.ok(ctx.page(favourites.records(account.username), fields));
    }),
  );

  app.post(
    "/front/collect/batchDelete",
    ctx.authed(async (request, account) => {
      const { ids } = ctx.fields(request, { required: ["ids"] });
      if (!/^\d+(,\d+)*$/.test(ids)) return ctx.refuse(REFUSED, "ids格式错误");
      favourites.removeIds(account.username, ids.split(","));
      return ctx.ok(null);
    }),
  );
}
