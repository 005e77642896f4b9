// The three bodies under the course detail's tab bar: description, catalogue and evaluations.
import { Palette } from "../../../constant/palette";
import { useEffect, useRef, type CSSProperties, type RefObject } from "react";
import { TextStyles } from "../../../constant/text_styles";
import { isJsonObject, type JsonObject, type JsonValue, stringOrEmpty, textOrEmpty } from "../../../new_request/json";
import type { PageContext } from "../../../router/page_context";
import { usePagedList } from "../../../widgets/page_kit/paged_list";
import { w } from "../../../utils/screen";
import { SpUtil } from "../../../utils/sp_util";
import { argb } from "../../../utils/theme_utils";
import { LoadAssetImage } from "../../../widgets/load_asset_image";
import { LoadImage } from "../../../widgets/load_image";
import { RefreshList } from "../../../widgets/refresh_list";
import { descriptionTagStyles, RichTextView } from "../../../widgets/rich_text_view";
import { StarRow } from "../../../widgets/star_row";
import { durationText } from "./class_detail_state";

/** Room left under each body for the bottom bar that lies over it. */
export const BODY_BOTTOM_ROOM = 75;
const rule = `1px solid ${argb(Palette.divider)}`;

/** "课程简介": the description, sanitised, its links and pictures inert. */
export function CourseDesPage({ courseMap }: { courseMap: JsonObject }) {
  return (
    <div data-testid="course-description" style={{ padding: `12px ${w(24)} ${BODY_BOTTOM_ROOM}px`, background: argb(Palette.white) }}>
      <RichTextView html={stringOrEmpty(courseMap.produre)} tagStyles={descriptionTagStyles} style={TextStyles.evalContent} />
    </div>
  );
}

/** "课程目录": a row per video with its duration and, for a try-out, the "试看" button. */
export function MuLuListPage({ videoList, onTry }: { videoList: readonly JsonValue[]; onTry: (tryVideo: string) => void }) {
  const rows = videoList.filter(isJsonObject);
  return (
    <div data-testid="course-catalogue" style={{ background: argb(Palette.white), margin: `10px ${w(24)} 0`, paddingBottom: BODY_BOTTOM_ROOM }}>
      {rows.map((video, index) => (
        <div
          key={index}
          data-testid="catalogue-row"
          style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 48, borderBottom: rule, borderTop: index === 0 ? rule : undefined }}
        >
          <LoadAssetImage image="study/lieshipin" width={22} height={22} color={argb(Palette.grey77)} />
          <span style={{ ...TextStyles.searchClassDes, minWidth: 0, flexShrink: 1, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{textOrEmpty(video.videoName)}</span>
          <span style={{ ...TextStyles.searchClassDes232, flexShrink: 0 }}>{durationText(video.videoLength)}</span>
          <span style={{ flex: 1 }} />
          {Number(video.isTry) === 1 && (
            <button
              type="button"
              onClick={() => onTry(textOrEmpty(video.tryVideo))}
              style={{ ...TextStyles.buttonWhite21, flexShrink: 0, width: w(140), height: 26, border: "none", borderRadius: 13, background: argb(Palette.blue), cursor: "pointer" }}
            >
              试看
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

const evalRow: CSSProperties = { display: "flex", flexDirection: "column", gap: 10, padding: "15px 0", borderBottom: rule };

function EvalRow({ evaluation }: { evaluation: JsonObject }) {
  return (
    <div data-testid="evaluation" style={evalRow}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <LoadImage image={textOrEmpty(evaluation.headImg)} width={w(80)} height={w(80)} fit="cover" useBorderRadius borderRadius="50%" />
        <span style={{ ...TextStyles.evalUserName12, flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{textOrEmpty(evaluation.userName)}</span>
        <StarRow count={typeof evaluation.star === "number" || typeof evaluation.star === "string" ? evaluation.star : null} size={18} />
      </div>
      <div style={{ ...TextStyles.evalContent, overflowWrap: "anywhere" }}>{textOrEmpty(evaluation.content)}</div>
    </div>
  );
}

/**
 * While the list may not scroll itself but was left scrolled down (the header came back by a swipe
 * on the tab bar, or by another tab), a swipe down on it first takes the list back to its first
 * evaluation and gives the rest of the swipe to the page, which brings the header back: the order
 * of a collapsing header. Other swipes are the browser's own.
 */
function useScrollBackFirst(wrapper: RefObject<HTMLDivElement | null>, shown: boolean, scrollsItself: boolean, scrollPage: (by: number) => void): void {
  const latest = useRef({ scrollsItself, scrollPage });
  useEffect(() => {
    latest.current = { scrollsItself, scrollPage };
  });
  useEffect(() => {
    const el = wrapper.current;
    if (!el) return;
    // The list's own scroll box is the wrapper's one child.
    const list = () => el.firstElementChild as HTMLElement | null;
    /** Takes `down` px of a move towards the top; false when the list has nothing to give back. */
    const scrollBack = (down: number): boolean => {
      const own = list();
      if (latest.current.scrollsItself || !own || own.scrollTop <= 0 || down <= 0) return false;
      const taken = Math.min(down, own.scrollTop);
      own.scrollTop -= taken;
      if (down > taken) latest.current.scrollPage(taken - down);
      return true;
    };
    let lastY: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      lastY = e.touches.length === 1 ? e.touches[0].clientY : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (lastY === null || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      if (scrollBack(y - lastY) && e.cancelable) e.preventDefault();
      lastY = y;
    };
    const onWheel = (e: WheelEvent) => {
      if (scrollBack(-e.deltaY)) e.preventDefault();
    };
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("wheel", onWheel);
    };
  }, [wrapper, shown]);
}

/**
 * "课程评价": the evaluations page by page. It sits in the detail page's own scroll, so the list is
 * given a bounded height (`height`) to scroll in; without one it would grow and never show its footer.
 * Until the header has collapsed (`scrollsItself`) the list does not scroll itself, so a swipe on it
 * scrolls the page and takes the header up; after that it scrolls, and at its top a swipe down
 * passes on to the page (`scrollPage`), which brings the header back. Only under a whole header
 * (`pullable`) does a pull at the list's top refresh it.
 */
export function EvalListPage({
  ctx,
  courseId,
  height,
  scrollsItself,
  pullable,
  scrollPage,
}: {
  ctx: PageContext;
  courseId: string;
  height: string;
  scrollsItself: boolean;
  pullable: boolean;
  scrollPage: (by: number) => void;
}) {
  const wrapper = useRef<HTMLDivElement>(null);
  const list = usePagedList({
    ctx,
    path: "/front/courseevaluate/pageList",
    fields: (pageFields) => ({ ...pageFields, merchantCode: SpUtil.getString("merchantCode"), merchantId: SpUtil.getString("merchantId"), courseId }),
    // A tab inside the page: an ended session pushes the login page over the detail.
    onSession: "push",
    isDirect: "3",
  });
  useScrollBackFirst(wrapper, list.records.length > 0, scrollsItself, scrollPage);
  if (list.records.length === 0) {
    return (
      <div data-testid="no-evaluations" style={{ height, boxSizing: "border-box", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", paddingBottom: BODY_BOTTOM_ROOM }}>
        <LoadAssetImage image="common/nodata" width={w(150)} height={w(150)} color={argb(Palette.accent)} />
        <span style={TextStyles.orderTitle}>暂无评论</span>
      </div>
    );
  }
  return (
    <div ref={wrapper} style={{ height, paddingBottom: BODY_BOTTOM_ROOM, boxSizing: "border-box" }}>
      <RefreshList
        controller={list.controller}
        onRefresh={list.onRefresh}
        onLoading={list.onLoading}
        enablePullDown={pullable}
        style={{ overflowY: scrollsItself ? "auto" : "hidden", overscrollBehaviorY: "auto" }}
      >
        <div style={{ padding: `0 ${w(32)}` }}>
          {list.records.filter(isJsonObject).map((evaluation, index) => (
            <EvalRow key={index} evaluation={evaluation} />
          ))}
        </div>
      </RefreshList>
    </div>
  );
}
