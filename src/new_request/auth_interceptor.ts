import { SpUtil } from "../utils/sp_util";
import type { Interceptor, InterceptorHandler, RequestSpec } from "./app_dio";

/** Adds the stored access token, read as the request starts, when "isNeedToken" is 1. */
export class AuthInterceptor implements Interceptor {
  onRequest(options: RequestSpec, handler: InterceptorHandler): void {
    const token = SpUtil.getString("accessToken");
    if (options.headers["isNeedToken"] === 1 && token !== "") {
      // Sent exactly as stored, without a scheme word.
      options.headers["Authorization"] = token;
      options.sentToken = token;
    }
    handler.next(options);
  }
}
