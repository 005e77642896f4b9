import { BadRequestException, HttpException, UnknownException } from "./http_exception";
import type { JsonObject } from "./json";

/** The result of every call: success with the envelope's "data" object, or failure with an error. */
export class HttpResponse {
  readonly ok: boolean;
  /** On success the envelope's "data" object ("status", "msg", "data"). */
  readonly data?: JsonObject;
  readonly error?: HttpException;
  /**
   * The server read the call and answered no in the envelope (-2 included), so it did nothing.
   * Any other failure (the connection, the HTTP status, an unreadable reply) may have come after
   * the server acted.
   */
  readonly refused: boolean;

  private constructor(ok: boolean, data?: JsonObject, error?: HttpException, refused = false) {
    this.ok = ok;
    this.data = data;
    this.error = error;
    this.refused = refused;
  }

  /** The call's payload, the "data" entry of `data`: null or undefined when there is none. */
  get payload(): unknown {
    return this.data?.data;
  }

  static success(data: JsonObject): HttpResponse {
    return new HttpResponse(true, data);
  }

  static failure(message?: string | null, code?: number | null): HttpResponse {
    return new HttpResponse(false, undefined, new BadRequestException(message, code), true);
  }

  static failureFromError(error?: HttpException): HttpResponse {
    return new HttpResponse(false, undefined, error ?? new UnknownException());
  }
}
