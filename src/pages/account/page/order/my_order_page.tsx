/*
 * Shows the learner's orders in tabs that share one component and differ only in the status they
 * ask for. Each tab keeps its own paged list, and a button on a row comes back as an action that
 * opens another page or cancels the order. A change reported by either route reloads that tab's
 * list.
 */
import type { JsonObject } from "../../../../new_request/json";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { NoDataPage } from "../../../../widgets/no_data_page";
import { RefreshList } from "../../../../widgets/refresh_list";
import { TabFrame } from "../../../../widgets/tab_frame";
import { useCancelOrder } from "./order_cancel";
import { OrderRow } from "./order_row";
import { cashierPath, type OrderAction, type OrderTabKind } from "./order_record";
import { useTabList, withStatus } from "./tab_list";

/**
 * The status goes into the list request and the kind to each row. The first entry has no status
 * because it asks for all orders. The codes do not follow the tab order: finished is "3" and
 * cancelled is "2".
 */
const tabs: ReadonlyArray<{ title: string; kind: OrderTabKind; status?: string }> = [
  { title: "全部", kind: "all" },
  { title: "待付款", kind: "waitPay", status: "1" },
  { title: "已完成", kind: "over", status: "3" },
  { title: "已取消", kind: "channel", status: "2" },
];

/** "我的订单": the learner's orders in four tabs, each loaded when first shown and kept. */
export function MyOrderPage() {
  return <TabFrame title="我的订单" tabs={tabs.map((tab) => ({ title: tab.title, content: () => <OrderTab kind={tab.kind} status={tab.status} /> }))} />;
}

function OrderTab({ kind, status }: { kind: OrderTabKind; status?: string }) {
  const ctx = usePageContext();
  const list = useTabList({ ctx, path: "/front/order/list", pageKey: "pageNow", fields: withStatus(status) });
  const { onRefresh } = list;
  const cancelOrder = useCancelOrder(ctx);
  // Pages opened from a row report a change with "1". The refund page, for example, gives "2" when
  // left without a tap on submit, and the list then stays as it is.
  const reloadOnChange = (result: string) => {
    if (result === "1") onRefresh();
  };

  // Reloads only when the cancellation reports success; otherwise the rows stay untouched.
  const channelOrder = async (order: JsonObject) => {
    if (await cancelOrder(order)) onRefresh();
  };

  // The cases are the button texts themselves, so rewording a button means changing the
  // OrderAction type and this switch together.
  const act = (order: JsonObject, action: OrderAction) => {
    switch (action) {
      case "查看详情":
        return NavigatorUtils.pushResult(ctx, pathTo("/account/order/detail", { orderId: order.id }), reloadOnChange);
      case "去支付":
        return NavigatorUtils.pushResult(ctx, cashierPath(order), reloadOnChange);
      case "取消订单":
        return void channelOrder(order);
      case "申请售后":
        return NavigatorUtils.pushResult(ctx, pathTo("/after/apply", { orderId: order.id }), reloadOnChange);
      case "开发票":
        return NavigatorUtils.pushResult(ctx, pathTo("/my/order/subimt/bill", { orderNo: order.orderNo }), reloadOnChange);
    }
  };

  return (
    <RefreshList controller={list.controller} onRefresh={onRefresh} onLoading={list.onLoading} style={{ height: "100%" }}>
      {list.records.length === 0 ? (
        <NoDataPage />
      ) : (
        <div style={{ paddingBottom: 10 }}>
          {list.records.map((order, index) => (
            <OrderRow
              key={index}
              order={order}
              tab={kind}
              onOpenCourse={() => NavigatorUtils.push(ctx, pathTo("/class/detail", { courseId: order.courseId }))}
              onAction={(action) => act(order, action)}
            />
          ))}
        </div>
      )}
    </RefreshList>
  );
}
