// Real HTTP against the local server, run as its own Node process. jsdom enforces CORS, so the
// document moves to the server's origin once the server listens.
import { Constant } from "../../src/constant/constant";
import { AppDio } from "../../src/new_request/app_dio";
import { HttpClient } from "../../src/new_request/http_client";
import { formOptions } from "../../src/new_request/request_options";
import { UploadForm } from "../../src/new_request/upload_form";
import { SpUtil } from "../../src/utils/sp_util";
import { openSessionStore } from "./helpers";

// The few Node APIs used here, typed locally: the app's type settings carry no Node types.
interface ChildProcessLike {
  /**
   * Null unless the stream is piped, which startServer asks for, so its `?.` only satisfies this
   * type.
   */
  stdout: { on(event: "data", listener: (chunk: Uint8Array) => void): void } | null;
  once(event: "exit", listener: (code: number | null) => void): void;
  kill(): boolean;
}
interface NetServerLike {
  listen(port: number, host: string, listener: () => void): NetServerLike;
  address(): { port: number } | string | null;
  close(listener: () => void): void;
}
interface NodeProcessLike {
  execPath: string;
  env: Record<string, string | undefined>;
  /**
   * One overload per module id: the literal passed in selects the return type, so another built-in
   * module needs its own overload here.
   */
  getBuiltinModule(id: "node:child_process"): {
    spawn(command: string, args: string[], options: { stdio: string[]; env: Record<string, string | undefined> }): ChildProcessLike;
  };
  getBuiltinModule(id: "node:net"): { createServer(): NetServerLike };
}
const node = (globalThis as unknown as { process: NodeProcessLike }).process;

/**
 * A global of the test environment, not an import, so only its shape is declared here.
 */
declare const jsdom: { reconfigure(options: { url: string }): void; window: { _origin?: string } };

/**
 * Both variables are filled in beforeAll. Code that runs while the tests are being collected, such
 * as an it.each table, must not read them.
 */
let server: ChildProcessLike;
let origin: string;

/**
 * Resolves with the server's origin, without a trailing slash, once the server prints its address.
 * Rejects if the process exits before that.
 */
function startServer(): Promise<string> {
  const { spawn } = node.getBuiltinModule("node:child_process");
  // Port 0 makes the system pick a free port, which is why the address has to be read from the
  // output. The two script paths are relative, so the tests must run from the project root.
  // Inheriting stderr lets the server's errors appear in the test output.
  server = spawn(node.execPath, ["node_modules/tsx/dist/cli.mjs", "server/main.ts", "--port", "0"], {
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...node.env, TEST_CONTROLS: "1" },
  });
  return new Promise((resolve, reject) => {
    // Output arrives in arbitrary chunks, so it is collected and searched as a whole. The
    // streaming decoder holds back a character cut between two chunks.
    let out = "";
    const text = new TextDecoder();
    server.stdout?.on("data", (chunk) => {
      out += text.decode(chunk, { stream: true });
      // The slash after the port is required. If a chunk ended in ":51" and the next began with
      // "234/", a pattern without the slash would settle on port 51. The group leaves the slash
      // out because callers append paths that start with one.
      const found = /Local server: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) resolve(found[1]);
    });
    // The kill in afterAll also causes an exit, but by then the promise is resolved and this
    // rejection has no effect.
    server.once("exit", (code) => reject(new Error(`the local server exited (${code})`)));
  });
}

/** A loopback port that nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = node.getBuiltinModule("node:net").createServer();
    // The system assigns a free port, which is then given up again. The promise resolves only in
    // the close callback, so the port no longer listens when the caller connects to it.
    probe.listen(0, "127.0.0.1", () => {
      // Read before closing, since a closed server has no address. The fallback to 1 covers the
      // string and null forms of the type.
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 1));
    });
  });
}

// The order matters: the document's URL can be set only once the server has reported its port.
beforeAll(async () => {
  origin = await startServer();
  jsdom.reconfigure({ url: `${origin}/` });
  // jsdom's XHR takes its origin from the window, which reconfigure leaves as it was.
  jsdom.window._origin = origin;
}, 30_000);
afterAll(() => {
  server.kill();
});

// One server process serves all the tests here, so its state outlives a test. The reset is awaited
// before the test body starts.
beforeEach(async () => {
  await openSessionStore();
  await control("/__test/reset");
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Talks to the server's test endpoints through plain fetch, so setting up a case doesn't depend on
 * the client under test. Paths under /__test/last are read with GET, which fetch allows no body;
 * the others are posted as JSON, "{}" by default.
 */
async function control(path: string, json: unknown = {}): Promise<unknown> {
  const get = path.startsWith("/__test/last");
  const response = await fetch(origin + path, {
    method: get ? "GET" : "POST",
    headers: get ? {} : { "Content-Type": "application/json" },
    body: get ? undefined : JSON.stringify(json),
  });
  return response.json();
}

/**
 * What the server recorded of a request. The fields are pairs, not an object, so a test can check
 * their order. A value is null for a bare name and an object for an uploaded file.
 */
type Last = { method: string; headers: Record<string, string>; fields: [string, unknown][] };
const last = (path: string) => control(`/__test/last?path=${encodeURIComponent(path)}`) as Promise<Last>;

/**
 * The overrides are spread last and win: client({ connectTimeout: 200 }) keeps 60000 for the other
 * two limits, so only the limit under test can run out.
 */
function client(timeouts: { connectTimeout?: number; sendTimeout?: number; receiveTimeout?: number } = {}) {
  return new HttpClient(
    new AppDio({ baseUrl: `${origin}/`, connectTimeout: 60000, sendTimeout: 60000, receiveTimeout: 60000, ...timeouts }),
  );
}

/**
 * Goes through the real login: the uuid that came with the captcha goes back as codeKey. The token
 * is stored for later formOptions(1) requests and returned so a test can compare it. A failed
 * captcha request throws here, before its payload is read.
 */
async function signIn(http: HttpClient): Promise<string> {
  const captcha = await http.get("/front/login/getLoginCode", formOptions(2));
  if (!captcha.ok) throw new Error(String(captcha.error));
  const { uuid } = captcha.payload as { uuid: string };
  const login = await http.post("/front/login/login", formOptions(2), {
    username: "13800138000",
    password: await Constant.Md5Utf8("abc123"),
    codeKey: uuid,
    code: "2468",
  });
  expect(login.ok).toBe(true);
  const { token } = login.payload as { token: string };
  void SpUtil.putString("accessToken", token);
  return token;
}

describe("over real HTTP", () => {
  it("signs in with the salted hash and sends the stored token as it is", async () => {
    const http = client();
    const token = await signIn(http);
    const info = await http.post("/front/userinfo/getInfo", formOptions(1));
    expect(info.ok).toBe(true);
    expect(info.payload).toMatchObject({ userId: "10001", merchantCode: "PX1001", merchantId: 3 });
    const sent = await last("/front/userinfo/getInfo");
    // An exact match, so a prefix added to the token would fail here.
    expect(sent.headers["authorization"]).toBe(token);
    expect(sent.headers["isneedtoken"]).toBe("1");
  });

  // The login itself is refused, but the server still records the fields. Unescaped, "a b&c=d+e"
  // would split into two fields at the "&". A null value must arrive as a name without "=",
  // distinct from the empty string.
  it("the server receives the form fields in order, escaped, with bare names", async () => {
    const response = await client().post("/front/login/login", formOptions(2), {
      username: "a b&c=d+e",
      password: "密码 100%",
      codeKey: null,
      code: "",
    });
    expect(response.error?.message).toBe("验证码错误");
    const sent = await last("/front/login/login");
    expect(sent.fields).toEqual([
      ["username", "a b&c=d+e"],
      ["password", "密码 100%"],
      ["codeKey", null],
      ["code", ""],
    ]);
  });

  // The connection is made at once, yet the connect limit still applies because it also covers the
  // wait for the reply. Finishing in under 1200 ms, against a reply held for 1500 ms, shows that
  // the client gave up by itself.
  it("a slow server runs into the configured connect time-out", async () => {
    await control("/__test/force", { path: "/front/login/getLoginCode", delayMs: 1500 });
    const started = Date.now();
    const response = await client({ connectTimeout: 200 }).get("/front/login/getLoginCode", formOptions(2));
    expect(Date.now() - started).toBeLessThan(1200);
    expect([response.ok, response.error?.kind, response.error?.message]).toEqual([
      false,
      "NetworkException",
      "Connecting timed out [200ms]",
    ]);
  });

  // Columns: forced reply, error kind, message, code. An undefined message is not checked. The 503
  // keeps its status as the code, while the 401 and the non-JSON reply give -1.
  it.each([
    [{ httpStatus: 503 }, "BadServiceException", "服务器挂了", 503],
    [{ httpStatus: 401 }, "UnauthorisedException", "没有权限", -1],
    [{ notJson: true }, "UnknownException", undefined, -1],
  ])("a forced reply %j fails as %s", async (force, kind, message, code) => {
    await control("/__test/force", { path: "/front/login/getLoginCode", ...force });
    const response = await client().get("/front/login/getLoginCode", formOptions(2));
    expect([response.ok, response.error?.kind, response.error?.code]).toEqual([false, kind, code]);
    if (message) expect(response.error?.message).toBe(message);
  });

  it("a refused connection fails as a NetworkException", async () => {
    const port = await closedPort();
    const http = new HttpClient(new AppDio({ baseUrl: `http://127.0.0.1:${port}/` }));
    const response = await http.post("/front/x", formOptions(2));
    expect(response.error?.kind).toBe("NetworkException");
  });

  it("takes a new token from the reply header and loses the session on -2", async () => {
    const http = client();
    await signIn(http);
    void SpUtil.putString("merchantCode", "PX1001");
    void SpUtil.putString("userName", "13800138000");
    // This call still goes out with the token from signIn and succeeds; only its reply carries the
    // new one.
    await control("/__test/force", { path: "/front/userinfo/getInfo", authorization: "renewed-token" });
    expect((await http.post("/front/userinfo/getInfo", formOptions(1))).ok).toBe(true);
    expect(SpUtil.getString("accessToken")).toBe("renewed-token");

    // The server never issued "renewed-token": the next call ends the session.
    const response = await http.post("/front/userinfo/getInfo", formOptions(1));
    expect(response.error?.code).toBe(-2);
    // Ending the session takes the token and the merchant code but leaves the user name.
    expect(SpUtil.getString("accessToken")).toBe("");
    expect(SpUtil.getString("merchantCode")).toBe("");
    expect(SpUtil.getString("userName")).toBe("13800138000");
  });

  it.each([
    // a JPEG's and a WebM recording's first bytes
    ["/upload/file", { remotePath: "user" }, ["remotePath", "file"], [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3], "photo.jpg"],
    ["/upload/video", { remotePath: "test/zhua", title: "测试录屏抓拍" }, ["remotePath", "title", "file"], [0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3], "rec.webm"],
  ])("uploads to %s with the text fields first and the file last", async (path, fields, order, head, filename) => {
    const http = client();
    await signIn(http);
    const bytes = new Uint8Array(head);
    const response = await http.post(path, formOptions(1), new UploadForm(fields, new Blob([bytes]), filename));
    expect(response.error).toBeUndefined();
    const url = String(response.payload);
    // The slice starts at the last dot, so the backslash before it escapes that dot: "photo.jpg"
    // gives "\.jpg" at the end of the pattern.
    expect(url).toMatch(new RegExp(`^${origin}/files/${fields.remotePath}/.+\\${filename.slice(filename.lastIndexOf("."))}$`));

    const sent = await last(path);
    expect(sent.fields.map(([name]) => name)).toEqual(order);
    // The Blob is created without a type, so its part is sent as application/octet-stream whatever
    // the file name says.
    expect(sent.fields.at(-1)).toEqual(["file", { filename, contentType: "application/octet-stream" }]);
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Downloads the file from the returned address, which proves that the bytes survived the
    // multipart encoding unchanged.
    const stored = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect([...stored]).toEqual([...bytes]);
  });
});
