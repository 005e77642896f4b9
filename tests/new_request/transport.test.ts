/*
 * Checks how sendRequest moves between its three time-outs and how it reports failures, using a
 * fake XMLHttpRequest and a fake clock. Each test starts a request without awaiting it, plays the
 * network's part through lastXhr(), and moves the clock to a chosen moment. The outcome object
 * stays empty while the request is pending, so a test can look just before and exactly at a limit.
 */
import { sendRequest, TransportError, type TransportRequest } from "../../src/new_request/transport";
import { lastXhr, installFakeXhr } from "./fake_xhr";

installFakeXhr();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns at once with an object that is filled when the promise settles. Handling the rejection
 * here also keeps it from surfacing as unhandled. The three limits differ, so timeoutMs tells
 * which one ran out.
 */
function start(overrides: Partial<TransportRequest> = {}) {
  const outcome: { reply?: unknown; error?: TransportError } = {};
  sendRequest({
    method: "POST",
    url: "/front/x",
    headers: {},
    body: "a=1",
    connectTimeout: 100,
    sendTimeout: 200,
    receiveTimeout: 300,
    ...overrides,
  }).then(
    (reply) => (outcome.reply = reply),
    (error: TransportError) => (outcome.error = error),
  );
  return outcome;
}

/**
 * Takes a moment on the clock, not a duration: at(99) followed by at(100) advances by 1 ms. It
 * relies on the clock starting at 0. The async variant lets promise callbacks run, without which
 * the outcome would still be empty.
 */
async function at(ms: number) {
  await vi.advanceTimersByTimeAsync(ms - Date.now());
}

describe("the three time-outs", () => {
  // Runs after the outer beforeEach, so it sets the fake clock and not the real one.
  beforeEach(() => {
    vi.setSystemTime(0);
  });

  it("nothing received, nothing sent: connect", async () => {
    const outcome = start({ method: "GET", body: null });
    await at(99);
    expect(outcome.error).toBeUndefined();
    await at(100);
    expect(outcome.error).toMatchObject({ type: "connectTimeout", timeoutMs: 100 });
    expect(lastXhr().aborted).toBe(true);
  });

  // The progress at 50 replaces the connect limit, which would have ended at 100, with the send
  // limit. The progress at 150 restarts it: 150 + 200 = 350.
  it("a body still uploading: send, measured from the last upload progress", async () => {
    const outcome = start();
    await at(50);
    lastXhr().uploadProgress(10);
    await at(150);
    lastXhr().uploadProgress(20);
    await at(349);
    expect(outcome.error).toBeUndefined();
    await at(350);
    expect(outcome.error).toMatchObject({ type: "sendTimeout", timeoutMs: 200 });
  });

  // The end of the upload at 80 starts the connect limit afresh: 80 + 100 = 180.
  it("the body sent, no reply yet: connect again", async () => {
    const outcome = start();
    await at(50);
    lastXhr().uploadProgress(3);
    await at(80);
    lastXhr().uploadDone();
    await at(179);
    expect(outcome.error).toBeUndefined();
    await at(180);
    expect(outcome.error).toMatchObject({ type: "connectTimeout", timeoutMs: 100 });
  });

  // The headers at 50 start the receive limit, due at 350. The part that arrives at 300 moves it
  // to 600.
  it("headers received: receive, measured from the last part of the reply", async () => {
    const outcome = start();
    await at(50);
    lastXhr().headers(200);
    lastXhr().uploadProgress(3); // late upload events change nothing once headers are in
    await at(300);
    lastXhr().progress("{");
    await at(599);
    expect(outcome.error).toBeUndefined();
    await at(600);
    expect(outcome.error).toMatchObject({ type: "receiveTimeout", timeoutMs: 300 });
  });

  it("no time-outs configured: the request waits", async () => {
    // Both undefined and 0 switch a limit off; 0 must not mean an immediate time-out.
    const outcome = start({ connectTimeout: undefined, sendTimeout: 0, receiveTimeout: undefined });
    await at(600_000);
    expect(outcome.error).toBeUndefined();
    lastXhr().finish(200, "ok");
    await at(600_001);
    expect(outcome.reply).toMatchObject({ status: 200, bodyText: "ok" });
  });

  it("a finished reply stops the timers", async () => {
    const outcome = start();
    await at(10);
    lastXhr().finish(200, "{}");
    await at(10_000);
    expect(outcome.error).toBeUndefined();
    expect(lastXhr().aborted).toBe(false);
  });
});

describe("replies and failures", () => {
  it("gives the status, the headers by any case, and the body text", async () => {
    const outcome = start();
    lastXhr().finish(201, '{"a":1}', { "Content-Type": "application/json", Authorization: "tok" });
    await vi.advanceTimersByTimeAsync(0);
    const reply = outcome.reply as { status: number; bodyText: string; headers: { value(n: string): string } };
    expect(reply.status).toBe(201);
    expect(reply.bodyText).toBe('{"a":1}');
    expect(reply.headers.value("AUTHORIZATION")).toBe("tok");
    expect(reply.headers.value("content-type")).toBe("application/json");
  });

  // The actions are functions because lastXhr() has to be called after the request has started. A
  // time-out raised by the network counts as a connection error, so the time-out types stay
  // reserved for the configured limits.
  it.each([
    ["a broken connection", () => lastXhr().fail(), "connectionError"],
    ["a time-out of the network itself, before any time-out of ours", () => lastXhr().timeOut(), "connectionError"],
    ["a time-out of the network after the headers", () => (lastXhr().headers(200), lastXhr().timeOut()), "connectionError"],
    ["an abort from outside", () => lastXhr().abort(), "cancel"],
  ])("%s", async (_what, act, type) => {
    const outcome = start();
    await vi.advanceTimersByTimeAsync(10);
    act();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.error).toBeInstanceOf(TransportError);
    expect(outcome.error?.type).toBe(type);
  });

  it("a header the browser refuses fails as unknown, naming the header but not its value", async () => {
    // Chromium quotes the refused value in its text, and the value may be the token.
    vi.spyOn(XMLHttpRequest.prototype, "setRequestHeader").mockImplementation((_name, value) => {
      throw new SyntaxError(`Failed to execute 'setRequestHeader': '${value}' is not a valid HTTP header field value.`);
    });
    const outcome = start({ headers: { Authorization: "tok\nsecret" } });
    // start has no try block, so the exception from setRequestHeader has to arrive as a rejection.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.error?.type).toBe("unknown");
    expect(outcome.error?.message).toContain('"Authorization"');
    expect(outcome.error?.message).not.toContain("secret");
  });
});
