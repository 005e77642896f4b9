// The category tree of the category tab: the top-level list, the selected one's sub-categories,
// and the reload. No React here; the tab renders the snapshot.
import type { FormFields } from "../../new_request/http_client";
import type { HttpResponse } from "../../new_request/http_response";
import { type JsonObject, objectsOf } from "../../new_request/json";
import { ValueNotifier } from "../../provider/change_notifier";
import { pathTo } from "../../router/app_paths";

export interface CategorySnapshot {
  readonly cateList: readonly JsonObject[];
  readonly childList: readonly JsonObject[];
  readonly selectIndex: number;
}

/** The tree request bound to the tab: the loading dialog and a silent failure are the caller's. */
export type TreeRequest = (fields: FormFields) => Promise<HttpResponse>;

/** The results of a sub-category; its name is free text, its id goes as the server sent it. */
export function subCategoryPath(child: JsonObject): string {
  // The doubled "&" is how the path has always been pushed; the router skips the empty pair.
  return pathTo("/class/search/result", { keyword: "-1", showWord: child.name, cateId: child.id, isHot: "-1", isHome: "1" }, { emptyPairBefore: "isHot" });
}

export class CategoryState {
  private readonly state = new ValueNotifier<CategorySnapshot>({ cateList: [], childList: [], selectIndex: 0 });
  /** Raised by every tree request: a reply to an older one would append the tree a second time. */
  private treeRequest = 0;

  readonly subscribe = this.state.subscribe;
  readonly getSnapshot = (): CategorySnapshot => this.state.value;

  constructor(
    private readonly request: TreeRequest,
    private readonly merchant: () => { merchantCode: string; merchantId: string },
  ) {}

  /** The first load when the tab is built, unless a reload has already asked. */
  readonly firstLoad = (): void => {
    if (this.treeRequest === 0) void this.getCateList();
  };

  async getCateList(): Promise<void> {
    const ticket = ++this.treeRequest;
    const { merchantCode, merchantId } = this.merchant();
    const res = await this.request({ merchantCode, merchantId });
    if (ticket !== this.treeRequest || !res.ok) return;
    const items = objectsOf(res.payload);
    const { cateList, childList } = this.state.value;
    const firstChildren = items.length > 0 ? objectsOf(items[0].children) : [];
    this.state.value = { ...this.state.value, cateList: [...cateList, ...items], childList: [...childList, ...firstChildren] };
  }

  /** Back to an empty tree with the first category selected, then the tree again. */
  readonly onRefrsh = (): void => {
    this.state.value = { cateList: [], childList: [], selectIndex: 0 };
    void this.getCateList();
  };

  /** Row `index` of the left list: its sub-categories (none when its `children` is null). */
  select(index: number): void {
    const category = this.state.value.cateList[index];
    if (!category) return;
    this.state.value = { ...this.state.value, selectIndex: index, childList: objectsOf(category.children) };
  }
}
