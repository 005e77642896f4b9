/*
 * Runs the interceptor alone, without a client or a network, over the session store. The cases
 * store a token, pass a request through and look at the options handed on: the header that goes
 * out and, in the table, the copy of the token kept beside it and the flag that asked for it.
 */
import type { PendingRequest } from "../../src/new_request/app_dio";
import { AuthInterceptor } from "../../src/new_request/auth_interceptor";
import { SpUtil } from "../../src/utils/sp_util";
import { openSessionStore, pendingRequest } from "./helpers";

beforeEach(openSessionStore);

/**
 * The continuation must be called before onRequest returns; a later call would leave passed empty
 * and end in the error.
 */
function intercept(headers: PendingRequest["headers"]): PendingRequest {
  let passed: PendingRequest | undefined;
  new AuthInterceptor().onRequest(pendingRequest({ headers }), { next: (options) => (passed = options) });
  if (!passed) throw new Error("the request was not passed on");
  return passed;
}

describe("AuthInterceptor", () => {
  // Of the flags tried, just the number 1 asks for the token: 2 and the text "1" send none. The
  // token goes out as stored, so "tok-1" gets no prefix.
  it.each([
    { isNeedToken: 1, stored: "tok-1", sent: "tok-1" },
    { isNeedToken: 1, stored: "", sent: undefined },
    { isNeedToken: 2, stored: "tok-1", sent: undefined },
    { isNeedToken: "1", stored: "tok-1", sent: undefined },
    { isNeedToken: 1, stored: "Bearer x y", sent: "Bearer x y" },
  ])("isNeedToken $isNeedToken with the token $stored sends $sent", ({ isNeedToken, stored, sent }) => {
    void SpUtil.putString("accessToken", stored);
    const options = intercept({ isNeedToken });
    expect(options.headers["Authorization"]).toBe(sent);
    // With no token sent, the copy is an empty text and not undefined.
    expect(options.sentToken).toBe(sent ?? "");
    expect(options.headers["isNeedToken"]).toBe(isNeedToken);
  });

  it("reads the token as each request starts", () => {
    // The write is not awaited although the next line depends on it, so the store has to serve a
    // new value at once.
    void SpUtil.putString("accessToken", "old");
    expect(intercept({ isNeedToken: 1 }).headers["Authorization"]).toBe("old");
    void SpUtil.putString("accessToken", "new");
    expect(intercept({ isNeedToken: 1 }).headers["Authorization"]).toBe("new");
    void SpUtil.remove("accessToken");
    expect(intercept({ isNeedToken: 1 }).headers["Authorization"]).toBeUndefined();
  });
});
