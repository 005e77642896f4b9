/*
 * Issues one-time captcha keys, trades a checked login for a token, and serves the profile and
 * log-out behind that token. A client first calls getLoginCode, then sends the returned uuid back
 * as codeKey together with the digits. The digits come from the fixture and are the same for each
 * key, so the key only shows that a picture was fetched.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { renderCaptcha } from "../captcha";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";
import { accountHash } from "../password";

// Captcha, login, profile and log-out.

/** Captcha keys kept at most; the oldest go first. */
const MAX_CAPTCHAS = 1000;

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const captcha = ctx.fixture<{ code: string }>("captcha", ({ code }) => {
    if (!/^\d{4,6}$/.test(code)) throw new Error("the code must be 4 to 6 digits");
  });
  /** keys issued and not used yet, oldest first */
  const captchaKeys = new Set<string>();
  ctx.onReset(() => captchaKeys.clear());

  app.get("/front/login/getLoginCode", async () => {
    const png = renderCaptcha(captcha.data.code);
    const key = randomKey();
    captchaKeys.add(key);
    // A Set iterates in insertion order, so its first value is the oldest key. The check runs
    // after the add: the 1001st key pushes out one.
    if (captchaKeys.size > MAX_CAPTCHAS) captchaKeys.delete(captchaKeys.values().next().value!);
    return ctx.ok({ img: `data:image/png;base64,${png.toString("base64")}`, uuid: key });
  });

  app.post("/front/login/login", async (request) => {
    const { username, password, codeKey, code } = ctx.fields(request, { required: ["username", "password", "codeKey", "code"] });
    // The key is used up whatever the outcome.
    const keyValid = captchaKeys.delete(codeKey);
    if (!keyValid || code !== captcha.data.code) return ctx.refuse(REFUSED, "验证码错误");
    const account = ctx.store.findAccount(username);
    // An unknown user and a wrong password get the same reply, so it doesn't reveal which names
    // exist.
    if (!account || password !== accountHash(ctx.settings.salt, account)) {
      return ctx.refuse(REFUSED, "用户名或密码错误");
    }
    return ctx.ok({ token: ctx.store.issueToken(account) });
  });

  app.post(
    "/front/userinfo/getInfo",
    ctx.authed(async (request, account) => {
      ctx.fields(request, { required: [] });
      return ctx.ok(account.profile);
    }),
  );

  app.get(
    "/front/login/logout",
    ctx.authed(async (request) => {
      ctx.store.tokens.delete(String(request.headers.authorization));
      return ctx.ok(null);
    }),
  );
}

function randomKey(): string {
  return randomBytes(16).toString("hex");
}
