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
import { TransportError } from "./transport";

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

export function _parseException(error: unknown): HttpException {
  if (!(error instanceof TransportError)) return new UnknownException(textOf(error));
  switch (error.type) {
    case "connectTimeout":
      return new NetworkException(`Connecting timed out [${error.timeoutMs}ms]`);
    case "sendTimeout":
      return new NetworkException(`Sending timeout[${error.timeoutMs}ms]`);
    case "receiveTimeout":
      return new NetworkException(`Receiving data timeout[${error.timeoutMs}ms]`);
    case "cancel":
      return new CancelException(error.message);
    case "badResponse": {
      const status = error.status ?? 0;
      return statusErrors[status]?.() ?? new UnknownException(`Http status error [${status}]`);
    }
    case "connectionError":
      return new NetworkException(error.message);
    case "unknown":
      return new UnknownException(error.message);
  }
}
