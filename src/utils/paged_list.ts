// The paged-list rule shared by every list that the server sends a page at a time.
import { useEffect, useState, useSyncExternalStore } from "react";
import type { FormFields } from "../new_request/http_client";
import type { HttpException } from "../new_request/http_exception";
import type { HttpResponse } from "../new_request/http_response";
import { isJsonObject, type JsonObject } from "../new_request/json";
import { formOptions, type RequestOptions } from "../new_request/request_options";
import { ValueNotifier } from "../provider/change_notifier";
import type { PageContext } from "../router/page_context";
import { Loading } from "../widgets/loading";
import { RefreshController } from "../widgets/refresh_controller";
import { handleFailure } from "./session_rule";

/** What the list needs of the HTTP client. */
export interface PostClient {
  post(path: string, options: RequestOptions, data?: FormFields | null): Promise<HttpResponse>;
}

export interface PagedListConfig {
  ctx: PageContext;
  client: PostClient;
  path: string;
  /** The name of the page number field: "page", or "pageNow" (orders, after-sales, notes). */
  pageKey?: "page" | "pageNow";
  pageSize?: string;
  /** The filter fields, read at every fetch; sent after the page number and "pageSize". */
  fields?: () => FormFields;
  /** Default: the form options with the token. */
  options?: RequestOptions;
  /** Default: the session rule (the login page in place of this page) or a toast of the message. */
  onFailure?: (error: HttpException | undefined) => void;
}

export interface PagedListSnapshot<T> {
  /** The records loaded so far, in the order received. */
  readonly records: readonly T[];
  /** The answer's "total". */
  readonly total: number;
}

type Fetch = "first" | "refresh" | "more";

/** The state and the fetches of one paged list; `usePagedList` gives it to a page. */
export class PagedListLoader<T = JsonObject> {
  readonly controller: RefreshController;
  private config: PagedListConfig;
  private readonly state = new ValueNotifier<PagedListSnapshot<T>>({ records: [], total: 0 });
  private page = 0;
  /** Raised by every pull-down: replies to older fetches are dropped. */
  private generation = 0;
  private started = false;

  constructor(config: PagedListConfig, controller = new RefreshController()) {
    this.config = config;
    this.controller = controller;
  }

  /** The page number of the last fetch (0 before the first). */
  get pageNumber(): number {
    return this.page;
  }

  /** Takes the latest configuration (the page's current filter fields). */
  configure(config: PagedListConfig): void {
    this.config = config;
  }

  /** The first load when the page starts; runs once. */
  readonly firstLoad = (): void => {
    if (this.started) return;
    this.started = true;
    void this.fetch("first");
  };

  /** Pull-down: page number and total to 0, records emptied, then page 1. */
  readonly refresh = (): void => {
    this.started = true;
    this.generation++;
    this.page = 0;
    this.publish({ records: [], total: 0 });
    this.controller.resetNoData();
    void this.fetch("refresh");
  };

  /** Pull-up: the next page. */
  readonly loadMore = (): void => {
    this.started = true;
    void this.fetch("more");
  };

  readonly subscribe = this.state.subscribe;
  readonly getSnapshot = (): PagedListSnapshot<T> => this.state.value;

  private async fetch(kind: Fetch): Promise<void> {
    const { ctx, client, path, pageKey = "page", pageSize = "10", fields, options = formOptions(1) } = this.config;
    if (!ctx.alive) return;
    const generation = this.generation;
    const page = ++this.page;
    Loading.show(ctx);
    const data: FormFields = { [pageKey]: String(page), pageSize, ...fields?.() };
    const res = await client.post(path, options, data);
    Loading.hide(ctx);
    if (!ctx.alive || generation !== this.generation) return;

    if (res.ok) {
      const payload = isJsonObject(res.payload) ? res.payload : {};
      const list = Array.isArray(payload.list) ? (payload.list as T[]) : [];
      const records = [...this.state.value.records, ...list];
      const total = Number(payload.total) || 0;
      this.publish({ records, total });
      if (kind === "more") {
        if (records.length < total) this.controller.loadComplete();
        else this.controller.loadNoData();
      }
      if (kind === "refresh") this.controller.refreshCompleted();
      return;
    }

    // The same page is asked again next time; the indicator stops.
    this.page = page - 1;
    if (kind === "more") this.controller.loadFailed();
    if (kind === "refresh") this.controller.refreshFailed();
    const onFailure = this.config.onFailure ?? ((error) => handleFailure(ctx, error, { variant: "replace", isDirect: "3" }));
    onFailure(res.error);
  }

  private publish(next: PagedListSnapshot<T>): void {
    this.state.value = next;
  }
}

export interface PagedList<T> extends PagedListSnapshot<T> {
  readonly controller: RefreshController;
  /** For RefreshList's onRefresh. */
  readonly onRefresh: () => void;
  /** For RefreshList's onLoading. */
  readonly onLoading: () => void;
  /** The first load, for a list that does not load when it mounts (a tab shown later). */
  readonly load: () => void;
}

/**
 * A paged list for a page: `<RefreshList controller={l.controller} onRefresh={l.onRefresh}
 * onLoading={l.onLoading}>`, `NoDataPage` while `records` is empty. Loads its first page on mount
 * unless `loadOnMount` is false.
 */
export function usePagedList<T = JsonObject>(config: PagedListConfig & { loadOnMount?: boolean }): PagedList<T> {
  const [loader] = useState(() => new PagedListLoader<T>(config));
  const snapshot = useSyncExternalStore(loader.subscribe, loader.getSnapshot);
  useEffect(() => {
    loader.configure(config);
  });
  const loadOnMount = config.loadOnMount !== false;
  useEffect(() => {
    if (loadOnMount) loader.firstLoad();
  }, [loader, loadOnMount]);
  useEffect(() => () => loader.controller.dispose(), [loader]);
  return {
    ...snapshot,
    controller: loader.controller,
    onRefresh: loader.refresh,
    onLoading: loader.loadMore,
    load: loader.firstLoad,
  };
}
