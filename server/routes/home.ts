import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../context";
import { REFUSED, Refusal } from "../envelope";
import type { JsonNumber } from "../json";
import { accountHash, md5hex } from "../password";
import type { Account } from "../store";

// The home tab's calls: ads, hot courses, category floors, teachers, news (public, by merchant),
// their detail records, the newest app version, the silent re-login, the notice that must be
// acknowledged, and the learner's notices (the system messages list shares their read state).

export interface HomeFixture {
  ads: Record<string, unknown>[];
  hotCourses: Record<string, unknown>[];
  floors: Record<string, unknown>[];
  teachers: Record<string, unknown>[];
  news: Record<string, unknown>[];
  /** the payload of "/front/appversion/getLastVersion" */
  lastVersion: Record<string, unknown>;
  /** ids of listed teachers whose own record is gone ("/front/teacher/info" answers null) */
  goneTeachers: string[];
  /** head teachers by the ids that the courses' "charge" names */
  charges: Record<string, unknown>[];
  /** ids of listed news items that were withdrawn ("/front/news/info" answers null) */
  goneNews: string[];
}

interface Notice {
  id: JsonNumber;
  title: string;
  content: string;
  [key: string]: unknown;
}

interface NoticeFixture {
  /** phone number -> the learner's notices */
  notices: Record<string, Notice[]>;
  /** phone number -> ids of the notices shown as the start-up dialog while unread */
  dialogs: Record<string, string[]>;
}

function checkNotices(data: NoticeFixture): void {
  for (const [user, ids] of Object.entries(data.dialogs)) {
    const own = new Set((data.notices[user] ?? []).map((n) => String(n.id)));
    for (const id of ids) if (!own.has(id)) throw new Error(`notice ${id} of ${user} is named but not listed`);
  }
}

/** The silent re-login's signature: upper-case MD5 of the labelled parts and the key. */
export function reloginSign(username: string, password: string, times: string, key: string): string {
  return md5hex(`username=${username}password=${password}times=${times}${key}`).toUpperCase();
}

/**
 * The fields of a public list: no token, so "merchantCode" and "merchantId" (listed first) must
 * name a merchant the server knows.
 */
export function publicFields<const R extends string, const O extends string = never>(
  ctx: ServerContext,
  request: FastifyRequest,
  required: readonly R[],
  optional: readonly O[] = [],
) {
  const fields = ctx.fields(request, { required: ["merchantCode", "merchantId", ...required], optional });
  const known = ctx.store.merchants.data.some((m) => m.merchantCode === fields.merchantCode && String(m.merchantId) === fields.merchantId);
  if (!known) throw new Refusal(REFUSED, "商户不存在");
  return fields;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const home = ctx.fixture<HomeFixture>("home");
  const notices = ctx.fixture<NoticeFixture>("notice", checkNotices);
  /** phone number -> ids of the notices the learner has read */
  const read = new Map<string, Set<string>>();
  ctx.onReset(() => read.clear());
  const readBy = (account: Account) => {
    let set = read.get(account.username);
    if (!set) read.set(account.username, (set = new Set()));
    return set;
  };

  const merchantFields = <const R extends string>(request: FastifyRequest, required: readonly R[]) => publicFields(ctx, request, required);

  app.post("/front/ad/list", async (request) => {
    const { num } = merchantFields(request, ["adPosition", "num"]);
    return ctx.ok(home.data.ads.slice(0, Number(num)));
  });

  app.post("/front/course/categorylist", async (request) => {
    merchantFields(request, []);
    return ctx.ok(home.data.floors);
  });

  app.post("/front/teacher/list", async (request) => {
    const fields = merchantFields(request, ["page", "pageSize"]);
    return ctx.ok(ctx.page(home.data.teachers, fields));
  });

  app.post("/front/news/pageList", async (request) => {
    const fields = merchantFields(request, ["page", "pageSize"]);
    return ctx.ok(ctx.page(home.data.news, fields));
  });

  // A detail record by "id" (compared as text), or null when there is none or it is gone.
  const byId = (list: Record<string, unknown>[], gone: readonly string[], request: FastifyRequest) => {
    const { id } = ctx.fields(request, { required: ["id"] });
    if (gone.includes(id)) return ctx.ok(null);
    return ctx.ok(list.find((record) => String(record.id) === id) ?? null);
  };

  app.post("/front/teacher/info", async (request) => byId(home.data.teachers, home.data.goneTeachers, request));
  // The path is spelt as the client sends it.
  app.post("/front/teacher/charegeInfo", async (request) => byId(home.data.charges, [], request));
  app.post("/front/news/info", async (request) => byId(home.data.news, home.data.goneNews, request));

  app.post("/front/appversion/getLastVersion", async (request) => {
    ctx.fields(request, { required: [] });
    return ctx.ok(home.data.lastVersion);
  });

  app.post("/front/login/applogin", async (request) => {
    const { username, password, times, sign } = ctx.fields(request, { required: ["username", "password", "times", "sign"] });
    if (!/^\d+$/.test(times) || sign !== reloginSign(username, password, times, ctx.settings.reloginSignKey)) {
      return ctx.refuse(REFUSED, "签名错误");
    }
    const account = ctx.store.findAccount(username);
    if (!account || password !== accountHash(ctx.settings.salt, account)) return ctx.refuse(REFUSED, "用户名或密码错误");
    return ctx.ok({ token: ctx.store.issueToken(account) });
  });

  app.post(
    "/front/notice/dialogs",
    ctx.authed(async (request, account) => {
      ctx.fields(request, { required: [] });
      const own = notices.data.notices[account.username] ?? [];
      const seen = readBy(account);
      const shown = (notices.data.dialogs[account.username] ?? []).find((id) => !seen.has(id));
      return ctx.ok(own.find((n) => String(n.id) === shown) ?? null);
    }),
  );

  app.post(
    "/front/notice/list",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["page", "pageSize"] });
      const seen = readBy(account);
      const own = (notices.data.notices[account.username] ?? []).map((n) => (seen.has(String(n.id)) ? { ...n, isReader: 1 } : n));
      return ctx.ok(ctx.page(own, fields));
    }),
  );

  app.post(
    "/front/notice/read",
    ctx.authed(async (request, account) => {
      const { id } = ctx.fields(request, { required: ["id"] });
      const own = notices.data.notices[account.username] ?? [];
      if (!own.some((n) => String(n.id) === id)) return ctx.refuse(REFUSED, "消息不存在");
      readBy(account).add(id);
      return ctx.ok(null);
    }),
  );
}
