import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";
import { accountHash } from "../password";

// Profile edits (the avatar and the identity-card photos) and the password change. The profile and
// the password live on the shared accounts, so a reset restores both.

/** The profile fields that the app may change; the photos only. */
const PHOTO_FIELDS = ["headImg", "cardZPic", "cardFPic"] as const;

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(
    "/front/userinfo/editApp",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["merchantCode", "merchantId"], optional: PHOTO_FIELDS });
      ctx.merchant(fields, account);
      for (const name of PHOTO_FIELDS) {
        const value = fields[name];
        if (value === undefined) continue;
        if (value === "" || value === "null") return ctx.refuse(REFUSED, `字段 ${name} 不是图片地址`);
        // Kept as the server's own "/files/" address, so that it follows the host it is read from.
        const local = ctx.publicUrl(request, "/files/");
        account.profile[name] = value.startsWith(local) ? `/files/${value.slice(local.length)}` : value;
      }
      return ctx.ok(null);
    }),
  );

  app.post(
    "/front/userinfo/changePwd",
    ctx.authed(async (request, account) => {
      const { oldPwd, newPwd, confirmPwd } = ctx.fields(request, { required: ["oldPwd", "newPwd", "confirmPwd"] });
      if (oldPwd !== accountHash(ctx.settings.salt, account)) return ctx.refuse(REFUSED, "旧密码错误");
      if (newPwd !== confirmPwd) return ctx.refuse(REFUSED, "两次输入的新密码不一致");
      // The client sends salted hashes only; the login compares the same hash.
      account.passwordHash = newPwd;
      return ctx.ok(null);
    }),
  );
}
