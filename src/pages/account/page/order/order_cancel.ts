// The cancel of an unpaid order, shared by the order list and the order detail.
import { useState } from "react";
import { type JsonObject, textOrEmpty } from "../../../../new_request/json";
import type { PageContext } from "../../../../router/page_context";
import { LostReplies } from "../../../../widgets/page_kit/lost_replies";
import { call } from "../../../../widgets/page_kit/request";
import { Toast } from "../../../../utils/toast";

/**
 * The page's cancel: resolves true once the order is cancelled, with the success toast; also true,
 * without it, when the server refuses a cancel whose last reply was lost, as that cancel most likely
 * went through and the page shows the order as it is now.
 */
export function useCancelOrder(ctx: PageContext): (order: JsonObject) => Promise<boolean> {
  const [cancels] = useState(() => new LostReplies());
  return async (order) => {
    const orderCode = textOrEmpty(order.orderNo);
    const reply = await call(ctx, "/front/order/channelOrder", { orderCode }, { loading: true, onSession: "push" });
    if (cancels.refusedAfterLoss(orderCode, reply)) return true;
    if (reply.ok) Toast.show("取消订单成功");
    return reply.ok;
  };
}
