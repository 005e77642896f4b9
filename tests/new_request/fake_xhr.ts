/**
 * Replaces the browser's XMLHttpRequest by an object without a network, where the test plays the
 * server. The code under test opens, fills and sends a request; the test fetches that same object
 * through a static field and calls the network methods, which move the ready state and then fire
 * the matching handler. The states run from 1 for opened through 2 for headers and 3 for a part of
 * the body to 4 for the end.
 */
type Handler = ((event: { loaded: number }) => void) | null;

/** A stand-in for XMLHttpRequest that a test drives step by step. */
export class FakeXhr {
  /**
   * Set by the constructor, so it points to the newest request; with two requests running, the
   * older one can no longer be reached here.
   */
  static last: FakeXhr | undefined;

  readyState = 0;
  status = 0;
  responseText = "";
  responseType = "";
  method = "";
  url = "";
  body: unknown = undefined;
  requestHeaders: Record<string, string> = {};
  aborted = false;
  private responseHeaders = "";

  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };

  constructor() {
    FakeXhr.last = this;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
  }

  /**
   * The state change is reported before the abort event, so a listener for state 4 runs first and
   * finds the flag already set.
   */
  abort(): void {
    this.aborted = true;
    this.setState(4);
    this.onabort?.({ loaded: 0 });
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  // What the network does:
  uploadProgress(loaded: number): void {
    this.upload.onprogress?.({ loaded });
  }

  uploadDone(): void {
    this.upload.onload?.({ loaded: 0 });
  }

  headers(status: number, headers: Record<string, string> = {}): void {
    this.status = status;
    this.responseHeaders = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join("");
    this.setState(2);
  }

  /**
   * The text adds up: after "ab" and "cde" the event reports 5, the length so far and not that of
   * the last part.
   */
  progress(text: string): void {
    this.responseText += text;
    this.setState(3);
    this.onprogress?.({ loaded: this.responseText.length });
  }

  finish(status: number, text: string, headers: Record<string, string> = {}): void {
    // When headers were played earlier, their status stands and the arguments here are ignored:
    // headers(200) and then finish(500, "") ends with 200.
    if (this.readyState < 2) this.headers(status, headers);
    this.responseText += text;
    this.setState(4);
    this.onload?.({ loaded: text.length });
  }

  fail(): void {
    this.setState(4);
    this.onerror?.({ loaded: 0 });
  }

  /** The network's own time-out (the request sets no `timeout` of its own). */
  timeOut(): void {
    this.setState(4);
    this.ontimeout?.({ loaded: 0 });
  }

  private setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.({ loaded: 0 });
  }
}

/**
 * Registers hooks, so it must be called at file or describe level and not inside a test. Clearing
 * the last request keeps one test from reading the request of another.
 */
export function installFakeXhr(): void {
  beforeEach(() => {
    FakeXhr.last = undefined;
    vi.stubGlobal("XMLHttpRequest", FakeXhr);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}

export function lastXhr(): FakeXhr {
  if (!FakeXhr.last) throw new Error("no request was sent");
  return FakeXhr.last;
}
