// Shared set-up of the page tests: an open session store, a scripted HTTP client, the login
// provider above the navigator.
import { act, fireEvent, render, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";
import { HttpClient } from "../../src/new_request/http_client";
import { HttpResponse } from "../../src/new_request/http_response";
import type { JsonValue } from "../../src/new_request/json";
import type { RequestOptions } from "../../src/new_request/request_options";
import { LoginProvider, LoginProviderContext } from "../../src/provider/login_provider";
import { NavigatorHost } from "../../src/router/navigator_host";
import { ObjectRegistry } from "../../src/utils/object_registry";
import { SpUtil, type SpKey } from "../../src/utils/sp_util";
import { Toast } from "../../src/utils/toast";
import { ensureRoutes, resetNavigator } from "../helpers/navigator";

export const ok = (payload: JsonValue) => HttpResponse.success({ status: 0, msg: "成功", data: payload });
export const refused = (message: string, code: number) => HttpResponse.failure(message, code);

export interface Call {
  method: "GET" | "POST";
  path: string;
  options: RequestOptions;
  data: unknown;
}

type Reply = HttpResponse | Promise<HttpResponse>;

/** An HTTP client whose replies the test scripts per path; unscripted calls fail loudly. */
export class ScriptedClient {
  readonly calls: Call[] = [];
  private readonly replies = new Map<string, Array<() => Reply>>();
  private readonly fallback = new Map<string, () => Reply>();

  /** The next call of `path` answers `reply` (queued in order). */
  once(path: string, reply: Reply | (() => Reply)): this {
    const queue = this.replies.get(path) ?? [];
    queue.push(typeof reply === "function" ? reply : () => reply);
    this.replies.set(path, queue);
    return this;
  }

  /** Every call of `path` without a queued reply answers `reply`. */
  always(path: string, reply: Reply | (() => Reply)): this {
    this.fallback.set(path, typeof reply === "function" ? reply : () => reply);
    return this;
  }

  callsOf(path: string): Call[] {
    return this.calls.filter((c) => c.path === path);
  }

  get(path: string, options: RequestOptions): Promise<HttpResponse> {
    return this.answer({ method: "GET", path, options, data: null });
  }

  post(path: string, options: RequestOptions, data?: unknown): Promise<HttpResponse> {
    return this.answer({ method: "POST", path, options, data: data ?? null });
  }

  private async answer(call: Call): Promise<HttpResponse> {
    this.calls.push(call);
    const next = this.replies.get(call.path)?.shift() ?? this.fallback.get(call.path);
    if (!next) return HttpResponse.failure(`unscripted call ${call.path}`, -1);
    return next();
  }
}

export function installClient(): ScriptedClient {
  const client = new ScriptedClient();
  ObjectRegistry.put(HttpClient, client as unknown as HttpClient);
  return client;
}

const keys: SpKey[] = ["accessToken", "merchantId", "merchantCode", "userId", "userName", "loginPass", "LoginTan", "keyGuide"];

/** Opens the session store and empties it (the store keeps its values in memory across tests). */
export async function freshSession(): Promise<void> {
  await SpUtil.getInstance();
  for (const key of keys) void SpUtil.remove(key);
}

/** Renders the app's navigator with `first` as its first page, under `provider`. */
export function renderApp(first: ReactElement, provider = new LoginProvider()): RenderResult & { provider: LoginProvider } {
  resetNavigator();
  ensureRoutes();
  const result = render(
    <LoginProviderContext.Provider value={provider}>
      <NavigatorHost initial={first} />
    </LoginProviderContext.Provider>,
  );
  return { ...result, provider };
}

/** The texts of the toasts on screen. */
export function toasts(): string[] {
  return Toast.entries().map((e) => e.text);
}

/** Lets replies and zero-delay timers run (fake timers). */
export async function settle(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Pulls `list` (a RefreshList) down past its trigger and lets go. */
export function pullDown(list: HTMLElement): void {
  fireEvent.pointerDown(list, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(list, { pointerId: 1, clientY: 200 });
  fireEvent.pointerMove(list, { pointerId: 1, clientY: 300 });
  fireEvent.pointerUp(list, { pointerId: 1, clientY: 300 });
}

afterEach(() => {
  Toast.cancelToast();
});
