// The home tab: ads, hot courses, the category floors, teachers and news; it also starts the
// start-up checks.
import { Palette } from "../../constant/palette";
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { TextStyles } from "../../constant/text_styles";
import { type JsonObject, textOrEmpty } from "../../new_request/json";
import { formOptions } from "../../new_request/request_options";
import { useLoginProvider } from "../../provider/login_provider";
import { useReloadOnFlag } from "../../provider/use_reload_on_flag";
import { NavigatorUtils } from "../../router/navigator_utils";
import { useTabContext } from "../../router/page_context";
import { call } from "../../widgets/page_kit/request";
import { w } from "../../utils/screen";
import { SpUtil } from "../../utils/sp_util";
import { argb } from "../../utils/theme_utils";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import { LoadImage } from "../../widgets/load_image";
import { RefreshList, useRefreshController } from "../../widgets/refresh_list";
import { StaticSearchBar } from "../../widgets/static_search_bar";
import { BannerCarousel } from "./banner_carousel";
import { Cell, CourseCard, floorLook, Grid, hotLook, NewsItem, SectionHeader, TeacherCard } from "./home_cards";
import { startHomeChecks } from "./home_checks";
import { adAction, childrenOf, HomeData, HomePaths, type HomeRequest } from "./home_state";
import { FloorTabs } from "./floor_tabs";

/**
 * One constant element used at several places. It must not shrink, as it stands in a flex column.
 */
const gap = <div style={{ height: 12, flexShrink: 0 }} />;

export function HomePage() {
  const ctx = useTabContext();
  const loginProvider = useLoginProvider();
  const controller = useRefreshController();
  // The initializer function runs only on the first render, so one HomeData serves this page for
  // as long as it is mounted.
  const [data] = useState(() => new HomeData());
  // HomeData replaces its snapshot object on each change and otherwise returns the same one. React
  // depends on that: a getSnapshot that built a new object on each call would make it render
  // without end.
  const home = useSyncExternalStore(data.subscribe, data.getSnapshot, data.getSnapshot);

  // Its identity must stay stable, because the start effect, useReloadOnFlag and the list all hold
  // it. The merchant fields are read inside send, at the time of each request, so a refresh uses
  // the values stored by then; a request's own fields are spread last and would win over them.
  const onRefresh = useCallback(() => {
    // A refresh may start while the last one still loads (its replies are dropped): never held back.
    const send = (request: HomeRequest) =>
      call(
        ctx,
        request.path,
        { merchantCode: SpUtil.getString("merchantCode"), merchantId: SpUtil.getString("merchantId"), ...request.fields },
        { options: formOptions(2), loading: request.loading, manual: true, concurrent: true },
      );
    data.refresh(send);
    // Called as soon as the requests have been started, not when they are answered: refresh
    // returns nothing to wait for, and each reply fills its own section later.
    controller.refreshCompleted();
  }, [ctx, data, controller]);

  // Once per opening of the main page: the checks (none awaited), then the data.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again when ctx or onRefresh changes; the ref keeps that from repeating the
    // checks and the first load. It is a ref and not state because setting it needs no render.
    if (started.current) return;
    started.current = true;
    startHomeChecks(ctx);
    onRefresh();
  }, [ctx, onRefresh]);
  useReloadOnFlag(loginProvider, "resHome", onRefresh);

  // Kept stable because each memoized section that takes it would otherwise draw again on every
  // render of the page.
  const push = useCallback((path: string) => NavigatorUtils.push(ctx, path), [ctx]);
  const onAdTap = useCallback(
    (ad: JsonObject) => {
      const action = adAction(ad);
      // An ad whose type is not a known one yields null, and the tap does nothing.
      if (action === null) return;
      if ("push" in action) push(action.push);
      else NavigatorUtils.goWebViewPage(ctx, action.web);
    },
    [ctx, push],
  );
  const onSubTab = useCallback(
    (floor: JsonObject, index: number) => {
      // selectTab either changes the snapshot and returns null, or returns a path and changes
      // nothing. A floor with two children has tabs 0 to 2: a tap on 1 swaps the grid's courses, a
      // tap on 2 opens the daily exercise and leaves the selection where it was.
      const path = data.selectTab(floor, index);
      if (path !== null) push(path);
    },
    [data, push],
  );

  // Each section draws again only when its own list changed: a reply redraws its section alone.
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: argb(Palette.pageGrey) }}>
      <StaticSearchBar
        hintText="点击搜索"
        onTap={() => push(HomePaths.search)}
        trailing={<LoadAssetImage image="common/vel_logo" width={25} height={25} fit="contain" />}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList controller={controller} enablePullUp={false} onRefresh={onRefresh}>
          <div style={{ display: "flex", flexDirection: "column", paddingTop: 8 }}>
            <BannerSection ads={home.bannerList} onTap={onAdTap} />
            {gap}
            <HotSection courses={home.hotCourseList} push={push} />
            {home.floorList.map((floor, index) => (
              <FloorSection
                key={index}
                floor={floor}
                selected={home.secIndexMap.get(`secIndex${String(floor.id)}`) ?? 0}
                courses={home.twoListMap.get(`twoList${String(floor.id)}`)}
                push={push}
                onAdTap={onAdTap}
                onSubTab={onSubTab}
              />
            ))}
            {gap}
            <TeachersSection teachers={home.teacherList} push={push} />
            {gap}
            <NewsSection news={home.newsList} push={push} />
            {gap}
            <div style={{ height: w(80), display: "flex", alignItems: "center", justifyContent: "center", ...TextStyles.homeMore }}>没有更多了</div>
          </div>
        </RefreshList>
      </div>
    </div>
  );
}

type Push = (path: string) => void;

/**
 * The section keeps its 140px while there are no ads, so the content below does not jump when they
 * arrive. A refresh empties the list first, which takes the carousel down; the reply builds a new
 * one that starts at the first slide.
 */
const BannerSection = memo(function BannerSection({ ads, onTap }: { ads: readonly JsonObject[]; onTap: (ad: JsonObject) => void }) {
  return (
    <section data-testid="home-banner" style={{ height: 140, padding: "0 8px" }}>
      {ads.length > 0 && <BannerCarousel ads={ads} onTap={onTap} />}
    </section>
  );
});

/**
 * The request asks for ten courses but six at most are drawn, two full rows of three.
 */
const HotSection = memo(function HotSection({ courses, push }: { courses: readonly JsonObject[]; push: Push }) {
  return (
    <section data-testid="home-hot">
      <SectionHeader icon="common/huo" title="热门推荐" onMore={() => push(HomePaths.hotMore)} />
      <Grid columns={3} rowGap={12} columnGap={8} padding={`8px ${w(24)} 0`}>
        {courses.slice(0, 6).map((course, index) => (
          <Cell key={index} ratio={0.6}>
            <CourseCard course={course} look={hotLook} onTap={() => push(HomePaths.course(course.id))} />
          </Cell>
        ))}
      </Grid>
    </section>
  );
});

/**
 * The memo compares these by identity, so they should keep theirs while nothing changed. A tab tap
 * copies the maps but sets only the tapped floor's entries, so the other floors get the same
 * values as before and are skipped.
 */
interface FloorSectionProps {
  floor: JsonObject;
  /**
   * Index into the floor's children with the daily-exercise tab at the end. It starts at 0, so on
   * a floor without children of its own that tab is the one marked.
   */
  selected: number;
  /**
   * Raw server data: undefined, null or anything else that is no array gives an empty grid.
   */
  courses: unknown;
  push: Push;
  onAdTap: (ad: JsonObject) => void;
  onSubTab: (floor: JsonObject, index: number) => void;
}

/**
 * The tab names come from childrenOf, the same filter selectTab applies, so a tab's position here
 * and the index looked up there mean the same child. Filtering in only one of the two places would
 * open the wrong tab.
 */
const FloorSection = memo(function FloorSection({ floor, selected, courses, push, onAdTap, onSubTab }: FloorSectionProps) {
  return (
    <section data-testid="home-floor" aria-label={textOrEmpty(floor.name)} style={{ marginTop: 12 }}>
      <SectionHeader title={textOrEmpty(floor.name)} onMore={() => push(HomePaths.floorMore(floor))} />
      <FloorAd floor={floor} onTap={onAdTap} />
      <FloorTabs tabs={childrenOf(floor).map((child) => textOrEmpty(child.name))} selected={selected} onTap={(tab) => onSubTab(floor, tab)} />
      <Grid columns={2} rowGap={13} columnGap={w(15)} padding={`8px ${w(24)} 0`}>
        {floorCourses(courses).map((course, at) => (
          <Cell key={at} ratio={0.78}>
            <CourseCard course={course} look={floorLook} onTap={() => push(HomePaths.course(course.id))} />
          </Cell>
        ))}
      </Grid>
    </section>
  );
});

/**
 * Six teachers at most, in rows of two; the request's page size is six as well.
 */
const TeachersSection = memo(function TeachersSection({ teachers, push }: { teachers: readonly JsonObject[]; push: Push }) {
  return (
    <section data-testid="home-teachers">
      <SectionHeader icon="home/zhuanjia" title="专家讲师" onMore={() => push(HomePaths.teacherList)} />
      <Grid columns={2} rowGap={15} columnGap={w(15)} padding={`8px ${w(24)} 0`}>
        {teachers.slice(0, 6).map((teacher, index) => (
          <Cell key={index} ratio={1}>
            <TeacherCard teacher={teacher} onTap={() => push(HomePaths.teacher(teacher.id))} />
          </Cell>
        ))}
      </Grid>
    </section>
  );
});

/**
 * The lines between the items are the grey background showing through the 1px gaps, which works
 * because each NewsItem is white. The list is not cut here, so its length is whatever the reply
 * held.
 */
const NewsSection = memo(function NewsSection({ news, push }: { news: readonly JsonObject[]; push: Push }) {
  return (
    <section data-testid="home-news">
      <SectionHeader icon="home/home_new" title="新闻咨询" onMore={() => push(HomePaths.newsList)} />
      <div style={{ display: "flex", flexDirection: "column", gap: 1, background: argb(Palette.keyboardActions), marginTop: 8 }}>
        {news.map((item, index) => (
          <NewsItem key={index} news={item} onTap={() => push(HomePaths.news(item.id))} />
        ))}
      </div>
    </section>
  );
});

/**
 * Keeps plain records only. Null and arrays need their own tests, since typeof reports "object"
 * for both.
 */
const floorCourses = (list: unknown): JsonObject[] =>
  Array.isArray(list) ? list.filter((c): c is JsonObject => typeof c === "object" && c !== null && !Array.isArray(c)) : [];

/**
 * Shows the first entry of catAdList and ignores the rest. When that entry is absent or no record,
 * nothing is rendered, not even the padding, and the tabs move up under the header.
 */
function FloorAd({ floor, onTap }: { floor: JsonObject; onTap: (ad: JsonObject) => void }) {
  const ads = Array.isArray(floor.catAdList) ? floor.catAdList : [];
  const ad = ads[0];
  if (typeof ad !== "object" || ad === null || Array.isArray(ad)) return null;
  return (
    <div role="button" aria-label={`${textOrEmpty(floor.name)} 广告`} onClick={() => onTap(ad)} style={{ padding: `8px ${w(18)} 0`, cursor: "pointer" }}>
      <LoadImage image={textOrEmpty(ad.img)} width="100%" height={120} fit="cover" useBorderRadius borderRadius={w(8)} />
    </div>
  );
}
