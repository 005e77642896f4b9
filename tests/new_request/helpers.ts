import "fake-indexeddb/auto";
import type { AppResponse, PendingRequest } from "../../src/new_request/app_dio";
import { ReplyHeaders } from "../../src/new_request/transport";
import { SpUtil } from "../../src/utils/sp_util";

/** Opens the session store over fake IndexedDB and clears the keys the HTTP layer touches. */
export async function openSessionStore(): Promise<void> {
  await SpUtil.getInstance();
  for (const key of ["accessToken", "merchantId", "merchantCode", "userName", "loginPass"] as const) {
    await SpUtil.remove(key);
  }
}

export function envelope(status: number, payload: unknown = null, msg = status === 0 ? "成功" : "拒绝") {
  return { code: "1", message: "成功", data: { status, msg, data: payload } };
}

export function pendingRequest(overrides: Partial<PendingRequest> = {}): PendingRequest {
  return {
    method: "POST",
    path: "/front/test",
    url: "/front/test",
    headers: { isNeedToken: 1 },
    contentType: "application/x-www-form-urlencoded",
    data: null,
    sentToken: "",
    ...overrides,
  };
}

/** A 2xx reply as the engine hands it to the parser. */
export function reply(data: unknown, headers: Record<string, string> = {}, sentToken = ""): AppResponse {
  return { data, headers: new ReplyHeaders(headers), statusCode: 200, request: pendingRequest({ sentToken }) };
}
