import { SpUtil } from "../utils/sp_util";
import type { Interceptor, InterceptorHandler, PendingRequest } from "./app_dio";

/** Adds the stored access token, read as the request starts, when "isNeedToken" is 1. */
export class AuthInterceptor implements Interceptor {
  onRequest(request: PendingRequest, handler: InterceptorHandler): void {
    const token = SpUtil.getString("accessToken");
    if (request.headers["isNeedToken"] === 1 && token !== "") {
      // Sent exactly as stored, without a scheme word.
      request.headers["Authorization"] = token;
      request.sentToken = token;
    }
    handler.next(request);
  }
}
