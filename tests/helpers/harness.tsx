// Shared set-up of the page tests: an open session store and a scripted HTTP client; pages render
// in the app's shell (renderApp, tests/helpers/navigator.tsx).
import { act, fireEvent, waitFor } from "@testing-library/react";
import { HttpClient } from "../../src/new_request/http_client";
import { HttpResponse } from "../../src/new_request/http_response";
import type { RequestOptions } from "../../src/new_request/request_options";
import { ObjectRegistry } from "../../src/utils/object_registry";
import { SpUtil, type SpKey } from "../../src/utils/sp_util";
import { Toast } from "../../src/utils/toast";

import { ok } from "./replies";
import { unansweredCalls } from "./test_end";

export { renderApp } from "./navigator";
export { lost, LOST_TEXT, ok, refused } from "./replies";

export interface Call {
  method: "GET" | "POST";
  path: string;
  options: RequestOptions;
  data: unknown;
}

type Reply = HttpResponse | Promise<HttpResponse>;

/**
 * An HTTP client whose replies the test scripts per path. A call that no script answers gets a
 * failed reply and fails the test at its end.
 */
export class ScriptedClient {
  readonly calls: Call[] = [];
  /** The calls that no script answered. */
  readonly unanswered: Call[] = [];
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
    if (!next) {
      this.unanswered.push(call);
      noteUnanswered(`${call.method} ${call.path}`);
      return HttpResponse.failure(`unscripted call ${call.path}`, -1);
    }
    return next();
  }
}

const noteUnanswered = unansweredCalls();

const emptyPage = { list: [], total: 0 };

/**
 * Answers what the main page's tabs load when they open, with nothing to show (and no newer app
 * version); a test's own scripts of these paths come first.
 */
export function answerMainTabs(client: ScriptedClient): ScriptedClient {
  return client
    .always("/front/appversion/getLastVersion", ok({ version: "1.0.3", versionNum: 3, isCompel: 2, mark: "", fileUrl: "" }))
    .always("/front/ad/list", ok([]))
    .always("/front/course/searchlist", ok(emptyPage))
    .always("/front/course/categorylist", ok([]))
    .always("/front/teacher/list", ok(emptyPage))
    .always("/front/news/pageList", ok(emptyPage))
    .always("/front/category/tree", ok([]))
    .always("/front/mycourse/list", ok(emptyPage))
    .always("/front/userinfo/getInfo", ok({ userId: "10001", headImg: "" }));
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

/** The texts of the toasts on screen. */
export function toasts(): string[] {
  return Toast.entries().map((e) => e.text);
}

/**
 * Waits (real timers) until no page or tab is still loading its code, then lets the replies of
 * what they asked for arrive: nothing of theirs lands after the test.
 */
export async function pagesDrawn(): Promise<void> {
  await waitFor(() => {
    if (document.querySelector('[aria-busy="true"]')) throw new Error("a page is still loading its code");
  });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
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
  act(() => Toast.cancelToast());
});


