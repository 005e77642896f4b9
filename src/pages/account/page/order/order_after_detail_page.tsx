/*
 * Fetches one refund request and shows its status, course, data and amounts. The reply holds two
 * records, the request itself and the order it belongs to, which are checked once on arrival and
 * then kept together in one state value. Everything drawn below the app bar comes from that pair,
 * and the loading view stands in until it exists.
 */
import { Palette } from "../../../../constant/palette";
import { useEffect, useState } from "react";
import { Gaps } from "../../../../constant/gaps";
import { isJsonObject, type JsonObject, objectOrEmpty, textOrNullWord } from "../../../../new_request/json";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { call } from "../../../../widgets/page_kit/request";
import { argb } from "../../../../utils/theme_utils";
import { DetailLoadingPage } from "../../../../widgets/detail_loading_page";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { afterPayType, afterStatusIcon, afterStatusLabel } from "./after_sale_record";
import { Card, CourseBlock, InfoRow, StatusBanner } from "./order_parts";
import { timeOf } from "./order_record";

export interface OrderAfterDetailPageProps {
  afterId: string;
}

/**
 * afterMess is the refund request and orderMess its order. Both have a createTime, so the record a
 * field is read from matters.
 */
interface AfterDetail {
  afterMess: JsonObject;
  orderMess: JsonObject;
}

/** The seven rows of the information card. */
export function afterInfoRows({ afterMess, orderMess }: AfterDetail): Array<[string, string]> {
  // The order here is the order on screen, and each label also serves as the row's React key, so
  // no two labels may be equal. The two createTime rows differ in source: the order's is when it
  // was placed, the request's is when the refund was asked for.
  return [
    ["售后单号", textOrNullWord(afterMess.afterCode)],
    ["主订单号", textOrNullWord(afterMess.orderMasterCode)],
    ["订单号", textOrNullWord(afterMess.orderCode)],
    ["支付方式", afterPayType(orderMess)],
    ["下单时间", timeOf(orderMess.createTime)],
    ["支付时间", timeOf(orderMess.payTime)],
    ["申请时间", timeOf(afterMess.createTime)],
  ];
}

/** "售后详情": one refund request with the payment data of its order; it only reads. */
export function OrderAfterDetailPage({ afterId }: OrderAfterDetailPageProps) {
  const ctx = usePageContext();
  const [detail, setDetail] = useState<AfterDetail | null>(null);

  useEffect(() => {
    void call(ctx, "/front/orderafter/detail", { afterId }, { loading: true }).then((reply) => {
      // Without a usable reply or afterMess nothing is stored and the loading view stays. A
      // missing orderMess is tolerated: an empty object takes its place, so the request still
      // shows and only the pay type and the order's two times lack their data.
      if (!reply.ok || !isJsonObject(reply.payload)) return;
      const { afterMess, orderMess } = reply.payload;
      if (isJsonObject(afterMess)) setDetail({ afterMess, orderMess: objectOrEmpty(orderMess) });
    });
  }, [ctx, afterId]);

  // One text for all three amount rows, so a price of 199 reads "199元" in each. The empty string
  // only covers the time before loading, when no card is drawn.
  const price = detail ? `${textOrNullWord(detail.afterMess.price)}元` : "";
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="售后详情" backType="2" />
      {detail === null ? (
        <DetailLoadingPage />
      ) : (
        <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
          <StatusBanner image={afterStatusIcon(detail.afterMess)} label={afterStatusLabel(detail.afterMess)} height={100} iconWidth={25} iconHeight={25} />
          <div style={{ height: 8, flexShrink: 0 }} />
          <Card testId="course-card" onTap={() => NavigatorUtils.push(ctx, pathTo("/class/detail", { courseId: detail.afterMess.courseId }))}>
            <CourseBlock record={detail.afterMess} />
          </Card>
          <div style={{ height: 8, flexShrink: 0 }} />
          <Card testId="after-info" table>
            {afterInfoRows(detail).map(([label, value]) => (
              <InfoRow key={label} label={label} value={value} />
            ))}
          </Card>
          <div style={{ height: 8, flexShrink: 0 }} />
          <Card testId="after-price" table>
            <InfoRow label="订单金额" value={price} />
            <InfoRow label="实付金额" value={price} />
            <InfoRow label="退款金额" value={price} />
          </Card>
          {Gaps.vGap140}
        </div>
      )}
    </div>
  );
}
