/*
 * Draws the main page as a stack of tab panels above a bottom bar. The index of the current tab
 * lives in a HomeProvider that the page creates and shares through context; MainTabs reads it to
 * choose the visible panel, and a tap on the bar writes it back. Alongside it, a set of indexes
 * remembers which tabs stay mounted while hidden. The whole is wrapped in the handler that leaves
 * the app on a double back press, and further pages are warmed after the first render.
 */
import { Palette, Shades } from "../../constant/palette";
import { useEffect, useState, type ComponentType } from "react";
import { HomeProvider, HomeProviderContext, useHomeProvider } from "../../provider/home_provider";
import { SeenScope, usePageContext } from "../../router/page_context";
import { PageGuard } from "../../router/page_guard";
import { lazyPage } from "../../router/page_route";
import { warmPages, type WarmTarget } from "../../router/warm_pages";
import { argb } from "../../utils/theme_utils";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import { DoubleTapBackExitApp } from "./double_tap_back_exit_app";

/**
 * The second argument names the export to take from the imported module, so it must change along
 * with that export.
 */
const CategoryPage = lazyPage(() => import("../category/category_page"), "CategoryPage");
const StudyPage = lazyPage(() => import("../study/study_page"), "StudyPage");
const AccountPage = lazyPage(() => import("../account/account_page"), "AccountPage");
/** The tab the main page opens on; the route loads it with the page. */
export const HomePage = lazyPage(() => import("../home/home_page"), "HomePage");

// Warmed once the main page is drawn: the pages of the learner's main roads, nearest first.
const nextPages: readonly WarmTarget[] = [
  "/class/detail",
  StudyPage,
  "/study/video",
  AccountPage,
  "/account/setting",
  "/account/cart",
  "/account/order/settle",
  "/account/order",
  CategoryPage,
];

/**
 * The title is more than the label: it also names the panel for screen readers and is the key of
 * the bar's button, so titles must differ.
 */
interface MainTab {
  title: string;
  icon: string;
  selectedIcon: string;
  page: ComponentType;
  /** Keeps the tab mounted (with its state) once shown; otherwise only the visible tab exists. */
  keepAlive?: boolean;
}

/**
 * A tab's position is its identity: the provider's value, the kept set and the panel keys all use
 * this index, so reordering changes what each number means. The last tab has no keepAlive: it is
 * unmounted when left and starts afresh at each visit.
 */
const _tabs: readonly MainTab[] = [
  { title: "首页", icon: "main/unhome", selectedIcon: "main/homed", page: HomePage, keepAlive: true },
  { title: "分类", icon: "main/uncategory", selectedIcon: "main/categoryed", page: CategoryPage, keepAlive: true },
  { title: "学习", icon: "main/unstudy", selectedIcon: "main/studyed", page: StudyPage, keepAlive: true },
  { title: "账号", icon: "main/unaccount", selectedIcon: "main/accounted", page: AccountPage },
];

const labelColor = argb(Palette.grey0a);
// The theme's primary colour (near-white) would vanish on the white bar: the label takes the icon's colour.
const selectedColor = argb(Palette.rust);

/** The signed-in learner's page: four tabs switched by the bottom bar only. */
export function AppMainPage() {
  const ctx = usePageContext();
  // The initializer gives one provider per mounted page; creating it directly in the body would
  // reset the current tab on each render.
  const [_homeProvider] = useState(() => new HomeProvider());
  // The effect runs after the first render is committed, so warming does not hold up the opening
  // tab.
  useEffect(() => warmPages(ctx, nextPages), [ctx]);
  return (
    <HomeProviderContext.Provider value={_homeProvider}>
      <DoubleTapBackExitApp duration={2500}>
        <MainTabs />
      </DoubleTapBackExitApp>
    </HomeProviderContext.Provider>
  );
}

function MainTabs() {
  const homeProvider = useHomeProvider();
  const current = homeProvider.value;
  // Starts with the opening tab if that one is kept alive, so leaving it for the first time
  // already preserves its state.
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set(_tabs[current].keepAlive ? [current] : []));

  const select = (index: number) => {
    // From tab 0 the set is {0}; choosing 1 makes it {0, 1}, and choosing 3 leaves it unchanged,
    // so tab 3 exists only while visible. A new Set is built because React compares state by
    // reference and would ignore a change inside the old one.
    if (_tabs[index].keepAlive && !kept.has(index)) setKept(new Set([...kept, index]));
    homeProvider.setValue(index);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }}>
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
        {_tabs.map((tab, index) => {
          // A kept tab is hidden with display "none" instead of being removed, which preserves its
          // component state; SeenScope receives the same flag. A tab that was never chosen renders
          // nothing, so its lazy page is not requested from here.
          const visible = index === current;
          if (!visible && !kept.has(index)) return null;
          // JSX takes a capitalised variable as a component; a lowercase name would become an HTML
          // tag.
          const Page = tab.page;
          return (
            <div
              key={index}
              role="tabpanel"
              aria-label={tab.title}
              style={{ position: "absolute", inset: 0, display: visible ? "flex" : "none", flexDirection: "column", overflow: "hidden" }}
            >
              <SeenScope visible={visible}>
                <PageGuard closable={false}>
                  <Page />
                </PageGuard>
              </SeenScope>
            </div>
          );
        })}
      </div>
      <nav
        role="tablist"
        style={{
          display: "flex",
          flexShrink: 0,
          background: argb(Palette.white),
          boxShadow: `0 -1px 5px ${Shades.shadow16}`,
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
          zIndex: 1,
        }}
      >
        {_tabs.map((tab, index) => {
          // One colour serves both icon and label, so the two always change together.
          const selected = index === current;
          const color = selected ? selectedColor : labelColor;
          return (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => select(index)}
              style={{
                flex: 1,
                height: 56,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                padding: 0,
                border: "none",
                background: "none",
                cursor: "pointer",
              }}
            >
              <LoadAssetImage image={selected ? tab.selectedIcon : tab.icon} width={21} height={21} fit="contain" color={color} />
              <span style={{ marginTop: 1.5, fontSize: 10, lineHeight: "14px", color }}>{tab.title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
