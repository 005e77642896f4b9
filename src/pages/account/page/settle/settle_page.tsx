import { Palette } from "../../../../constant/palette";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { isJsonObject, type JsonObject, type JsonValue, objectsOf, textOrEmpty } from "../../../../new_request/json";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext, type PageContext } from "../../../../router/page_context";
import { call } from "../../../../widgets/page_kit/request";
import { handleFailure } from "../../../../utils/session_rule";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { Utils } from "../../../../utils/utils";
import { w } from "../../../../utils/screen";
import { Gaps } from "../../../../constant/gaps";
import { BottomBar } from "../../../../widgets/bottom_bar";
import { DetailLoadingPage } from "../../../../widgets/detail_loading_page";
import { LoadImage } from "../../../../widgets/load_image";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { pushConfirm } from "../../../../widgets/sheet_dialogs";

export interface SettlePageProps {
  /** "1" the cart; "2" one course from the search results; "3" one course from its detail */
  type: string;
  /** the cart item ids joined with "," (type "1"), else "-1" */
  cartIds: string;
  /** the course (types "2" and "3"), else "-1" */
  courseId: string;
}

const CASHIER_DELAY_MS = 1000;

/** A list of the payload as its elements' texts joined with ","; "" when it is not a list. */
function joined(value: JsonValue | undefined): string {
  return Array.isArray(value) ? value.map((item) => String(item)).join(",") : "";
}

export const ORDER_MAYBE_MADE_TEXT = "网络异常，订单可能已经提交，请到我的订单中查看";

/** The order list over the settlement, where an order made without its reply can be paid. */
function offerOrderList(ctx: PageContext): void {
  pushConfirm(ctx, ORDER_MAYBE_MADE_TEXT, () => NavigatorUtils.push(ctx, pathTo("/account/order")), undefined, { confirmText: "查看订单" });
}

/**
 * Whether the unpaid orders hold an order of exactly the settlement's courses: the records of one
 * master order (one record for a course bought at once) whose courses are those of "courseIds".
 */
export function holdsSettlement(unpaid: readonly JsonObject[], courseIds: JsonValue | undefined): boolean {
  if (!Array.isArray(courseIds) || courseIds.length === 0) return false;
  const wanted = courseIds.map(String).sort().join(",");
  const byMaster = new Map<string, string[]>();
  for (const order of unpaid) {
    const master = textOrEmpty(order.masterOrderCode);
    byMaster.set(master, [...(byMaster.get(master) ?? []), textOrEmpty(order.courseId)]);
  }
  return [...byMaster.values()].some((courses) => courses.sort().join(",") === wanted);
}

function settleCall(type: string, cartIds: string, courseId: string): [string, Record<string, string>] | null {
  if (type === "1") return ["/front/settle/cart/settle", { cartIds }];
  if (type === "2" || type === "3") return ["/front/settle/buyNowSettle", { courseId }];
  return null;
}

/** The settlement ("确认订单"): the order as the server prices it, and its submission. */
export function SettlePage({ type, cartIds, courseId }: SettlePageProps) {
  const ctx = usePageContext();
  const [settleData, setSettleData] = useState<JsonObject>({});
  const [submitTapped, setSubmitTapped] = useState(false);
  // A submission runs, or has succeeded and the cashier is about to open: further taps do nothing.
  const submitting = useRef(false);
  // The last submission failed without the server's refusal: its order may exist.
  const submissionLost = useRef(false);

  useEffect(() => {
    const request = settleCall(type, cartIds, courseId);
    if (!request) return;
    void call(ctx, request[0], request[1], { loading: true }).then((reply) => {
      if (reply.ok && isJsonObject(reply.payload)) setSettleData(reply.payload);
    });
  }, [ctx, type, cartIds, courseId]);

  /** Whether an unpaid order of these courses is there; null when the orders could not be read. */
  const madeAlready = async (): Promise<boolean | null> => {
    const reply = await call(ctx, "/front/order/list", { pageNow: "1", pageSize: "10", status: "1" }, { loading: true, onSession: "push" });
    if (!reply.ok) return null;
    const list = isJsonObject(reply.payload) ? objectsOf(reply.payload.list) : [];
    return holdsSettlement(list, settleData.courseIds);
  };

  const commitOrder = async () => {
    setSubmitTapped(true);
    if (submitting.current) return;
    submitting.current = true;
    // After a lost reply the order may have been made: it is looked for before a second one is.
    if (submissionLost.current) {
      const made = await madeAlready();
      if (made !== false) {
        submitting.current = false;
        if (made) offerOrderList(ctx);
        return;
      }
    }
    const fields: Record<string, string> = { isCart: type === "1" ? "1" : "2" };
    if (type === "1") fields.cartIds = joined(settleData.cartIds);
    fields.courseIds = joined(settleData.courseIds);
    const reply = await call(ctx, "/front/order/submitOrder", fields, { loading: true, manual: true });
    if (!reply.ok || !isJsonObject(reply.payload)) {
      submitting.current = false;
      // Only a refusal says that no order was made; after a lost reply the order may exist, unpaid.
      submissionLost.current = !reply.refused;
      if (reply.refused) handleFailure(ctx, reply.error, { variant: "push" });
      else if (!reply.ok) offerOrderList(ctx);
      return;
    }
    Toast.show("提交订单成功");
    const submission = reply.payload;
    // The cashier pays the master order; its values go in as they are (the time holds a blank).
    const path = pathTo("/account/order/pay", {
      totalPrice: submission.totalPrice,
      orderCode: submission.orderMasterCode,
      channelTime: Utils.dateToString(textOrEmpty(submission.channelTime)),
      settleType: type,
    });
    // The order took its courses out of the cart: the cart hears "1" (it reloads when it is next
    // seen, however the cashier is left).
    ctx.later(CASHIER_DELAY_MS, () => NavigatorUtils.push(ctx, path, { replace: true, result: "1" }));
  };

  const loaded = Object.keys(settleData).length > 0;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="确认订单" backType="1" backResult={submitTapped ? "1" : "2"} />
      {loaded ? (
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <div tabIndex={0} style={{ height: "100%", overflowY: "auto", padding: "12px 12px 0", boxSizing: "border-box" }}>
            {buildCourse(settleData.courseList)}
            <div style={{ height: 12 }} />
            {buildOrderPrice(settleData.totalPrice)}
            {Gaps.vGap140}
          </div>
          <BottomToolBar totalPrice={settleData.totalPrice} onSubmit={() => void commitOrder()} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <DetailLoadingPage />
        </div>
      )}
    </div>
  );
}

const card: CSSProperties = { background: argb(Palette.pageGrey), borderRadius: 6, boxShadow: `0 1px 4px ${argb(Palette.divider)}`, overflow: "hidden" };
const divider: CSSProperties = { height: 1, marginLeft: 1, background: argb(Palette.divider) };

function buildCourse(courseList: JsonValue | undefined) {
  const courses = objectsOf(courseList);
  return (
    <div style={card} data-testid="settle-courses">
      {courses.map((course, index) => (
        <div key={index}>
          {index > 0 && <div style={divider} />}
          <div style={{ display: "flex", alignItems: "center", gap: 10, padding: 10 }}>
            <LoadImage image={textOrEmpty(course.coursePic)} width={w(220)} height={70} fit="cover" radius={3} />
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
              <span style={{ ...TextStyles.searchClassDes, ...twoLines }}>{String(course.name)}</span>
              <span style={TextStyles.orderPriceTitle}>￥{String(course.price)}</span>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

const twoLines: CSSProperties = { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" };

function buildOrderPrice(totalPrice: JsonValue | undefined) {
  const row: CSSProperties = { display: "flex", justifyContent: "space-between", alignItems: "center", padding: "12px 10px" };
  return (
    <div style={card}>
      <div style={row}>
        <span style={TextStyles.orderContent}>总金额</span>
        <span style={TextStyles.orderContent}>{String(totalPrice)}元</span>
      </div>
      <div style={{ height: 1, background: argb(Palette.divider) }} />
      <div style={row}>
        <span style={TextStyles.orderContent}>应付金额</span>
        <span style={TextStyles.orderContent}>{String(totalPrice)}元</span>
      </div>
    </div>
  );
}

function BottomToolBar({ totalPrice, onSubmit }: { totalPrice: JsonValue | undefined; onSubmit: () => void }) {
  return (
    <BottomBar style={{ padding: "0 12px" }}>
      <span style={TextStyles.orderTitle}>总计:</span>
      <span style={{ ...TextStyles.orderPriceSettle, marginLeft: 5 }}>{String(totalPrice)}元</span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        onClick={onSubmit}
        style={{ ...TextStyles.buttonWhite, width: w(220), height: 35, border: "none", borderRadius: 17.5, background: argb(Palette.accent) }}
      >
        提交订单
      </button>
    </BottomBar>
  );
}
