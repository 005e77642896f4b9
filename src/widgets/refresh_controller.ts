// The state of a pull-to-refresh list: its header (pull-down) and its footer (load-more).
import { ChangeNotifier } from "../provider/change_notifier";

export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";
export type LoadStatus = "idle" | "loading" | "noMore" | "failed";

export interface RefreshState {
  readonly header: RefreshStatus;
  readonly footer: LoadStatus;
  /** The last answer counts more records than the list holds: a list too short to fill its view loads on. */
  readonly more: boolean;
}

/** How long the header shows "刷新完成" before it springs back. */
export const refreshCompletedHold = 400;

export class RefreshController extends ChangeNotifier {
  private current: RefreshState = { header: "idle", footer: "idle", more: false };
  private settle: ReturnType<typeof setTimeout> | undefined;
  private refreshHandler: (() => void) | null = null;

  get state(): RefreshState {
    return this.current;
  }
  get isRefresh(): boolean {
    return this.current.header === "refreshing";
  }
  get isLoading(): boolean {
    return this.current.footer === "loading";
  }

  /** Ends the pull-down refresh. */
  refreshCompleted(): void {
    this.endRefresh("completed");
  }

  /** Ends the pull-down refresh as failed. */
  refreshFailed(): void {
    this.endRefresh("failed");
  }

  /** Ends the load-more; more records may follow. */
  loadComplete(): void {
    this.setFooter("idle");
  }

  /** Ends the load-more: there are no more records. */
  loadNoData(): void {
    this.setFooter("noMore");
  }

  /** Ends the load-more as failed; a tap on the footer tries again. */
  loadFailed(): void {
    this.setFooter("failed");
  }

  /** Lets the footer load again after `loadNoData`. */
  resetNoData(): void {
    this.setFooter("idle");
  }

  /**
   * Tells the list whether the server holds records beyond those shown (its "total" above the rows
   * held). While it does and the rows do not fill the view, the list asks for the next page itself.
   */
  setMore(more: boolean): void {
    this.update({ ...this.current, more });
  }

  /** Starts a refresh as if the learner had pulled the list down. */
  requestRefresh(): void {
    if (this.current.header === "refreshing") return;
    this.setHeader("refreshing");
    this.refreshHandler?.();
  }

  /** Stops the pending spring-back. */
  dispose(): void {
    clearTimeout(this.settle);
  }

  // --- used by RefreshList ---

  /** @internal The list's refresh callback, run by `requestRefresh`. */
  bindRefresh(handler: (() => void) | null): void {
    this.refreshHandler = handler;
  }

  /** @internal */
  setHeader(header: RefreshStatus): void {
    if (header !== "completed" && header !== "failed") clearTimeout(this.settle);
    this.update({ ...this.current, header });
  }

  /** @internal */
  setFooter(footer: LoadStatus): void {
    this.update({ ...this.current, footer });
  }

  readonly getSnapshot = (): RefreshState => this.current;

  private endRefresh(end: "completed" | "failed"): void {
    if (this.current.header !== "refreshing") return;
    this.setHeader(end);
    clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      if (this.current.header === end) this.setHeader("idle");
    }, refreshCompletedHold);
  }

  private update(next: RefreshState): void {
    if (next.header === this.current.header && next.footer === this.current.footer && next.more === this.current.more) return;
    this.current = next;
    this.notifyListeners();
  }
}
