// The replies a test gives a page's or a state's calls, as the HTTP layer would hand them over.
import { NetworkException } from "../../src/new_request/http_exception";
import { HttpResponse } from "../../src/new_request/http_response";
import type { JsonValue } from "../../src/new_request/json";

export const ok = (payload: JsonValue) => HttpResponse.success({ status: 0, msg: "成功", data: payload });
export const refused = (message: string, code: number) => HttpResponse.failure(message, code);
export const LOST_TEXT = "网络连接失败，请检查网络后重试";
/** A reply lost on the way back: the server may have acted. */
export const lost = () => HttpResponse.failureFromError(new NetworkException(LOST_TEXT));
