import { SpUtil } from "../utils/sp_util";
import type { AppResponse } from "./app_dio";
import { HttpResponse } from "./http_response";
import { isJsonObject, ReplyFormatError, type JsonValue } from "./json";

/** Turns a 2xx reply into an `HttpResponse`. */
export interface HttpTransformer {
  parse(response: AppResponse): HttpResponse;
}

/** A reply that is not in the envelope's form. */
export class EnvelopeError extends ReplyFormatError {
  constructor(message: string) {
    super(`Reply is not in the envelope's form: ${message}`);
    this.name = "EnvelopeError";
  }
}

const decimal = /^[+-]?\d+$/;

function optionalText(value: JsonValue | undefined, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new EnvelopeError(`${what} is not text`);
  return value;
}

/**
 * Judges the envelope {"code", "message", "data": {"status", "msg", "data"}}.
 * Throws `EnvelopeError` for a reply that is not in that form; the caller turns it into a failure.
 */
export class DefaultHttpTransformer implements HttpTransformer {
  private static _instance?: DefaultHttpTransformer;

  static getInstance(): DefaultHttpTransformer {
    return (DefaultHttpTransformer._instance ??= new DefaultHttpTransformer());
  }

  parse(response: AppResponse): HttpResponse {
    const body = response.data;
    if (!isJsonObject(body)) throw new EnvelopeError("the body is not a JSON object");
    const code = body["code"];
    if (typeof code !== "string") throw new EnvelopeError('"code" is not text');
    const message = optionalText(body["message"], '"message"');

    if (code === "1" && message === "成功") {
      const data = body["data"];
      if (!isJsonObject(data)) throw new EnvelopeError('"data" is not an object');
      const status = data["status"];
      if (typeof status !== "number" || !Number.isInteger(status)) {
        throw new EnvelopeError('"status" is not an integer');
      }
      console.log(status);
      if (status === 0) {
        this.takeToken(response);
        return HttpResponse.success(data);
      }
      const msg = optionalText(data["msg"], '"msg"');
      if (status === -2) this.endSession(response);
      return HttpResponse.failure(msg, status);
    }

    if (!decimal.test(code) || !Number.isSafeInteger(Number(code))) {
      throw new EnvelopeError('"code" is not a decimal number');
    }
    return HttpResponse.failure(message, Number(code));
  }

  /** A new token from the reply's "authorization" header; an empty one replaces nothing. */
  private takeToken(response: AppResponse): void {
    const header = response.headers.value("authorization");
    if (header === undefined) return;
    // The browser joins repeated headers with ", "; a token never holds a comma.
    const token = header.split(",")[0].trim();
    if (token !== "") void SpUtil.putString("accessToken", token);
  }

  /**
   * The session has ended. It is removed only while the stored token is still the one this request
   * carried, so a later sign-in (its token and its merchant) survives an old request's reply, and a
   * request sent without a token ends no stored session.
   */
  private endSession(response: AppResponse): void {
    if (SpUtil.getString("accessToken") !== response.request.sentToken) return;
    void SpUtil.remove("accessToken");
    void SpUtil.remove("merchantId");
    void SpUtil.remove("merchantCode");
  }
}

