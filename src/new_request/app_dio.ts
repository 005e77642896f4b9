import { AuthInterceptor } from "./auth_interceptor";
import { encodeForm, type FormFields } from "./form_encoder";
import { loadJsonDecoder, ReplyFormatError } from "./json";
import type { RequestOptions } from "./request_options";
import { ReplyHeaders, sendRequest, TransportError, type Timeouts, type TransportRequest } from "./transport";
import { UploadForm } from "./upload_form";

/** The connect, send and receive time-outs of every call to the server, in ms. */
export const CALL_TIMEOUTS = { connectTimeout: 60000, sendTimeout: 60000, receiveTimeout: 60000 } as const satisfies Timeouts;

/** The engine's configuration, built once at start-up. */
export interface HttpConfig extends Timeouts {
  /** Root address of the API, with a trailing "/". */
  baseUrl: string;
}

export interface BaseOptions extends Timeouts {
  baseUrl: string;
  contentType: string;
  headers: Record<string, string | number>;
}

export type RequestBody = FormFields | UploadForm | null;

/** A request on its way out, as the interceptors see and amend it. */
export interface PendingRequest extends Timeouts {
  method: "GET" | "POST";
  path: string;
  url: string;
  headers: Record<string, string | number>;
  contentType: string;
  data: RequestBody;
  /** The token that went out in "Authorization"; "" when none did. */
  sentToken: string;
}

export interface InterceptorHandler {
  next(request: PendingRequest): void;
}

export interface Interceptor {
  onRequest(request: PendingRequest, handler: InterceptorHandler): void;
}

/** A reply with a status of 200 to 299; `data` is decoded when the reply declares JSON, else text. */
export interface AppResponse {
  data: unknown;
  headers: ReplyHeaders;
  statusCode: number;
  request: PendingRequest;
}

function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

function declaresJson(contentType: string | undefined): boolean {
  const mime = (contentType ?? "").split(";")[0].trim().toLowerCase();
  return mime === "application/json" || mime === "text/json" || mime.endsWith("+json");
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The HTTP engine: base options, the interceptors in order, the transport, the status check and
 * the JSON decoding of replies.
 */
export class AppDio {
  readonly options: BaseOptions;
  /** Run in order on every request: `AuthInterceptor` adds the access token. */
  readonly interceptors: readonly Interceptor[] = [new AuthInterceptor()];

  constructor(config?: HttpConfig) {
    this.options = {
      baseUrl: config?.baseUrl ?? "",
      connectTimeout: config?.connectTimeout,
      sendTimeout: config?.sendTimeout,
      receiveTimeout: config?.receiveTimeout,
      contentType: "application/json",
      headers: {},
    };
    // The base URL is a setting of the build and is left out.
    const { baseUrl: _baseUrl, headers, ...printable } = this.options;
    console.log(`<--lalallalalalala------------>${JSON.stringify(printable)}`);
    console.log(JSON.stringify(headers));
  }

  /** Resolves with a 2xx reply; rejects with a `TransportError` for every failure of the engine. */
  async request(
    method: "GET" | "POST",
    path: string,
    options: RequestOptions,
    data: RequestBody = null,
  ): Promise<AppResponse> {
    let pending: PendingRequest = {
      method,
      path,
      url: joinUrl(this.options.baseUrl, path),
      headers: { ...this.options.headers, ...options.headers },
      contentType: options.contentType ?? this.options.contentType,
      data,
      connectTimeout: this.options.connectTimeout,
      sendTimeout: this.options.sendTimeout,
      receiveTimeout: this.options.receiveTimeout,
      sentToken: "",
    };
    for (const interceptor of this.interceptors) {
      const current = pending;
      pending = await new Promise<PendingRequest>((resolve) => interceptor.onRequest(current, { next: resolve }));
    }

    // Loads while the request is on the wire (at once after the first time).
    const decoding = loadJsonDecoder();
    decoding.catch(() => undefined);
    const reply = await sendRequest(toTransportRequest(pending));
    if (reply.status < 200 || reply.status > 299) {
      throw new TransportError("badResponse", `Http status error [${reply.status}]`, { status: reply.status });
    }
    // Numbers decode without loss; json.ts says how pages read them.
    let body: unknown = reply.bodyText;
    if (declaresJson(reply.headers.value("content-type"))) {
      try {
        body = (await decoding)(reply.bodyText);
      } catch (e) {
        throw e instanceof SyntaxError ? new ReplyFormatError(e.message) : new TransportError("unknown", errorText(e));
      }
    }
    return { data: body, headers: reply.headers, statusCode: reply.status, request: pending };
  }
}

function toTransportRequest(pending: PendingRequest): TransportRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(pending.headers)) headers[name] = String(value);
  let body: string | FormData | null = null;
  if (pending.data instanceof UploadForm) {
    // The browser writes "multipart/form-data; boundary=..." itself.
    body = pending.data.toFormData();
  } else {
    headers["Content-Type"] = pending.contentType;
    if (pending.data !== null) body = encodeForm(pending.data);
  }
  return {
    method: pending.method,
    url: pending.url,
    headers,
    body,
    connectTimeout: pending.connectTimeout,
    sendTimeout: pending.sendTimeout,
    receiveTimeout: pending.receiveTimeout,
  };
}
