/*
 * Drives the client from the call down to a faked XMLHttpRequest and back. A typical test starts a
 * request, lets it go out, reads the method, URL, headers and body from the fake, then plays a
 * reply and awaits the result. Failures come back as a response with an error in it and not as a
 * rejection, so the tests read the error's kind and message instead of catching anything.
 */
import { AppDio } from "../../src/new_request/app_dio";
import { HttpClient } from "../../src/new_request/http_client";
import { REPLY_UNREADABLE, REQUEST_FAILED } from "../../src/new_request/http_parse";
import { CONNECTION_FAILED } from "../../src/new_request/transport";
import { formOptions } from "../../src/new_request/request_options";
import { UploadForm } from "../../src/new_request/upload_form";
import { SpUtil } from "../../src/utils/sp_util";
import { lastXhr, installFakeXhr } from "./fake_xhr";
import { openSessionStore } from "./helpers";

// This comes before the file's own hook, so the fake is in place by the time a test sends a
// request.
installFakeXhr();
beforeEach(async () => {
  await openSessionStore();
  // Silences the engine's output; the spy also keeps the lines, which two tests below read.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const json = { "Content-Type": "application/json;charset=UTF-8" };
/**
 * The request may go out some promise steps after the call. A zero timer lets those steps run
 * first, so that lastXhr finds the request.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function client(baseUrl = "https://api.example.test/") {
  return new HttpClient(new AppDio({ baseUrl, connectTimeout: 60000, sendTimeout: 60000, receiveTimeout: 60000 }));
}

describe("AppDio", () => {
  it("prints its base options and headers, without the base URL", () => {
    new AppDio({ baseUrl: "https://secret-host.example.test/", connectTimeout: 60000 });
    // The lines come from the spy set before each test: the options first, then the headers, which
    // are empty here.
    const lines = vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^<--lalallalalalala------------>\{.*"connectTimeout":60000/);
    expect(lines[1]).toBe("{}");
    expect(lines.join()).not.toContain("secret-host");
  });

  // A slash at the end of the base and one at the start of the path count as one. An empty base
  // leaves the path as it is.
  it.each([
    ["https://api.example.test/", "/front/a/b", "https://api.example.test/front/a/b"],
    ["https://api.example.test", "/front/a/b", "https://api.example.test/front/a/b"],
    ["https://api.example.test/root/", "/upload/file", "https://api.example.test/root/upload/file"],
    ["", "/front/a", "/front/a"],
  ])("joins %j and %j with one slash", async (baseUrl, path, url) => {
    // Nothing answers this request, so its promise stays open and must not be awaited.
    void client(baseUrl).post(path, formOptions(2));
    await tick();
    expect(lastXhr().url).toBe(url);
  });
});

describe("HttpClient", () => {
  it("posts the encoded form with the token and the form content type", async () => {
    void SpUtil.putString("accessToken", "tok-9");
    const done = client().post("/front/course/searchlist", formOptions(1), {
      merchantCode: "PX 1",
      keyword: "会计&税",
      flag: null,
    });
    await tick();
    const xhr = lastXhr();
    expect(xhr.method).toBe("POST");
    // The ampersand inside the value becomes %26, so it cannot be taken for one that separates two
    // fields; the null flag is left as a bare name.
    expect(xhr.body).toBe("merchantCode=PX+1&keyword=%E4%BC%9A%E8%AE%A1%26%E7%A8%8E&flag");
    // The comparison covers the whole set, so an extra header would fail it. The flag isNeedToken
    // goes out too, as text.
    expect(xhr.requestHeaders).toEqual({
      isNeedToken: "1",
      Authorization: "tok-9",
      "Content-Type": "application/x-www-form-urlencoded",
    });
    // The reply has to be played before done is awaited; the other way round the test would hang.
    xhr.finish(200, JSON.stringify({ code: "1", message: "成功", data: { status: 0, msg: "成功", data: [] } }), json);
    expect((await done).ok).toBe(true);
  });

  it("sends a GET without body", async () => {
    void client().get("/front/login/getLoginCode", formOptions(2));
    await tick();
    expect([lastXhr().method, lastXhr().body]).toEqual(["GET", null]);
    expect(lastXhr().requestHeaders["Authorization"]).toBeUndefined();
  });

  it("sends an upload as multipart, text fields first, and lets the browser set the type", async () => {
    const file = new Blob(["jpeg bytes"], { type: "image/jpeg" });
    void client().post(
      "/upload/video",
      formOptions(1),
      new UploadForm({ remotePath: "user/camera", title: "10001-第一章-学习录屏" }, file, "clip.mp4"),
    );
    await tick();
    const body = lastXhr().body as FormData;
    expect([...body.keys()]).toEqual(["remotePath", "title", "file"]);
    expect(body.get("title")).toBe("10001-第一章-学习录屏");
    const sent = body.get("file") as File;
    // The file keeps its size but not its type: the blob says image/jpeg, and the part goes out as
    // application/octet-stream.
    expect([sent.name, sent.type, sent.size]).toEqual(["clip.mp4", "application/octet-stream", file.size]);
    // A multipart type set by hand would lack the boundary that separates the parts; the browser
    // adds a type with the right boundary when none is set.
    expect(Object.keys(lastXhr().requestHeaders).map((h) => h.toLowerCase())).not.toContain("content-type");
  });

  it("decodes numbers without loss", async () => {
    const done = client().post("/front/order/info", formOptions(1));
    await tick();
    lastXhr().finish(
      200,
      '{"code":"1","message":"成功","data":{"status":0,"msg":"成功","data":{"orderId":1234567890123456789,"price":199.0,"num":2}}}',
      json,
    );
    // An id above 9007199254740991 could be rounded as a number, and 199.0 would shrink to 199, so
    // both arrive as their original text. The 2 loses nothing and stays a number.
    expect((await done).payload).toStrictEqual({ orderId: "1234567890123456789", price: "199.0", num: 2 });
  });

  // The status is judged before the body: the 404 row has a body that is not JSON, yet it reports
  // the status. With a 200 both the declared type and the text count, so valid JSON under
  // text/html is as unreadable as a body cut short.
  it.each([
    ["an error status", 404, "<html>", json, "BadRequestException", "无法连接服务器"],
    ["an unlisted error status", 418, "", json, "UnknownException", "Http status error [418]"],
    ["a body that does not declare JSON", 200, '{"code":"1"}', { "Content-Type": "text/html" }, "UnknownException", REPLY_UNREADABLE],
    ["a JSON type with a body that is not JSON", 200, "<html>", json, "UnknownException", REPLY_UNREADABLE],
    ["an empty JSON body", 200, "", json, "UnknownException", REPLY_UNREADABLE],
    ["a body cut short", 200, '{"code":"1","message":"成', json, "UnknownException", REPLY_UNREADABLE],
  ])("%s fails without throwing", async (_what, status, text, headers, kind, message) => {
    const done = client().post("/front/x", formOptions(2));
    await tick();
    lastXhr().finish(status, text, headers);
    const response = await done;
    expect(response.ok).toBe(false);
    expect(response.error?.kind).toBe(kind);
    expect(response.error?.message).toBe(message);
  });

  it("a failed socket and the network's own time-out show the connection line at once", async () => {
    // The entries are functions, since the request they drop exists only after the post and the
    // tick.
    for (const drop of [() => lastXhr().fail(), () => lastXhr().timeOut()]) {
      const done = client().post("/front/x", formOptions(2));
      await tick();
      drop();
      const response = await done;
      expect([response.error?.kind, response.error?.message]).toEqual(["NetworkException", CONNECTION_FAILED]);
    }
  });

  it("never rejects, even when the browser throws; its text goes to the console only", async () => {
    // The global is already the fake here, so the spy sits on the fake's prototype and hits the
    // next instance; the hook after the test restores it.
    vi.spyOn(XMLHttpRequest.prototype, "open").mockImplementation(() => {
      throw new Error("bad URL");
    });
    // No tick and no reply: the failure of open alone must settle the promise.
    const response = await client().post("/front/x", formOptions(2));
    expect([response.ok, response.error?.kind, response.error?.message]).toEqual([false, "UnknownException", REQUEST_FAILED]);
    expect(vi.mocked(console.log).mock.calls.flat().join("\n")).toContain("bad URL");
  });

  it("a client built without configuration has an empty base URL and no time-outs", async () => {
    vi.useFakeTimers();
    try {
      const done = new HttpClient().post("/front/x", formOptions(2));
      // Ten minutes are ten times the 60000 ms that the other clients use, so a default limit of
      // that size would show. The asynchronous form also runs the promise steps that send the
      // request.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(lastXhr().url).toBe("/front/x");
      expect(lastXhr().aborted).toBe(false);
      lastXhr().fail();
      expect((await done).error?.kind).toBe("NetworkException");
    } finally {
      // Real timers must come back even after a failed check, or tick would hang in any test that
      // follows.
      vi.useRealTimers();
    }
  });
});
