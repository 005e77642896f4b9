import type { FastifyInstance } from "fastify";
import { renderCaptcha } from "../captcha";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";
import { passwordHash } from "../password";

// Captcha, login, profile and log-out.

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get("/front/login/getLoginCode", async () => {
    const png = renderCaptcha(ctx.store.data.captcha.code);
    return ctx.ok({ img: `data:image/png;base64,${png.toString("base64")}`, uuid: ctx.store.newCaptchaKey() });
  });

  app.post("/front/login/login", async (request) => {
    const { username = "", password = "", codeKey = "", code = "" } = ctx.form(request);
    // The key is used up whatever the outcome.
    const keyValid = ctx.store.useCaptchaKey(codeKey);
    if (!keyValid || code !== ctx.store.data.captcha.code) return ctx.refuse(REFUSED, "验证码错误");
    const account = ctx.store.findAccount(username);
    if (!account || password !== passwordHash(ctx.settings.salt, account.password)) {
      return ctx.refuse(REFUSED, "用户名或密码错误");
    }
    return ctx.ok({ token: ctx.store.issueToken(account) });
  });

  app.post("/front/userinfo/getInfo", async (request) => {
    const account = ctx.requireUser(request);
    if (!account) return ctx.sessionEnded();
    return ctx.ok(ctx.withPublicUrls(request, account.profile));
  });

  app.get("/front/login/logout", async (request) => {
    if (!ctx.requireUser(request)) return ctx.sessionEnded();
    ctx.store.tokens.delete(String(request.headers.authorization));
    return ctx.ok(null);
  });
}
