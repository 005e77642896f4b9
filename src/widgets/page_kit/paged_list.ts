// The paged-list rule shared by every list that the server sends a page at a time.
import { useEffect, useState, useSyncExternalStore } from "react";
import type { FormFields } from "../../new_request/http_client";
import type { HttpException } from "../../new_request/http_exception";
import { type JsonObject, objectOrEmpty } from "../../new_request/json";
import type { RequestOptions } from "../../new_request/request_options";
import { ValueNotifier } from "../../provider/change_notifier";
import type { PageContext } from "../../router/page_context";
import { RefreshController } from "../refresh_controller";
import { call } from "./request";
import { handleFailure, type SessionVariant } from "../../utils/session_rule";

export interface PagedListConfig {
  ctx: PageContext;
  path: string;
  /** The name of the page number field: "page" (the default), or "pageNow" (orders, after-sales, notes). */
  pageKey?: "page" | "pageNow";
  /** The "pageSize" field; default "10". */
  pageSize?: string;
  /**
   * The whole form of a fetch, read at every fetch: the caller places the page fields (the page
   * number, then "pageSize") among its own. Default: the page fields alone.
   */
  fields?: (pageFields: FormFields) => FormFields;
  /** Default: the form options with the token. */
  options?: RequestOptions;
  /** Shows the loading dialog while a page loads; default true. */
  loading?: boolean;
  /** The session rule's variant on -2; default by the context (a main-page tab pushes). */
  onSession?: SessionVariant;
  /** The login page's "isDirect"; default "3". */
  isDirect?: "2" | "3";
  /** Takes over every failure (no toast, no session rule), after the page number was put back. */
  onFailure?: (error: HttpException | undefined) => void;
}

export interface PagedListSnapshot<T> {
  /** The records loaded so far, in the order received. */
  readonly records: readonly T[];
  /** The answer's "total". */
  readonly total: number;
}

type FetchKind = "first" | "refresh" | "more";

/** The state and the fetches of one paged list; `usePagedList` gives it to a page. */
export class PagedListLoader<T = JsonObject> {
  readonly controller: RefreshController;
  private config: PagedListConfig;
  private readonly state = new ValueNotifier<PagedListSnapshot<T>>({ records: [], total: 0 });
  private page = 0;
  /** Raised by every pull-down: replies to older fetches are dropped. */
  private generation = 0;
  private started = false;
  /** Page 1 of this generation is on its way: a pull-up now would ask page 2 before it. */
  private firstOut = false;
  /** A pull-up came while page 1 was on its way; its footer is let go once page 1 is in. */
  private moreWaiting = false;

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

  /** Empties the rows without a fetch; a reply still on its way is dropped and its indicator ended. */
  readonly clear = (): void => {
    this.newGeneration();
    this.publish({ records: [], total: 0 });
    this.controller.resetNoData();
    this.controller.refreshCompleted();
  };

  /** The first load when the page starts; runs once. */
  readonly firstLoad = (): void => {
    if (this.started) return;
    this.started = true;
    void this.fetch("first");
  };

  /** Pull-down: page number and total to 0, records emptied, then page 1. */
  readonly refresh = (): void => {
    this.started = true;
    this.newGeneration();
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

  private async fetch(kind: FetchKind): Promise<void> {
    const { ctx, path, pageKey = "page", pageSize = "10", fields, options, loading = true, onFailure } = this.config;
    if (!ctx.alive) return;
    if (kind === "more" && this.firstOut) {
      this.moreWaiting = true;
      return;
    }
    if (kind !== "more") this.firstOut = true;
    const generation = this.generation;
    const page = ++this.page;
    const pageFields: FormFields = { [pageKey]: String(page), pageSize };
    const res = await call(ctx, path, fields ? fields(pageFields) : pageFields, {
      options,
      loading,
      onSession: this.config.onSession,
      isDirect: this.config.isDirect,
      manual: true,
      // A pull-down asks page 1 again while an older fetch may still be out; the older reply is dropped.
      concurrent: true,
    });
    if (generation !== this.generation) return;
    if (kind !== "more") {
      this.firstOut = false;
      // The footer that waited loads again if it is still in view, now from page 2 on.
      if (this.moreWaiting) this.controller.loadComplete();
      this.moreWaiting = false;
    }

    if (res.ok) {
      const payload = objectOrEmpty(res.payload);
      // A reply without a list adds nothing and keeps the total that the list had.
      const hasList = Array.isArray(payload.list);
      const added = hasList ? (payload.list as T[]) : [];
      const records = [...this.state.value.records, ...added];
      const total = hasList ? Number(payload.total) || 0 : this.state.value.total;
      this.publish({ records, total });
      // A page that added nothing ends the loading by itself: its "total" is out of date.
      this.controller.setMore(records.length < total && added.length > 0);
      if (kind === "more") {
        if (records.length < total) this.controller.loadComplete();
        else this.controller.loadNoData();
      }
      if (kind === "refresh") this.controller.refreshCompleted();
      return;
    }

    // The same page is asked again next time; the indicator ends as failed.
    this.page = page - 1;
    if (kind === "more") this.controller.loadFailed();
    if (kind === "refresh") this.controller.refreshFailed();
    if (onFailure) onFailure(res.error);
    else handleFailure(ctx, res.error, { variant: this.config.onSession, isDirect: this.config.isDirect });
  }

  private newGeneration(): void {
    this.generation++;
    this.page = 0;
    this.firstOut = false;
    this.moreWaiting = false;
    this.controller.setMore(false);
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
  /** Empties the rows without a refresh. */
  readonly clear: () => void;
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
    clear: loader.clear,
  };
}
