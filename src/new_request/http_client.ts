import { AppDio, type RequestBody } from "./app_dio";
import { handleException, handleResponse } from "./http_parse";
import type { HttpResponse } from "./http_response";
import type { RequestOptions } from "./request_options";

export type { FormFields } from "./form_encoder";

/** The one way pages call the server. Neither operation ever rejects. */
export class HttpClient {
  private readonly _dio: AppDio;

  /** Without an engine: an empty base URL and no time-outs. */
  constructor(dio: AppDio = new AppDio()) {
    this._dio = dio;
  }

  /** A GET without body or query. */
  get(path: string, options: RequestOptions): Promise<HttpResponse> {
    return this.call("GET", path, options, null);
  }

  /** A POST with form fields (in their order), an upload form, or no body. */
  post(path: string, options: RequestOptions, data?: RequestBody): Promise<HttpResponse> {
    return this.call("POST", path, options, data ?? null);
  }

  private async call(
    method: "GET" | "POST",
    path: string,
    options: RequestOptions,
    data: RequestBody,
  ): Promise<HttpResponse> {
    try {
      return handleResponse(await this._dio.request(method, path, options, data));
    } catch (e) {
      return handleException(e);
    }
  }
}
