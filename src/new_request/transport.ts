/**
 * The HTTP transport: one request over XMLHttpRequest, with three time-outs of its own.
 *
 * A browser shows only part of a request's progress, so the time-outs follow what it shows:
 * - connect: nothing of the reply received and no body being uploaded (the request is still
 *   connecting, or waiting for the server after its body went out);
 * - send: the body is uploading and no upload progress came for the send time-out;
 * - receive: the headers arrived and no further part of the reply came for the receive time-out.
 * Each time-out runs from the moment its phase starts (or from the last progress within it);
 * an absent or zero time-out never fires.
 */

export type TransportErrorType =
  | "connectTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "cancel"
  | "badResponse"
  | "connectionError"
  | "unknown";

/** What the learner reads when the connection failed, was closed or timed out in the network. */
export const CONNECTION_FAILED = "网络连接失败，请检查网络后重试";

export interface Timeouts {
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
}

export interface TransportRequest extends Timeouts {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body: string | FormData | null;
}

/** Reply headers; names compare without regard to case. */
export class ReplyHeaders {
  private readonly _values = new Map<string, string>();

  constructor(entries: Record<string, string> = {}) {
    for (const [name, value] of Object.entries(entries)) this.add(name, value);
  }

  /** Reads XMLHttpRequest's "name: value" lines. */
  static fromRaw(raw: string): ReplyHeaders {
    const headers = new ReplyHeaders();
    for (const line of raw.split(/\r?\n/)) {
      const colon = line.indexOf(":");
      if (colon > 0) headers.add(line.slice(0, colon), line.slice(colon + 1));
    }
    return headers;
  }

  private add(name: string, value: string): void {
    const key = name.trim().toLowerCase();
    const text = value.trim();
    const known = this._values.get(key);
    this._values.set(key, known === undefined ? text : `${known}, ${text}`);
  }

  /** The header's value; repeated headers come joined by ", " as the browser gives them. */
  value(name: string): string | undefined {
    return this._values.get(name.toLowerCase());
  }
}

export interface TransportReply {
  status: number;
  headers: ReplyHeaders;
  bodyText: string;
}

export class TransportError extends Error {
  readonly type: TransportErrorType;
  /** The time-out that ran out, in ms (time-out errors only). */
  readonly timeoutMs?: number;
  /** The HTTP status ("badResponse" only). */
  readonly status?: number;

  constructor(type: TransportErrorType, message: string, extra: { timeoutMs?: number; status?: number } = {}) {
    super(message);
    this.name = "TransportError";
    this.type = type;
    this.timeoutMs = extra.timeoutMs;
    this.status = extra.status;
  }
}

const headersReceived = 2;

export function sendRequest(request: TransportRequest): Promise<TransportReply> {
  return new Promise<TransportReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gotHeaders = false;
    let uploadDone = false;

    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const fail = (error: TransportError) => {
      if (settled) return;
      settled = true;
      stopTimer();
      reject(error);
    };
    const arm = (type: "connectTimeout" | "sendTimeout" | "receiveTimeout", ms: number | undefined) => {
      stopTimer();
      if (ms === undefined || !(ms > 0)) return;
      timer = setTimeout(() => {
        fail(new TransportError(type, `${type} after ${ms}ms`, { timeoutMs: ms }));
        xhr.abort();
      }, ms);
    };

    xhr.onreadystatechange = () => {
      if (settled || gotHeaders || xhr.readyState < headersReceived) return;
      gotHeaders = true;
      arm("receiveTimeout", request.receiveTimeout);
    };
    xhr.onprogress = () => {
      if (!settled && gotHeaders) arm("receiveTimeout", request.receiveTimeout);
    };
    xhr.onload = () => {
      if (settled) return;
      settled = true;
      stopTimer();
      try {
        resolve({
          status: xhr.status,
          headers: ReplyHeaders.fromRaw(xhr.getAllResponseHeaders()),
          bodyText: xhr.responseText,
        });
      } catch (e) {
        reject(new TransportError("unknown", e instanceof Error ? e.message : ""));
      }
    };
    // The messages are for the console; the learner reads the texts of http_parse.ts.
    xhr.onerror = () => fail(new TransportError("connectionError", "the connection failed or was closed"));
    // Without `xhr.timeout` this comes only from the network itself (Chromium's net::ERR_TIMED_OUT):
    // nothing was received, so it is a failed connection, not a receive time-out.
    xhr.ontimeout = () => fail(new TransportError("connectionError", "the network timed out"));
    xhr.onabort = () => fail(new TransportError("cancel", "the request was cancelled"));

    try {
      xhr.open(request.method, request.url, true);
      xhr.responseType = "text";
      for (const [name, value] of Object.entries(request.headers)) {
        try {
          xhr.setRequestHeader(name, value);
        } catch {
          // The browser's own text quotes the refused value, which may be the token.
          throw new TransportError("unknown", `The request header "${name}" has a value that cannot be sent`);
        }
      }
      if (request.body !== null) {
        // Upload listeners go on before send, or the browser reports no upload progress.
        xhr.upload.onprogress = () => {
          if (!settled && !gotHeaders && !uploadDone) arm("sendTimeout", request.sendTimeout);
        };
        xhr.upload.onload = () => {
          uploadDone = true;
          if (!settled && !gotHeaders) arm("connectTimeout", request.connectTimeout);
        };
      }
      arm("connectTimeout", request.connectTimeout);
      xhr.send(request.body);
    } catch (e) {
      fail(e instanceof TransportError ? e : new TransportError("unknown", e instanceof Error ? e.message : ""));
    }
  });
}
