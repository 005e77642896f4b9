/*
 * Turns replies and failures into results without a network, and checks what the caller sees, what
 * the console gets and what is left of the stored session. A reply has two layers: an outer one
 * with a code and a message, and an inner data object with its own status and msg; both must be
 * good for a success. Failures of the transport take another path, which maps them to error kinds
 * and fixed texts. The last part covers the classes that carry the outcome.
 */
import { TransportError } from "../../src/new_request/transport";
import { _parseException, handleResponse, REPLY_UNREADABLE, REQUEST_CANCELLED, REQUEST_FAILED } from "../../src/new_request/http_parse";
import { ReplyFormatError } from "../../src/new_request/json";
import { HttpException, UnknownException } from "../../src/new_request/http_exception";
import { HttpResponse } from "../../src/new_request/http_response";
import { SpUtil } from "../../src/utils/sp_util";
import { envelope, openSessionStore, reply } from "./helpers";

// The store outlives a single test, so it is emptied first and then filled with a signed-in user.
// The writes are not awaited; the reads in the tests rely on seeing them at once.
beforeEach(async () => {
  await openSessionStore();
  void SpUtil.putString("accessToken", "T1");
  void SpUtil.putString("merchantId", "3");
  void SpUtil.putString("merchantCode", "PX1001");
  void SpUtil.putString("userName", "13800138000");
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because the fields have to be read after the reply was handled. A
 * removed key reads as an empty text.
 */
const session = () => ({
  accessToken: SpUtil.getString("accessToken"),
  merchantId: SpUtil.getString("merchantId"),
  merchantCode: SpUtil.getString("merchantCode"),
  userName: SpUtil.getString("userName"),
});
const untouched = { accessToken: "T1", merchantId: "3", merchantCode: "PX1001", userName: "13800138000" };
/**
 * Ending a session clears the token and both merchant fields but keeps the user name.
 */
const ended = { accessToken: "", merchantId: "", merchantCode: "", userName: "13800138000" };

/**
 * One row of the table. Fields left out have a meaning: no ok means that a failure is expected,
 * and no message means that the text is not checked.
 */
interface ParseCase {
  name: string;
  body: unknown;
  headers?: Record<string, string>;
  /**
   * The token the request went out with, which matters for a -2 reply. Left out, it is an empty
   * text, as for a request that carried none.
   */
  sentToken?: string;
  ok?: boolean;
  kind?: string;
  message?: string;
  /**
   * Compared for each failure, so a row without ok has to give it.
   */
  code?: number;
  /**
   * The expected store afterwards, required in each row so that an unwanted change shows even
   * where nothing should happen.
   */
  session: ReturnType<typeof session>;
}

describe("DefaultHttpTransformer.parse", () => {
  // Take envelope(5, null, "库存不足"): the outer code "1" and message "成功" let it through, the inner
  // status 5 makes it a refusal, and the caller gets that text with the code 5. Its token header
  // is ignored, while a success stores one; from "T4, T5" the first value is kept. The rows at the
  // end break the form itself and come out as unknown with -1, even where the outer code is a
  // readable "0".
  it.each<ParseCase>([
    {
      name: "status 0 succeeds with the data object",
      body: envelope(0, { list: [1] }),
      ok: true,
      session: untouched,
    },
    {
      name: "status 0 with a null payload succeeds without payload",
      body: envelope(0, null),
      ok: true,
      session: untouched,
    },
    {
      name: "status 0 stores the authorization header",
      body: envelope(0),
      headers: { Authorization: "T2" },
      ok: true,
      session: { ...untouched, accessToken: "T2" },
    },
    {
      name: "the header name compares without case",
      body: envelope(0),
      headers: { AUTHORIZATION: "T3" },
      ok: true,
      session: { ...untouched, accessToken: "T3" },
    },
    {
      name: "repeated headers give their first value",
      body: envelope(0),
      headers: { authorization: "T4, T5" },
      ok: true,
      session: { ...untouched, accessToken: "T4" },
    },
    {
      name: "an empty authorization header replaces nothing",
      body: envelope(0),
      headers: { authorization: "" },
      ok: true,
      session: untouched,
    },
    {
      name: "a refusal does not take the header",
      body: envelope(5, null, "库存不足"),
      headers: { authorization: "T9" },
      kind: "BadRequestException",
      message: "库存不足",
      code: 5,
      session: untouched,
    },
    {
      name: "status -1 is an ordinary refusal",
      body: envelope(-1, null, "验证码错误"),
      kind: "BadRequestException",
      message: "验证码错误",
      code: -1,
      session: untouched,
    },
    {
      name: "status -2 ends the session of the token it carried",
      body: envelope(-2, null, "登录已过期"),
      sentToken: "T1",
      kind: "BadRequestException",
      message: "登录已过期",
      code: -2,
      session: ended,
    },
    {
      name: "a refusal without msg shows the kind's name",
      body: { code: "1", message: "成功", data: { status: 7 } },
      kind: "BadRequestException",
      message: "BadRequestException",
      code: 7,
      session: untouched,
    },
    {
      name: 'code "1" with another message fails with it and the code 1',
      body: { code: "1", message: "系统繁忙", data: envelope(0).data },
      kind: "BadRequestException",
      message: "系统繁忙",
      code: 1,
      session: untouched,
    },
    {
      name: 'code "0" fails with the message and the code 0',
      body: { code: "0", message: "参数错误" },
      kind: "BadRequestException",
      message: "参数错误",
      code: 0,
      session: untouched,
    },
    {
      name: "a negative decimal code",
      body: { code: "-500", message: "错误" },
      kind: "BadRequestException",
      message: "错误",
      code: -500,
      session: untouched,
    },
    ...[
      ["a text body", "<html>not json</html>"],
      ["a list", [envelope(0)]],
      ["null", null],
      ["a code that is a number", { code: 1, message: "成功", data: envelope(0).data }],
      ["a code that is not decimal", { code: "abc", message: "错误" }],
      ["a hexadecimal code", { code: "0x10", message: "错误" }],
      ["a code beyond safe integers", { code: "99999999999999999999", message: "错误" }],
      ["a message that is not text", { code: "0", message: 5 }],
      ["success without data", { code: "1", message: "成功" }],
      ["success with a list as data", { code: "1", message: "成功", data: [] }],
      ["a status that is text", { code: "1", message: "成功", data: { status: "0", msg: "成功" } }],
      ["a status that is a fraction", { code: "1", message: "成功", data: { status: "0.5", msg: "成功" } }],
      ["a refusal whose msg is not text", { code: "1", message: "成功", data: { status: 3, msg: {} } }],
    ].map(([what, body]) => ({
      name: `${what as string} fails as UnknownException`,
      body,
      kind: "UnknownException",
      code: -1,
      session: untouched,
    })),
  ])("$name", ({ body, headers, sentToken, ok, kind, message, code, session: expected }) => {
    const response = handleResponse(reply(body, headers, sentToken));
    expect(response.ok).toBe(ok ?? false);
    if (ok) {
      // The result's data is the inner object with status, msg and data, not the payload inside
      // it.
      expect(response.data).toEqual((body as { data: unknown }).data);
      expect(response.error).toBeUndefined();
    } else {
      expect(response.data).toBeUndefined();
      expect(response.error?.kind).toBe(kind);
      // The malformed rows give no text, so they are held to the kind and the code alone.
      if (message !== undefined) expect(response.error?.message).toBe(message);
      expect(response.error?.code).toBe(code);
    }
    // Read last, so that it sees what the handling stored or removed, for failures as well as
    // successes.
    expect(session()).toEqual(expected);
  });

  it("a reply not in the envelope's form shows our line; the reading failure's text goes to the console", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The status is the text "0" and not the number. It is not accepted in place of the number, so
    // a reply that looks like a success fails.
    const response = handleResponse(reply({ code: "1", message: "成功", data: { status: "0" } }));
    expect(response.error).toBeInstanceOf(UnknownException);
    expect(response.error?.message).toBe(REPLY_UNREADABLE);
    // The reason names the field at fault, which helps on the console; the caller gets the fixed
    // line instead.
    expect(log.mock.calls.flat().join("\n")).toMatch(/"status" is not an integer/);
  });

  it("the payload is the data object's data entry", () => {
    expect(handleResponse(reply(envelope(0, { token: "x" }))).payload).toEqual({ token: "x" });
    // A null payload stays null and does not turn into undefined.
    expect(handleResponse(reply(envelope(0, null))).payload).toBeNull();
  });

  it("prints the status only", () => {
    handleResponse(reply(envelope(0, { secret: "s" }), { authorization: "T7" }));
    // The whole list of calls is compared: one line with the bare number, so neither the payload
    // nor the token header may reach the console.
    expect(vi.mocked(console.log).mock.calls).toEqual([[0]]);
  });

  describe("a -2 reply and a later sign-in", () => {
    it("keeps the new session (token and merchant fields) stored after the request went out", () => {
      // The request went out with T1; meanwhile a sign-in stored T2 and its merchant.
      void SpUtil.putString("accessToken", "T2");
      void SpUtil.putString("merchantId", "4");
      // The token the request carried, T1, is compared with the one stored when the reply arrives.
      // That is T2 by now, so the refusal concerns the old session and removes nothing, though the
      // caller still gets the code -2.
      const response = handleResponse(reply(envelope(-2), {}, "T1"));
      expect(response.error?.code).toBe(-2);
      expect(session()).toEqual({ ...untouched, accessToken: "T2", merchantId: "4" });
    });

    it("a request that carried no token removes nothing while a token is stored", () => {
      // The sent token is empty and the stored one is T1. They differ, so a refused request
      // without a token cannot sign the user out.
      handleResponse(reply(envelope(-2), {}, ""));
      expect(session()).toEqual(untouched);
    });

    it("a request without a token and no token stored ends what is left of the session", () => {
      // With the token gone both sides are empty and count as equal, so the merchant fields left
      // behind are cleared too.
      void SpUtil.remove("accessToken");
      handleResponse(reply(envelope(-2), {}, ""));
      expect(session()).toEqual(ended);
    });

    it("a reply after the -2 may store a token again", () => {
      handleResponse(reply(envelope(-2), {}, "T1"));
      // The store holds no token after the -2, and the header of this success puts T8 there:
      // ending a session does not block a new one.
      handleResponse(reply(envelope(0, { token: "T8" }), { authorization: "T8" }));
      expect(SpUtil.getString("accessToken")).toBe("T8");
    });
  });
});

describe("_parseException", () => {
  // Builds the failure for an HTTP status. Its text reaches the result just for statuses without a
  // line of their own, here 418 and 302.
  const status = (s: number) => new TransportError("badResponse", `Http status error [${s}]`, { status: s });
  // Time-outs put the limit into the text; the row with 250 shows that it is taken from the
  // failure and not fixed at 60000. Listed statuses mostly become the code, as 404 does, but 401,
  // 505, the unlisted statuses and failures without a status give -1. Raw texts such as "Invalid
  // URL" are replaced by a fixed line.
  it.each([
    [new TransportError("connectTimeout", "", { timeoutMs: 60000 }), "NetworkException", "Connecting timed out [60000ms]", -1],
    [new TransportError("sendTimeout", "", { timeoutMs: 60000 }), "NetworkException", "Sending timeout[60000ms]", -1],
    [new TransportError("receiveTimeout", "", { timeoutMs: 250 }), "NetworkException", "Receiving data timeout[250ms]", -1],
    [new TransportError("cancel", "cancelled by test"), "CancelException", REQUEST_CANCELLED, -1],
    [status(400), "BadRequestException", "请求语法错误", 400],
    [status(401), "UnauthorisedException", "没有权限", -1],
    [status(403), "BadRequestException", "服务器拒绝执行", 403],
    [status(404), "BadRequestException", "无法连接服务器", 404],
    [status(405), "BadRequestException", "请求方法被禁止", 405],
    [status(500), "BadServiceException", "服务器内部错误", 500],
    [status(502), "BadServiceException", "无效的请求", 502],
    [status(503), "BadServiceException", "服务器挂了", 503],
    [status(505), "UnauthorisedException", "不支持HTTP协议请求", -1],
    [status(418), "UnknownException", "Http status error [418]", -1],
    [status(302), "UnknownException", "Http status error [302]", -1],
    // The texts the system leaves to the platform are lines of our own.
    [new TransportError("connectionError", "the network timed out"), "NetworkException", "网络连接失败，请检查网络后重试", -1],
    [new TransportError("unknown", "Invalid URL"), "UnknownException", REQUEST_FAILED, -1],
    [new TransportError("unknown", ""), "UnknownException", REQUEST_FAILED, -1],
    [new ReplyFormatError("JSON value expected but reached end of input at position 0"), "UnknownException", REPLY_UNREADABLE, -1],
    [new TypeError("reading failed"), "UnknownException", REQUEST_FAILED, -1],
    ["a thrown text", "UnknownException", REQUEST_FAILED, -1],
    [Object.create(null), "UnknownException", REQUEST_FAILED, -1],
  ])("%s -> %s %j %i", (failure, kind, message, code) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // A thrown value can be anything. Object.create(null) has no toString, so turning it into text
    // throws a TypeError; the function must get past that and still return an error.
    const error = _parseException(failure);
    expect(error.kind).toBe(kind);
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
  });
});

describe("HttpException and HttpResponse", () => {
  it("falls back to the kind's name and -1", () => {
    expect(new UnknownException().message).toBe("UnknownException");
    // The text form shows code and message but not the kind, which appears here just because it
    // fills in for the missing message.
    expect(new UnknownException().toString()).toBe("code:-1--message=UnknownException");
    expect(new HttpException("坏了", 404).toString()).toBe("code:404--message=坏了");
  });

  it("builds its three forms", () => {
    expect(HttpResponse.success({ status: 0 })).toMatchObject({ ok: true, data: { status: 0 }, error: undefined });
    // Given a text and a code, failure picks the kind by itself: BadRequestException, the same as
    // for a refusal found in a reply.
    const failure = HttpResponse.failure("无", 3);
    expect([failure.ok, failure.error?.kind, failure.error?.message, failure.error?.code]).toEqual([
      false,
      "BadRequestException",
      "无",
      3,
    ]);
    // Called without an error, this form supplies an unknown one, so the caller still has a kind
    // to read.
    expect(HttpResponse.failureFromError().error?.kind).toBe("UnknownException");
  });

  it("only the envelope's refusal says that the server did nothing", () => {
    // A bad inner status and a bad outer code both count as refused, -2 included: the server read
    // the request and turned it down.
    expect(handleResponse(reply(envelope(3))).refused).toBe(true);
    expect(handleResponse(reply(envelope(-2), {}, "T1")).refused).toBe(true);
    expect(handleResponse(reply({ code: "0", message: "错误" })).refused).toBe(true);
    vi.spyOn(console, "log").mockImplementation(() => {});
    // An unreadable reply leaves open whether the server acted, and so does a lost connection,
    // which may break after the request arrived. Both give false, so false must not be read as
    // proof that something was done.
    expect(handleResponse(reply("<html>")).refused).toBe(false);
    expect(HttpResponse.failureFromError(_parseException(new TransportError("connectionError", ""))).refused).toBe(false);
    expect(HttpResponse.success({ status: 0 }).refused).toBe(false);
  });
});
