/*
 * Checks the photo edit and the password change through real calls to one server that the whole
 * file shares. What a test stores lives on that server, so a reset runs before each test and each
 * test then logs in for its own token. Changes are read back through the profile call or by
 * signing in again, never from the reply alone. Refusals are told apart by status, -1 for a broken
 * rule and -2 for a call without a session, and mostly by the exact message too.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { reloginSign } from "../routes/home";
import { ABC123_HASH, SALT, SIGN_KEY, startServer, type TestServer } from "./helpers";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The arrow returns the promise, so the test waits for the reset to finish. The reset also empties
// the token map, which is why a token can't be kept from one test to the next.
beforeEach(() => server.control("/__test/reset"));

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
/**
 * The inner digest is joined to the password as its 32 hex characters, not as raw bytes. Hashing
 * the bytes would give a different result and every login here would fail.
 */
const hashOf = (password: string) => md5(md5(SALT) + password);
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const merchant = { merchantCode: "PX1001", merchantId: "3" };

async function profileOf(token: string) {
  return (await server.data("/front/userinfo/getInfo", { token })).data as Record<string, unknown>;
}

describe("editApp", () => {
  it("stores only the photo fields sent, as the server's own addresses", async () => {
    const token = await server.login();
    const before = await profileOf(token);
    const reply = await server.data("/front/userinfo/editApp", {
      token,
      body: form({ headImg: `${server.base}/files/user/new.jpg`, ...merchant }),
    });
    expect(reply).toEqual({ status: 0, msg: "成功", data: null });
    // Comparing with the whole earlier profile, one field replaced, also proves that no other
    // field moved.
    expect(await profileOf(token)).toEqual({ ...before, headImg: `${server.base}/files/user/new.jpg` });

    // This edit leaves headImg out, and the address from the first edit must survive: a missing
    // field means "keep", not "clear". An address on another host comes back as it was sent.
    await server.data("/front/userinfo/editApp", { token, body: form({ cardFPic: "http://elsewhere/b.jpg", ...merchant }) });
    expect(await profileOf(token)).toMatchObject({ headImg: `${server.base}/files/user/new.jpg`, cardFPic: "http://elsewhere/b.jpg", cardZPic: before.cardZPic });

    await server.control("/__test/reset");
    const again = await server.login();
    expect((await profileOf(again)).headImg).toBe("");
  });

  // Each row breaks one rule and keeps the rest valid, so the message can only come from that
  // rule. The text "null" is a case of its own because it isn't empty and would pass a plain check
  // for a missing value.
  it.each([
    [{ headImg: "x", merchantCode: "PX1002", merchantId: "5" }, "字段 merchantCode 不是登录账号的商户"],
    [{ headImg: "x", merchantCode: "PX1001" }, "缺少字段 merchantId"],
    [{ realname: "某某", ...merchant }, "多余字段 realname"],
    [{ cardZPic: "", ...merchant }, "字段 cardZPic 不是图片地址"],
    [{ headImg: "null", ...merchant }, "字段 headImg 不是图片地址"],
  ])("refuses %o: %s", async (fields, msg) => {
    const token = await server.login();
    const before = await profileOf(token);
    expect(await server.data("/front/userinfo/editApp", { token, body: form(fields) })).toMatchObject({ status: -1, msg });
    expect(await profileOf(token)).toEqual(before);
  });
});

describe("changePwd", () => {
  // confirmPwd defaults to newPwd, so only the mismatch case has to pass a fourth argument.
  const change = (token: string, oldPwd: string, newPwd: string, confirmPwd = newPwd) =>
    server.data("/front/userinfo/changePwd", { token, body: form({ oldPwd, newPwd, confirmPwd }) });

  it("refuses a wrong old password and a confirmation that differs, each with its message", async () => {
    const token = await server.login();
    expect(await change(token, hashOf("abc124"), hashOf("new123"))).toMatchObject({ status: -1, msg: "旧密码错误" });
    expect(await change(token, ABC123_HASH, hashOf("new123"), hashOf("new124"))).toMatchObject({ status: -1, msg: "两次输入的新密码不一致" });
    // Nothing changed: the old password still signs in.
    await expect(server.login("13800138000", ABC123_HASH)).resolves.toEqual(expect.any(String));
  });

  // Signs in as the silent re-login does, without a token but with a sign. The sign is computed
  // from the same username, password hash and times that the form carries, so a case that changes
  // the password still sends a matching sign and is refused for the password itself.
  const relogin = (password: string) => {
    const fields = { username: "13800138000", password, times: "1700000000000" };
    const sign = reloginSign(fields.username, password, fields.times, SIGN_KEY);
    return server.data("/front/login/applogin", { isNeedToken: 2, body: form({ ...fields, sign }) });
  };

  it("makes the new hash the one that the login and the silent re-login check, until the reset", async () => {
    const token = await server.login();
    // The token from before the change stays in use below, where the refusal is about the old
    // password and not the session: changing the password doesn't end a session.
    expect(await change(token, ABC123_HASH, hashOf("new123"))).toEqual({ status: 0, msg: "成功", data: null });
    await expect(server.login("13800138000", ABC123_HASH)).rejects.toThrow("用户名或密码错误");
    await expect(server.login("13800138000", hashOf("new123"))).resolves.toEqual(expect.any(String));
    expect(await relogin(ABC123_HASH)).toMatchObject({ status: -1, msg: "用户名或密码错误" });
    expect(await relogin(hashOf("new123"))).toMatchObject({ status: 0, data: { token: expect.any(String) } });
    // A second change checks against the new hash.
    expect(await change(token, ABC123_HASH, hashOf("abc123"))).toMatchObject({ msg: "旧密码错误" });

    await server.control("/__test/reset");
    await expect(server.login("13800138000", ABC123_HASH)).resolves.toEqual(expect.any(String));
    expect(await relogin(ABC123_HASH)).toMatchObject({ status: 0 });
  });

  it("needs a session", async () => {
    expect(await change("nobody", ABC123_HASH, hashOf("new123"))).toMatchObject({ status: -2 });
  });
});
