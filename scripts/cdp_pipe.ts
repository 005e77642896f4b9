// Chromium driven over its DevTools pipe, with only the domains a caller enables. Playwright keeps
// the runtime agent on in every page, and under it V8 records a detailed stack, with source
// positions, for every Error object created; React creates several as it loads, so each start
// paid for reparsing React's code, which a phone never does. The benchmark uses this instead.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

type Params = Record<string, unknown>;
// The protocol's replies and events, read as the caller expects them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
type Listener = (params: Json, sessionId?: string) => void;

export class CdpPipe {
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (value: Json) => void; reject: (error: Error) => void }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffer = "";

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const input = child.stdio[4] as NodeJS.ReadableStream;
    input.on("data", (chunk: Buffer) => this.receive(chunk.toString()));
  }

  static launch(executablePath: string, args: string[] = []): CdpPipe {
    const profile = mkdtempSync(join(tmpdir(), "bench-profile-"));
    const child = spawn(
      executablePath,
      ["--headless", "--remote-debugging-pipe", `--user-data-dir=${profile}`, ...args, "about:blank"],
      { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
    );
    return new CdpPipe(child, profile);
  }

  send<T = Json>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      (this.child.stdio[3] as NodeJS.WritableStream).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set();
    this.listeners.set(method, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Evaluates an expression in a page; a promise is awaited, for a minute at most. */
  async evaluate<T>(sessionId: string, expression: string): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${expression}: no answer within a minute`)), 60_000);
    });
    const evaluated = this.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true }, sessionId);
    const reply = await Promise.race([evaluated, timeout]).finally(() => clearTimeout(timer));
    if (reply.exceptionDetails) throw new Error(`${expression}: ${reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text}`);
    return reply.result.value as T;
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once("exit", resolve));
    this.child.kill();
    await exited;
    rmSync(this.profile, { recursive: true, force: true });
  }

  private receive(text: string): void {
    this.buffer += text;
    for (let end = this.buffer.indexOf("\0"); end >= 0; end = this.buffer.indexOf("\0")) {
      const message = JSON.parse(this.buffer.slice(0, end));
      this.buffer = this.buffer.slice(end + 1);
      const pending = message.id === undefined ? undefined : this.waiting.get(message.id);
      if (pending) {
        this.waiting.delete(message.id);
        if (message.error) pending.reject(new Error(message.error.message));
        else pending.resolve(message.result);
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? []) listener(message.params, message.sessionId);
      }
    }
  }
}
