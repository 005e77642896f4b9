/*
 * Shows one order in full and offers payment and cancel while it is unpaid. The loader puts the
 * server's record into the state, and the banner, course card, information rows, price card and
 * button bar are drawn from that one record; while it is null the loading page stands in. Payment
 * and cancel both lead back to the loader, so the new status comes from the server and is not
 * worked out here. Both can also raise the flag that turns the back result from "2" into "1".
 */
import { Palette } from "../../../../constant/palette";
import { useCallback, useEffect, useState } from "react";
import { Gaps } from "../../../../constant/gaps";
import { intFlag, isJsonObject, type JsonObject, textOrNullWord } from "../../../../new_request/json";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { call } from "../../../../widgets/page_kit/request";
import { argb } from "../../../../utils/theme_utils";
import { BottomBar } from "../../../../widgets/bottom_bar";
import { DetailLoadingPage } from "../../../../widgets/detail_loading_page";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { useCancelOrder } from "./order_cancel";
import { Card, CourseBlock, InfoRow, RowButton, StatusBanner } from "./order_parts";
import { CANCELLED, canPay, cashierPath, getPayType, isPaidStatus, statusImage, statusLabel, timeOf } from "./order_record";

export interface OrderDetailPageProps {
  orderId: string;
}

/** The rows of the information card, by status; "支付时间" falls back to "createTime" while "payTime" is null. */
export function orderInfoRows(order: JsonObject): Array<[string, string]> {
  // Statuses 3, 4 and 5 count as paid, so a refunded order keeps its payment rows. Status 1 gives
  // three rows, 2 gives four with the cancel time last, and 3 gives five.
  const paid = isPaidStatus(order);
  const rows: Array<[string, string]> = [
    ["主订单号", textOrNullWord(order.masterOrderCode)],
    ["订单号", textOrNullWord(order.orderNo)],
  ];
  if (paid) rows.push(["支付方式", getPayType(order)]);
  rows.push(["下单时间", timeOf(order.createTime)]);
  // An empty or short "payTime" is not null, so it takes no fallback and the row's value is "".
  if (paid) rows.push(["支付时间", timeOf(order.payTime === null || order.payTime === undefined ? order.createTime : order.payTime)]);
  if (intFlag(order.status) === CANCELLED) rows.push(["取消时间", timeOf(order.channelTime)]);
  return rows;
}

/** "订单详情": one order in full; pays or cancels it while unpaid. Pops "1" once it changed the order, else "2". */
export function OrderDetailPage({ orderId }: OrderDetailPageProps) {
  const ctx = usePageContext();
  const [order, setOrder] = useState<JsonObject | null>(null);
  const [changed, setChanged] = useState(false);
  const cancelOrder = useCancelOrder(ctx);

  // Resolves true only after a record has been stored; a refused call or a payload that is no
  // object leaves the state as it was. The identity is stable per ctx and orderId, which keeps the
  // effect below from loading again on every render.
  const catDetail = useCallback(
    (): Promise<boolean> =>
      call(ctx, "/front/order/orderDetail", { orderId }, { loading: true }).then((reply) => {
        if (!reply.ok || !isJsonObject(reply.payload)) return false;
        setOrder(reply.payload);
        return true;
      }),
    [ctx, orderId],
  );

  useEffect(() => {
    void catDetail();
  }, [catDetail]);

  const pay = (shown: JsonObject) =>
    NavigatorUtils.pushResult(ctx, cashierPath(shown), (result) => {
      if (result !== "1") return;
      // The loader's own result decides the flag here, unlike the cancel, which raises it before
      // reloading.
      void catDetail().then((reloaded) => {
        if (reloaded) setChanged(true);
      });
    });

  const channelOrder = async (shown: JsonObject) => {
    // True also covers a refusal after a lost reply, so the status is fetched again and not
    // assumed.
    if (!(await cancelOrder(shown))) return;
    setChanged(true);
    // Dropping the record swaps the content and its two buttons for the loading page, so the old
    // record cannot be paid or cancelled again from here while the reload runs.
    setOrder(null);
    void catDetail();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="订单详情" backType="1" backResult={changed ? "1" : "2"} />
      {order === null ? (
        <DetailLoadingPage />
      ) : (
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <div tabIndex={0} style={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column" }}>
            <StatusBanner image={statusImage(order)} label={statusLabel(order)} height={110} iconWidth={38} iconHeight={28} />
            <div style={{ height: 8, flexShrink: 0 }} />
            <Card testId="course-card" onTap={() => NavigatorUtils.push(ctx, pathTo("/class/detail", { courseId: order.courseId }))}>
              <CourseBlock record={order} nameInert />
            </Card>
            <div style={{ height: 8, flexShrink: 0 }} />
            <Card testId="order-info" table>
              {orderInfoRows(order).map(([label, value]) => (
                <InfoRow key={label} label={label} value={value} />
              ))}
            </Card>
            <div style={{ height: 8, flexShrink: 0 }} />
            <Card testId="order-price" table>
              <InfoRow label="订单金额" value={`${textOrNullWord(order.price)}元`} />
              {isPaidStatus(order) && <InfoRow label="实付金额" value={`${textOrNullWord(order.price)}元`} />}
            </Card>
            {Gaps.vGap140}
          </div>
          {canPay(order) && (
            <BottomBar
              testId="order-bar"
              style={{ justifyContent: "flex-end", gap: 12, padding: "0 12px", borderTop: `1px solid ${argb(Palette.hairline)}` }}
            >
              <RowButton text="去支付" look="red" onTap={() => pay(order)} />
              <RowButton text="取消订单" look="outlined" border={`calc(var(--sw) * 2) solid ${argb(Palette.grey77)}`} onTap={() => void channelOrder(order)} />
            </BottomBar>
          )}
        </div>
      )}
    </div>
  );
}
