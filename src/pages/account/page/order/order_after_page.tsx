/*
 * Lists the learner's refund requests in tabs by status, each with its own paged list. A tab turns
 * its status into a request field, and its rows lead either to the course or to the request's
 * detail. Neither of those returns a result to this page, so a list changes only through its own
 * refresh and loading of further pages.
 */
import { Palette } from "../../../../constant/palette";
import { TextStyles } from "../../../../constant/text_styles";
import { type JsonObject, textOrNullWord } from "../../../../new_request/json";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { CustomUnderlineTabIndicator } from "../../../../widgets/custom_underline_tab_indicator";
import { NoDataPage } from "../../../../widgets/no_data_page";
import { RefreshList } from "../../../../widgets/refresh_list";
import { designWidth, screenWidth } from "../../../../utils/screen";
import { TabFrame } from "../../../../widgets/tab_frame";
import { afterStatusLabel } from "./after_sale_record";
import { Card, CourseBlock, RowButton, ruleStyle } from "./order_parts";
import { timeOf } from "./order_record";
import { useTabList, withStatus } from "./tab_list";

/**
 * The status text is what the list request filters by, and the first tab leaves it out to get all
 * requests. The codes match the labels of the after-sale record: 1 waiting, 2 refused, 3 finished.
 * Refunds in progress, status 4, have no tab of their own, so the first tab is the place to find
 * them.
 */
const tabs: ReadonlyArray<{ title: string; status?: string }> = [
  { title: "全部" },
  { title: "待审核", status: "1" },
  { title: "已完成", status: "3" },
  { title: "已拒绝", status: "2" },
];

// A thinner line than the orders' tabs: 3 thick, 3 above the bar's bottom.
function afterIndicator(): CustomUnderlineTabIndicator {
  // The line's width scales with the screen: 25 when the screen is as wide as the design, 50 when
  // it is twice as wide. Its thickness and distance from the bottom stay fixed.
  return new CustomUnderlineTabIndicator({
    borderSide: { color: Palette.accent, width: 3 },
    strokeCap: "round",
    width: (25 * screenWidth()) / designWidth,
    insets: { bottom: 3 },
  });
}

/** "我的退款": the learner's refund requests in four tabs by status. */
export function OrderAfterPage() {
  return (
    <TabFrame
      title="我的退款"
      indicator={afterIndicator()}
      tabs={tabs.map((tab) => ({ title: tab.title, content: () => <AfterTab status={tab.status} /> }))}
    />
  );
}

function AfterTab({ status }: { status?: string }) {
  const ctx = usePageContext();
  // The status is fixed for each tab, so switching tabs shows another list instead of refiltering
  // this one.
  const list = useTabList({ ctx, path: "/front/orderafter/list", pageKey: "pageNow", fields: withStatus(status) });
  return (
    <RefreshList controller={list.controller} onRefresh={list.onRefresh} onLoading={list.onLoading} style={{ height: "100%" }}>
      {list.records.length === 0 ? (
        <NoDataPage />
      ) : (
        <div style={{ paddingBottom: 10 }}>
          {list.records.map((record, index) => (
            <AfterRow
              key={index}
              record={record}
              onOpenCourse={() => NavigatorUtils.push(ctx, pathTo("/class/detail", { courseId: record.courseId }))}
              onOpenDetail={() => NavigatorUtils.push(ctx, pathTo("/account/orderAfter/detail", { afterId: record.id }))}
            />
          ))}
        </div>
      )}
    </RefreshList>
  );
}

/**
 * Has two separate targets: the picture opens the course and the button opens the request's
 * detail. The card itself gets no tap handler, so a tap elsewhere on it does nothing.
 */
function AfterRow({ record, onOpenCourse, onOpenDetail }: { record: JsonObject; onOpenCourse: () => void; onOpenDetail: () => void }) {
  return (
    <Card testId="after-row" style={{ marginTop: 10 }}>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <span style={TextStyles.orderContent}>申请时间:{timeOf(record.createTime)}</span>
        <span data-testid="after-status" style={TextStyles.orderStatus}>
          {afterStatusLabel(record)}
        </span>
      </div>
      <div style={{ ...TextStyles.orderContent, margin: "6px 0 8px", wordBreak: "break-all" }}>售后单号:{textOrNullWord(record.afterCode)}</div>
      <CourseBlock record={record} pictureRadius={3} onPictureTap={onOpenCourse} />
      <div style={{ ...ruleStyle, margin: "10px 0 8px" }} />
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <RowButton text="查看详情" look="blue" onTap={onOpenDetail} />
      </div>
    </Card>
  );
}
