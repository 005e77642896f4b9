// The category tab: top-level categories at the left, the selected one's sub-categories at the right.
import { Palette } from "../../constant/palette";
import { useEffect, useState, useSyncExternalStore } from "react";
import { TextStyles } from "../../constant/text_styles";
import { type JsonObject, textOrEmpty } from "../../new_request/json";
import { formOptions } from "../../new_request/request_options";
import { useLoginProvider } from "../../provider/login_provider";
import { useReloadOnFlag } from "../../provider/use_reload_on_flag";
import { pathTo } from "../../router/app_paths";
import { NavigatorUtils } from "../../router/navigator_utils";
import { useTabContext, type PageContext } from "../../router/page_context";
import { call } from "../../widgets/page_kit/request";
import { sp, w } from "../../utils/screen";
import { SpUtil } from "../../utils/sp_util";
import { argb } from "../../utils/theme_utils";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import { RefreshList, useRefreshController } from "../../widgets/refresh_list";
import { StaticSearchBar } from "../../widgets/static_search_bar";
import { CategoryState, subCategoryPath } from "./category_state";

const selectedColor = argb(Palette.redDeep);

/**
 * CategoryState keeps the tree; a tap on the left calls its select, and the new snapshot redraws
 * both columns. After the first load selectIndex is 0 and childList holds the first category's
 * children, so highlight and right column agree.
 */
export function CategoryPage() {
  const ctx = useTabContext();
  const loginProvider = useLoginProvider();
  const refreshController = useRefreshController();
  // The setter is dropped, so one CategoryState lasts as long as the tab; a new one per render
  // would lose the loaded tree and its request counter. The merchant is passed as a function so
  // that a reload sends the values stored at that moment.
  const [state] = useState(
    () =>
      new CategoryState(
        // A failure shows nothing: an ended session is the reply parser's alone. A reload while the
        // tree still loads replaces that load, so it is never held back.
        (fields) => call(ctx, "/front/category/tree", fields, { loading: true, options: formOptions(2), manual: true, concurrent: true }),
        () => ({ merchantCode: SpUtil.getString("merchantCode"), merchantId: SpUtil.getString("merchantId") }),
      ),
  );
  // getSnapshot returns the stored object itself, replaced only when CategoryState assigns a new
  // one. A fresh object on every call would look like a change each time and make React render
  // without end.
  const { cateList, childList, selectIndex } = useSyncExternalStore(state.subscribe, state.getSnapshot);

  // The flag's reload comes first, so that a first build with the flag set asks once.
  useReloadOnFlag(loginProvider, "resHome", state.onRefrsh);
  // firstLoad does nothing once a request has been numbered, so running this effect again cannot
  // append the tree twice.
  useEffect(() => state.firstLoad(), [state]);

  // Pulling down reloads the whole tree, not just the open category: with row 3 open, the learner
  // ends up on row 0 again.
  const onRefresh = () => {
    state.onRefrsh();
    // Called without waiting for the reply, as onRefrsh returns no promise; the request's own
    // loading dialog shows the progress.
    refreshController.refreshCompleted();
  };

  // The columns share the width 3 to 7, and minHeight 0 lets them shrink below their content, so
  // they scroll inside the tab instead of stretching it. A category whose children are null leaves
  // the right column an empty panel.
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: argb(Palette.pageGrey) }}>
      <StaticSearchBar
        hintText="点击搜索"
        onTap={() => NavigatorUtils.push(ctx, pathTo("/class/searchPage"))}
        trailing={
          <button
            type="button"
            aria-label="购物车"
            onClick={() => NavigatorUtils.push(ctx, pathTo("/account/cart"))}
            style={{ padding: 0, border: "none", background: "none", cursor: "pointer", display: "flex" }}
          >
            <LoadAssetImage image="my/cart" width={22} height={22} color={argb(Palette.black)} />
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: "flex", padding: `12px 0 12px ${w(8)}` }}>
        <div
          data-testid="category-list"
          role="tablist"
          aria-orientation="vertical"
          style={{ flex: 3, minWidth: 0, background: argb(Palette.white), borderRadius: 5, overflowY: "auto" }}
        >
          {cateList.map((category, index) => (
            <CategoryRow key={index} category={category} selected={index === selectIndex} onTap={() => state.select(index)} />
          ))}
        </div>
        <div
          data-testid="sub-categories"
          style={{ flex: 7, minWidth: 0, background: argb(Palette.white), borderRadius: 4, margin: `0 ${w(16)}`, padding: `${w(16)} ${w(24)} 0`, display: "flex", flexDirection: "column" }}
        >
          {childList.length > 0 && (
            <RefreshList controller={refreshController} enablePullUp={false} onRefresh={onRefresh} style={{ flex: 1, minHeight: 0 }}>
              <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", rowGap: 20, columnGap: 10 }}>
                {childList.map((child, index) => (
                  <SubCategoryCell key={index} ctx={ctx} child={child} />
                ))}
              </div>
            </RefreshList>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps no selection state: the page compares the row's index with selectIndex, so no two rows are
 * lit together.
 */
function CategoryRow({ category, selected, onTap }: { category: JsonObject; selected: boolean; onTap: () => void }) {
  const color = selected ? selectedColor : argb(Palette.grey77);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{ width: "100%", display: "flex", alignItems: "center", padding: "25px 0", border: "none", background: "none", cursor: "pointer" }}
    >
      <span style={{ width: w(5), height: 15, borderRadius: 4, flexShrink: 0, background: selected ? selectedColor : argb(Palette.greyF8Blue) }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "center",
          fontSize: sp(28),
          fontWeight: 600,
          color,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {textOrEmpty(category.name)}
      </span>
    </button>
  );
}

/**
 * aspectRatio is width over height: in a grid 230 pixels wide, two gaps of 10 leave 210, so a cell
 * is 70 wide and 100 high.
 */
function SubCategoryCell({ ctx, child }: { ctx: PageContext; child: JsonObject }) {
  // A missing icon gets the built-in picture in grey. Another value goes to CellIcon as text,
  // which loads it only when it starts with http, so a relative path such as img/a.png keeps the
  // placeholder.
  const icon = child.icon;
  return (
    <button
      type="button"
      data-testid="sub-category"
      onClick={() => NavigatorUtils.push(ctx, subCategoryPath(child))}
      style={{ aspectRatio: "0.7", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 6, padding: 0, border: "none", background: "none", cursor: "pointer", minWidth: 0 }}
    >
      {icon === null || icon === undefined ? (
        <LoadAssetImage image="common/huo" width={30} height={30} color={argb(Palette.grey9e)} />
      ) : (
        <CellIcon url={String(icon)} />
      )}
      <span
        style={{
          ...TextStyles.twoCategroy,
          width: "100%",
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {textOrEmpty(child.name)}
      </span>
    </button>
  );
}

/** The picture with the placeholder while it loads. */
function CellIcon({ url }: { url: string }) {
  // Turns true on the load event alone, so a picture that fails keeps the placeholder. The img is
  // present from the start at opacity 0 so that it can load, and both share a 40 pixel box, so
  // nothing jumps at the swap.
  const [loaded, setLoaded] = useState(false);
  return (
    <span style={{ position: "relative", width: 40, height: 40, flexShrink: 0 }}>
      {!loaded && <LoadAssetImage image="common/loadimage1" width={40} height={40} fit="cover" style={{ position: "absolute", inset: 0 }} />}
      {url.startsWith("http") && (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{ display: "block", width: 40, height: 40, objectFit: "cover", borderRadius: 4, opacity: loaded ? 1 : 0 }}
        />
      )}
    </span>
  );
}
