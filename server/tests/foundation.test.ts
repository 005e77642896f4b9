/*
 * Drives sign-in, the profile, the captcha and the token check over real HTTP against one server
 * that is started once and closed at the end. A reset runs before each test, so a test obtains the
 * captcha key or token it needs itself and does not build on an earlier one. `server.call` returns
 * the whole HTTP reply and is used where the outer envelope matters; `server.data` returns only
 * the inner object with status, msg and data.
 */
import { PNG } from "pngjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ABC123_HASH, startServer, type TestServer } from "./helpers";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.control("/__test/reset"));

describe("login", () => {
  it("signs in with the salted hash, reads the profile and logs out", async () => {
    const login = await server.call("/front/login/login", {
      isNeedToken: 2,
      body: server.loginForm("13800138000", ABC123_HASH, await server.captchaKey()),
    });
    expect(login.status).toBe(200);
    expect(login.body).toEqual({
      code: "1",
      message: "成功",
      data: { status: 0, msg: "成功", data: { token: expect.any(String) } },
    });
    const token = (login.body as { data: { data: { token: string } } }).data.data.token;

    // No `isNeedToken` is passed here, so the helper sends 1 and the token is checked.
    const info = await server.data("/front/userinfo/getInfo", { token });
    expect(info).toEqual({
      status: 0,
      msg: "成功",
      data: {
        userId: "10001",
        headImg: "",
        realname: "张晓明",
        mobile: "13800138000",
        enterName: "明远建设工程有限公司",
        merchantCode: "PX1001",
        merchantId: 3,
        birthday: "1990-05-01 00:00:00",
        gender: 1,
        cardid: "330106199005010000",
        cardZPic: `${server.base}/files/user/card-front.png`,
        cardFPic: `${server.base}/files/user/card-back.png`,
        photoFace: `${server.base}/files/user/face.png`,
      },
    });
    // The picture is fetched without an Authorization header. Its bytes are decoded as well, since
    // the content type alone would also pass for a damaged file.
    const photo = await fetch(`${server.base}/files/user/face.png`);
    expect(photo.headers.get("content-type")).toBe("image/png");
    const photoBytes = Buffer.from(await photo.arrayBuffer());
    expect(() => PNG.sync.read(photoBytes)).not.toThrow();

    expect(await server.data("/front/login/logout", { method: "GET", token })).toEqual({ status: 0, msg: "成功", data: null });
    // The same token is sent again after the logout; -2 shows that the logout ended it on the
    // server.
    expect(await server.data("/front/userinfo/getInfo", { token })).toEqual({ status: -2, msg: "登录已过期", data: null });
  });

  it("keeps each account's own profile behind its token", async () => {
    // Both tokens are issued before either is used, so a server remembering only the latest login
    // would fail here.
    const first = await server.login("13800138000", ABC123_HASH);
    // md5(md5(SALT) + "test123"), worked out with md5sum
    const second = await server.login("13900139000", "c30b84f92bb82fab5de1116af394119c");
    const mobileOf = async (token: string) =>
      ((await server.data("/front/userinfo/getInfo", { token })).data as { mobile: string }).mobile;
    expect(await mobileOf(second)).toBe("13900139000");
    expect(await mobileOf(first)).toBe("13800138000");
  });

  // Each row spoils one thing. What a row leaves out falls back to a valid phone, hash and fresh
  // key, and an undefined `code` takes the default of `loginForm`.
  it.each([
    { name: "wrong captcha code", code: "1357", msg: "验证码错误" },
    { name: "unknown captcha key", codeKey: "no-such-key", msg: "验证码错误" },
    { name: "captcha key used by an earlier attempt", reuseKey: true, msg: "验证码错误" },
    { name: "wrong password", password: "0".repeat(32), msg: "用户名或密码错误" },
    { name: "plain password instead of its hash", password: "abc123", msg: "用户名或密码错误" },
    { name: "unknown phone number", username: "13700137000", msg: "用户名或密码错误" },
  ])("refuses a $name", async ({ username = "13800138000", password = ABC123_HASH, codeKey, code, reuseKey, msg }) => {
    const key = codeKey ?? (await server.captchaKey());
    // The earlier attempt has a good captcha but the password "x", so it gets as far as the
    // password check. The key must be spent even by that failed login, which makes the valid
    // second attempt fail on the captcha.
    if (reuseKey) {
      const earlier = await server.data("/front/login/login", { isNeedToken: 2, body: server.loginForm("13800138000", "x", key) });
      expect(earlier.msg).toBe("用户名或密码错误");
    }
    const result = await server.data("/front/login/login", { isNeedToken: 2, body: server.loginForm(username, password, key, code) });
    expect(result).toEqual({ status: expect.any(Number), msg, data: null });
    expect(result.status).not.toBe(0);
    // -2 is the reply for an expired login, so a refused sign-in has to use another status.
    expect(result.status).not.toBe(-2);
  });

  it("sends a decodable PNG captcha with a fresh key each time", async () => {
    const first = (await server.data("/front/login/getLoginCode", { method: "GET", isNeedToken: 2 })).data as { img: string; uuid: string };
    expect(Object.keys(first).sort()).toEqual(["img", "uuid"]);
    const [prefix, base64] = first.img.split(",");
    expect(prefix).toBe("data:image/png;base64");
    const png = PNG.sync.read(Buffer.from(base64, "base64"));
    expect([png.width, png.height]).toEqual([120, 45]);
    let ink = 0;
    // pngjs yields four bytes per pixel (red, green, blue, alpha), hence the step of 4. White sums
    // to 765 and is not counted, black sums to 0 and is; over 200 of the 120 × 45 = 5400 pixels
    // must be dark, so a blank picture fails.
    for (let i = 0; i < png.data.length; i += 4) if (png.data[i] + png.data[i + 1] + png.data[i + 2] < 400) ink++;
    expect(ink).toBeGreaterThan(200);
    expect(await server.captchaKey()).not.toBe(first.uuid);
  });
});

describe("token rule", () => {
  // `token` is a function because the table is built before any server runs; each test applies it
  // to the token it was issued. Returning undefined leaves the header out.
  it.each([
    { name: "no Authorization", token: () => undefined, status: -2 },
    { name: "a token never issued", token: () => "made-up-token", status: -2 },
    { name: "the token behind a scheme word", token: (t: string) => `Bearer ${t}`, status: -2 },
    { name: "the issued token, raw", token: (t: string) => t, status: 0 },
  ])("isNeedToken 1 with $name gives status $status", async ({ token, status }) => {
    const issued = await server.login();
    // Logout has to come last: in the row with the raw token it ends that token, and a later
    // `getInfo` would answer -2 instead of 0.
    for (const [path, method] of [["/front/userinfo/getInfo", "POST"], ["/front/login/logout", "GET"]] as const) {
      const result = await server.data(path, { method, token: token(issued) });
      expect(result.status).toBe(status);
      if (status === -2) expect(result.msg).toBe("登录已过期");
    }
  });

  it("applies to any call marked isNeedToken 1, whatever the call", async () => {
    // The same path answers without a token when marked 2, so the header decides about the check,
    // not the route.
    const result = await server.data("/front/login/getLoginCode", { method: "GET", isNeedToken: 1 });
    expect(result).toEqual({ status: -2, msg: "登录已过期", data: null });
  });

  it("does not check the token of isNeedToken 2 calls", async () => {
    const result = await server.data("/front/login/getLoginCode", { method: "GET", isNeedToken: 2, token: "made-up-token" });
    expect(result.status).toBe(0);
  });
});
