/*
 * Exercises the /__test/ addresses that let a test steer the server: queue a forced reply, forget
 * tokens, or look up the last request received on a path. One server serves the whole file and is
 * reset before each test, so tokens, captcha keys and queued replies never carry over from one
 * test to the next. The last group checks when these addresses refuse a request and when they do
 * not exist at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registeredRoutes, startServer, type TestServer } from "./helpers";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Also drops issued tokens, so a test that needs one has to log in itself.
beforeEach(() => server.control("/__test/reset"));

const CAPTCHA = "/front/login/getLoginCode";
const getCaptcha = () => server.call(CAPTCHA, { method: "GET", isNeedToken: 2 });

async function last(path: string) {
  // The path is encoded because it travels as a query value.
  const response = await fetch(`${server.base}/__test/last?path=${encodeURIComponent(path)}`);
  return { status: response.status, body: await response.json() };
}

describe("forced replies", () => {
  it.each([
    { force: { httpStatus: 500 }, status: 500, json: true, authorization: null },
    { force: { notJson: true }, status: 200, json: false, authorization: null },
    { force: { authorization: "renewed-token" }, status: 200, json: true, authorization: "renewed-token" },
    { force: { httpStatus: 502, notJson: true, authorization: "x" }, status: 502, json: false, authorization: "x" },
  ])("$force applies to the next reply only", async ({ force, status, json, authorization }) => {
    expect(await server.control("/__test/force", { path: CAPTCHA, ...force })).toBe(200);
    const forced = await getCaptcha();
    expect(forced.status).toBe(status);
    // call leaves body undefined when the reply is not JSON, so this compares "was it parsed" with
    // the row's json flag.
    expect(forced.body !== undefined).toBe(json);
    expect(forced.headers.get("authorization")).toBe(authorization);

    // A second, unforced call shows that the first one used the force up, its authorization header
    // included.
    const next = await getCaptcha();
    expect(next.status).toBe(200);
    expect((next.body as { data: { status: number } }).data.status).toBe(0);
    expect(next.headers.get("authorization")).toBeNull();
  });

  it("applies only to its own path, and queued forces apply one per reply", async () => {
    await server.control("/__test/force", { path: CAPTCHA, httpStatus: 503 });
    await server.control("/__test/force", { path: CAPTCHA, httpStatus: 404 });
    // A call to another path in between must not consume a queued reply. It answers 200 even
    // without a token, since refusals are given in the body's status and not in the HTTP status.
    expect((await server.call("/front/userinfo/getInfo")).status).toBe(200);
    // The queue is served in the order it was filled: 503, then 404, then the normal 200.
    expect((await getCaptcha()).status).toBe(503);
    expect((await getCaptcha()).status).toBe(404);
    expect((await getCaptcha()).status).toBe(200);
  });

  it("delays the reply", async () => {
    await server.control("/__test/force", { path: CAPTCHA, delayMs: 300 });
    const start = Date.now();
    await getCaptcha();
    // Asks for 290 and not 300 because a timer and Date.now can disagree by a few milliseconds.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  // The rows cover a control's own path, a status below the valid range, a negative delay and two
  // values of the wrong type.
  it.each([
    { path: "/__test/reset" },
    { path: CAPTCHA, httpStatus: 99 },
    { path: CAPTCHA, delayMs: -1 },
    { path: CAPTCHA, notJson: "yes" },
    { path: CAPTCHA, authorization: 1 },
  ])("rejects the force request %j", async (force) => {
    expect(await server.control("/__test/force", force)).toBe(400);
    // A rejected request must leave nothing queued, or this reply would be the forced one.
    expect((await getCaptcha()).status).toBe(200);
  });
});

describe("reset and expire", () => {
  it.each(["/__test/reset", "/__test/expire"])("%s forgets issued tokens", async (control) => {
    const token = await server.login();
    expect(await server.control(control)).toBe(200);
    // -2 is the answer to a token the server does not know.
    expect((await server.data("/front/userinfo/getInfo", { token })).status).toBe(-2);
  });

  it("reset forgets captcha keys and forced replies", async () => {
    // The key is issued before the reset and used after it, so the login fails on the captcha and
    // says so in its message.
    const key = await server.captchaKey();
    await server.control("/__test/force", { path: CAPTCHA, httpStatus: 500 });
    await server.control("/__test/reset");
    expect((await getCaptcha()).status).toBe(200);
    const login = await server.data("/front/login/login", { isNeedToken: 2, body: server.loginForm("13800138000", "x", key) });
    expect(login.msg).toBe("验证码错误");
  });
});

describe("last request", () => {
  it("records a URL-encoded form in received order, bare names included", async () => {
    // The values cover the decoding cases: %20 and + both become a space, and %26 becomes an &
    // inside the value instead of starting a new field.
    await server.call("/front/login/login", { isNeedToken: 2, token: "t", body: "username=138&password=a%20b+c%26&bare&codeKey=&code=%E4%B8%AD" });
    const { status, body } = await last("/front/login/login");
    expect(status).toBe(200);
    expect(body.method).toBe("POST");
    expect(body.headers).toMatchObject({ isneedtoken: "2", authorization: "t", "content-type": "application/x-www-form-urlencoded" });
    // Pairs in a list keep the received order, which an object would not guarantee, and tell a
    // name without "=" (null) from an empty value ("").
    expect(body.fields).toEqual([
      ["username", "138"],
      ["password", "a b c&"],
      ["bare", null],
      ["codeKey", ""],
      ["code", "中"],
    ]);
  });

  it("records the parts of a multipart form, also when the upload is refused", async () => {
    const form = new FormData();
    form.append("remotePath", "test/zhua");
    form.append("title", "测试录屏抓拍");
    form.append("file", new Blob([Buffer.from("abc")], { type: "application/octet-stream" }), "rec.webm");
    // The fields are recorded even if the upload call turns the request down, so this test does
    // not look at the reply.
    await server.call("/upload/video", { token: await server.login(), body: form });
    const { body } = await last("/upload/video");
    expect(body.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // A file is recorded by its name and type, without its content.
    expect(body.fields).toEqual([
      ["remotePath", "test/zhua"],
      ["title", "测试录屏抓拍"],
      ["file", { filename: "rec.webm", contentType: "application/octet-stream" }],
    ]);
  });

  it("records a GET without fields, and answers 404 for a path not called", async () => {
    await getCaptcha();
    expect((await last(CAPTCHA)).body).toMatchObject({ method: "GET", fields: [] });
    expect((await last("/front/login/logout")).status).toBe(404);
  });
});

describe("who reaches the controls", () => {
  // Read from the server's registered routes, so a control added later is covered by the tests
  // below without being listed here.
  const controls = () => registeredRoutes(server.app).filter((route) => route.path.startsWith("/__test/"));
  const postControls = () => controls().filter((route) => route.methods.includes("POST")).map((route) => route.path);

  it("the walk finds every control, an area's own among them", () => {
    // Guards the loops below: with an empty list they would pass without checking anything.
    expect(postControls()).toEqual(expect.arrayContaining(["/__test/reset", "/__test/expire", "/__test/force", "/__test/officialExam"]));
  });

  // Browsers may post the three typed bodies to another site without a preflight request. The
  // first two carry fields that a control could act on if it parsed them.
  it.each([
    { name: "a form", type: "application/x-www-form-urlencoded", body: "path=/front/login/getLoginCode&id=401&isCamera=1&cameraNum=50" },
    { name: "a text/plain body", type: "text/plain", body: '{"path":"/front/login/getLoginCode","httpStatus":500,"id":"401","isCamera":"1"}' },
    { name: "a multipart form", type: "multipart/form-data; boundary=x", body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n' },
    { name: "no body at all", type: undefined, body: undefined },
  ])("a POST of $name changes nothing", async ({ type, body }) => {
    // Taken before the posts: had reset or expire run, this token would be unknown and the check
    // after the loop would give -2.
    const token = await server.login();
    for (const path of postControls()) {
      const response = await fetch(server.base + path, { method: "POST", headers: type ? { "content-type": type } : {}, body });
      // The path is compared along with the status so that a failure names the control.
      expect([path, response.status]).toEqual([path, 415]);
    }
    expect((await server.data("/front/userinfo/getInfo", { token })).status).toBe(0);
    expect((await getCaptcha()).status).toBe(200);
  });

  it("a server started without TEST_CONTROLS=1 answers 404 on every control's path", async () => {
    // testControls is passed as undefined so that the environment decides. The first server has to
    // be up before the variable changes to "1" for the second.
    vi.stubEnv("TEST_CONTROLS", "");
    const plain = await startServer({ testControls: undefined });
    vi.stubEnv("TEST_CONTROLS", "1");
    const withEnv = await startServer({ testControls: undefined });
    vi.unstubAllEnvs();
    try {
      const token = await plain.login();
      // The paths come from the file's main server, because the plain one has none to list.
      const paths = controls().map((route) => route.path);
      // Keeps the loop from passing on an empty or shortened list.
      expect(paths.length).toBeGreaterThan(5);
      for (const path of paths) {
        // A read, a JSON post and a form post: the form must also get 404 here, not the 415 it
        // gets where the controls exist.
        const probes = [
          fetch(`${plain.base}${path}?path=/front/login/login`),
          fetch(plain.base + path, { method: "POST", headers: { "content-type": "application/json" }, body: '{"path":"/front/login/getLoginCode","id":"401"}' }),
          fetch(plain.base + path, { method: "POST", headers: { "content-type": "application/x-www-form-urlencoded" }, body: "id=401&isCamera=1" }),
        ];
        for (const response of await Promise.all(probes)) expect([path, response.status]).toEqual([path, 404]);
      }
      expect(registeredRoutes(plain.app).filter((route) => route.path.startsWith("/__test/"))).toEqual([]);
      // The token still works, so none of the probes had the effect of a reset or an expire.
      expect((await plain.data("/front/userinfo/getInfo", { token })).status).toBe(0);
      expect((await plain.call(CAPTCHA, { method: "GET", isNeedToken: 2 })).status).toBe(200);

      // The counterpart: with the variable set to "1" the same start options do give working
      // controls.
      expect(await withEnv.control("/__test/reset")).toBe(200);
      expect((await fetch(`${withEnv.base}/__test/log?path=/front/login/login`)).status).toBe(200);
    } finally {
      // Both servers are closed even when a check above fails.
      await Promise.all([plain.close(), withEnv.close()]);
    }
  });
});
