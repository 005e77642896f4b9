/*
 * Draws one order of a list as a tappable card and keeps no state of its own. The record and the
 * tab together decide the buttons, and each button reports its action's text to the parent, which
 * does the work. A tap elsewhere on the card, the course name included, opens the course.
 */
import { TextStyles } from "../../../../constant/text_styles";
import { type JsonObject, textOrNullWord } from "../../../../new_request/json";
import { Card, CourseBlock, RowButton, ruleStyle, type RowButtonLook } from "./order_parts";
import { rowActions, statusLabel, timeOf, type OrderAction, type OrderTabKind } from "./order_record";

/**
 * Keyed by the full action type, so a new action does not compile until it has a look here.
 */
const looks: Record<OrderAction, RowButtonLook> = {
  查看详情: "blue",
  去支付: "red",
  取消订单: "outlined",
  申请售后: "outlined",
  开发票: "bill",
};

export interface OrderRowProps {
  order: JsonObject;
  tab: OrderTabKind;
  onOpenCourse: () => void;
  onAction: (action: OrderAction) => void;
}

/** One order: time and status, its number, the course, and the buttons the tab allows it. */
export function OrderRow({ order, tab, onOpenCourse, onAction }: OrderRowProps) {
  // RowButton stops its click from bubbling; otherwise pressing "去支付" would also run the card's
  // onOpenCourse.
  return (
    <Card testId="order-row" onTap={onOpenCourse} style={{ marginTop: 10 }}>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <span style={TextStyles.orderContent}>下单时间:{timeOf(order.createTime)}</span>
        <span data-testid="order-status" style={TextStyles.orderStatus}>
          {statusLabel(order)}
        </span>
      </div>
      <div style={{ ...TextStyles.orderContent, margin: "6px 0 8px", wordBreak: "break-all" }}>子订单号:{textOrNullWord(order.orderNo)}</div>
      <CourseBlock record={order} />
      <div style={{ ...ruleStyle, margin: "10px 0 8px" }} />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 12 }}>
        {rowActions(order, tab).map((action) => (
          <RowButton key={action} text={action} look={looks[action]} onTap={() => onAction(action)} />
        ))}
      </div>
    </Card>
  );
}
