// The course detail: a collapsing header over three tabs, with the favourite, cart and purchase bar.
import { Palette } from "../../../constant/palette";
import { textOrEmpty } from "../../../new_request/json";
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { TextStyles } from "../../../constant/text_styles";
import { pathTo } from "../../../router/app_paths";
import { NavigatorUtils } from "../../../router/navigator_utils";
import { SeenScope, usePageContext } from "../../../router/page_context";
import { call } from "../../../widgets/page_kit/request";
import { designWidth, screenWidth, statusBarHeight } from "../../../utils/screen";
import { argb } from "../../../utils/theme_utils";
import { CustomUnderlineTabIndicator } from "../../../widgets/custom_underline_tab_indicator";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { NoDataPage } from "../../../widgets/no_data_page";
import { BottomToolBar, ClassMess, DetailToolbar, HEADER_HEIGHT, HeadBar, headerGround, TeacherMess, TOOLBAR_HEIGHT } from "./class_detail_head";
import { ClassDetailState, isCollected, purchaseEnabled } from "./class_detail_state";
import { CourseDesPage, EvalListPage, MuLuListPage } from "./course_tabs";

export const tabTitles = ["课程简介", "课程目录", "课程评价"] as const;
const TAB_BAR_HEIGHT = 44;
// The scroll box is a size container, so a body can be as high as the view under the pinned bars.
const pinnedHeight = `(${TOOLBAR_HEIGHT + TAB_BAR_HEIGHT}px + ${statusBarHeight})`;
const viewUnderBars = `calc(100cqh - ${pinnedHeight})`;

function tabIndicator(): CustomUnderlineTabIndicator {
  const unit = screenWidth() / designWidth;
  return new CustomUnderlineTabIndicator({ borderSide: { color: Palette.accent, width: 8 * unit }, strokeCap: "round", width: 25 * unit, insets: { bottom: 3 } });
}

function TabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const line = tabIndicator().lineStyle();
  return (
    <div
      role="tablist"
      style={{
        position: "sticky",
        top: `calc(${TOOLBAR_HEIGHT}px + ${statusBarHeight})`,
        zIndex: 2,
        display: "flex",
        height: TAB_BAR_HEIGHT,
        background: argb(Palette.white),
        borderBottom: `1px solid ${argb(Palette.divider)}`,
        boxSizing: "border-box",
      }}
    >
      {tabTitles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onSelect(i)}
          style={{ ...TextStyles.tabbarTitle, color: argb(i === index ? Palette.tabRed : Palette.ink), position: "relative", flex: 1, border: "none", background: "none", cursor: "pointer" }}
        >
          {title}
          {i === index && <span data-testid="tab-indicator" style={line} />}
        </button>
      ))}
    </div>
  );
}

export function ClassDetailPage({ courseId }: { courseId: string }) {
  const ctx = usePageContext();
  const [state] = useState(() => new ClassDetailState(courseId, (path, fields, options) => call(ctx, path, fields, options)));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [scrolled, setScrolled] = useState(false);
  // The header has gone up under the toolbar: the evaluations' own list may scroll from then on.
  const [collapsed, setCollapsed] = useState(false);
  const detailScroll = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void state.getDetailData(1);
  }, [state]);

  const { courseMap, videoList } = snapshot;
  if (Object.keys(courseMap).length === 0) {
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.white) }}>
        <MyAppBar title="课程详情" backType="2" />
        <NoDataPage />
      </div>
    );
  }

  const select = (i: number) => {
    setIndex(i);
    setShown((set) => (set.has(i) ? set : new Set([...set, i])));
  };
  const bodies: (() => ReactNode)[] = [
    () => <CourseDesPage courseMap={courseMap} />,
    () => (
      <MuLuListPage
        videoList={videoList}
        onTry={(tryVideo) => NavigatorUtils.push(ctx, pathTo("/course/detail/try/video", { videoUrl: tryVideo }))}
      />
    ),
    () => (
      <EvalListPage
        ctx={ctx}
        courseId={courseId}
        height={viewUnderBars}
        scrollsItself={collapsed}
        pullable={!scrolled}
        scrollPage={(by) => detailScroll.current?.scrollBy({ top: by })}
      />
    ),
  ];

  return (
    <div style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.white) }}>
      <div
        ref={detailScroll}
        data-testid="detail-scroll"
        onScroll={(event) => {
          const { scrollTop } = event.currentTarget;
          setScrolled(scrollTop > 0);
          const header = event.currentTarget.querySelector<HTMLElement>("[data-testid='detail-header']");
          setCollapsed(header !== null && scrollTop >= header.offsetHeight - 1);
        }}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", containerType: "size" }}
      >
        <DetailToolbar
          name={textOrEmpty(courseMap.name)}
          shadow={scrolled}
          onBack={() => NavigatorUtils.goBack(ctx)}
          onCart={() => NavigatorUtils.push(ctx, pathTo("/account/cart"))}
        />
        <div data-testid="detail-header" style={{ height: HEADER_HEIGHT - TOOLBAR_HEIGHT, paddingTop: 4, boxSizing: "border-box", background: headerGround, overflow: "hidden" }}>
          <HeadBar courseMap={courseMap} />
          <ClassMess courseMap={courseMap} />
          <TeacherMess
            courseMap={courseMap}
            onHeadTeacher={(id) => NavigatorUtils.push(ctx, pathTo("/course/detail/head/teacher", { chargeId: id }))}
            onTeacher={(id) => NavigatorUtils.push(ctx, pathTo("/home/teacher/detail", { teacherId: id }))}
          />
        </div>
        <TabBar index={index} onSelect={select} />
        {bodies.map((body, i) => (
          <div key={tabTitles[i]} role="tabpanel" aria-label={tabTitles[i]} hidden={i !== index}>
            {shown.has(i) && <SeenScope visible={i === index}>{body()}</SeenScope>}
          </div>
        ))}
      </div>
      <BottomToolBar
        collected={isCollected(courseMap)}
        purchasable={purchaseEnabled(snapshot)}
        onFavourite={() => void state.toggleFavourite()}
        onAddCart={() => void state.addCart()}
        onBuy={() => NavigatorUtils.push(ctx, pathTo("/account/order/settle", { ids: "-1", type: "3", courseId }))}
      />
    </div>
  );
}
