import type { AppResponse } from "./app_dio";
import {
  BadRequestException,
  BadServiceException,
  CancelException,
  HttpException,
  NetworkException,
  UnauthorisedException,
  UnknownException,
} from "./http_exception";
import { HttpResponse } from "./http_response";
import { DefaultHttpTransformer } from "./http_transformer";
import { ReplyFormatError } from "./json";
import { CONNECTION_FAILED, TransportError } from "./transport";

// What the learner reads where the failure itself has no text fit to show (the browser gives a
// socket failure none, and the engine's and the decoder's texts are technical): a line that says
// what to do. The technical text goes to the console.
export const REQUEST_CANCELLED = "请求已取消，请重试";
export const REQUEST_FAILED = "请求未能完成，请稍后重试";
export const REPLY_UNREADABLE = "服务器返回的数据有误，请稍后重试";

/** A 2xx reply, judged by the envelope; a reply not in its form fails as an `UnknownException`. */
export function handleResponse(response: AppResponse): HttpResponse {
  try {
    return DefaultHttpTransformer.getInstance().parse(response);
  } catch (e) {
    return HttpResponse.failureFromError(_parseException(e));
  }
}

/** A failure of the request. */
export function handleException(error: unknown): HttpResponse {
  return HttpResponse.failureFromError(_parseException(error));
}

const statusErrors: Record<number, () => HttpException> = {
  400: () => new BadRequestException("请求语法错误", 400),
  401: () => new UnauthorisedException("没有权限"),
  403: () => new BadRequestException("服务器拒绝执行", 403),
  404: () => new BadRequestException("无法连接服务器", 404),
  405: () => new BadRequestException("请求方法被禁止", 405),
  500: () => new BadServiceException("服务器内部错误", 500),
  502: () => new BadServiceException("无效的请求", 502),
  503: () => new BadServiceException("服务器挂了", 503),
  505: () => new UnauthorisedException("不支持HTTP协议请求"),
};

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return "";
  }
}

/** The learner's line, with the failure's own text on the console. */
function explained<E extends HttpException>(error: unknown, shown: E): E {
  console.log(`-----request failed: ${textOf(error)}-----`);
  return shown;
}

export function _parseException(error: unknown): HttpException {
  if (error instanceof ReplyFormatError) return explained(error, new UnknownException(REPLY_UNREADABLE));
  if (!(error instanceof TransportError)) return explained(error, new UnknownException(REQUEST_FAILED));
  switch (error.type) {
    case "connectTimeout":
      return new NetworkException(`Connecting timed out [${error.timeoutMs}ms]`);
    case "sendTimeout":
      return new NetworkException(`Sending timeout[${error.timeoutMs}ms]`);
    case "receiveTimeout":
      return new NetworkException(`Receiving data timeout[${error.timeoutMs}ms]`);
    case "cancel":
      return explained(error, new CancelException(REQUEST_CANCELLED));
    case "badResponse": {
      const status = error.status ?? 0;
      return statusErrors[status]?.() ?? new UnknownException(`Http status error [${status}]`);
    }
    case "connectionError":
      return explained(error, new NetworkException(CONNECTION_FAILED));
    case "unknown":
      return explained(error, new UnknownException(REQUEST_FAILED));
  }
}
