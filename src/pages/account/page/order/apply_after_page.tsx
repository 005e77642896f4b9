/*
 * Loads one order, shows its course and amounts, and sends a refund request with the typed reason.
 * The form appears only once the order has arrived, because the request takes its order codes from
 * it. A submission passes through a guard against double taps, then either closes the page after a
 * short delay or frees the button for another try. The page closes with a result that tells the
 * page below whether to reload.
 */
import { Palette } from "../../../../constant/palette";
import { useEffect, useRef, useState } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { isJsonObject, type JsonObject, textOrEmpty, textOrNullWord } from "../../../../new_request/json";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { LostReplies } from "../../../../widgets/page_kit/lost_replies";
import { call } from "../../../../widgets/page_kit/request";
import { w } from "../../../../utils/screen";
import { characterCount, limitCharacters } from "../../../../utils/character_count";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { DetailLoadingPage } from "../../../../widgets/detail_loading_page";
import { useLimitedText } from "../../../../widgets/limited_text";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { Card, CourseBlock, InfoRow } from "./order_parts";
import { isPaidStatus } from "./order_record";

/** The refund reason's limit in characters as the learner sees them (an emoji is one). */
const reasonMaxLength = 500;

export interface ApplyAfterPageProps {
  orderId: string;
}

/** "申请售后": asks for a refund of one order with a free-text reason. */
export function ApplyAfterPage({ orderId }: ApplyAfterPageProps) {
  const ctx = usePageContext();
  // Null until the detail arrives. A failed call or a payload that is not an object leaves it
  // null, so the loading view stays and there is no button to submit with.
  const [order, setOrder] = useState<JsonObject | null>(null);
  const [reason, reasonInput] = useLimitedText(reasonMaxLength);
  // Set by the first tap on submit and not reset afterwards. It switches the back button's result
  // from "2" to "1", so the order list reloads even when the learner leaves by hand while a
  // request is still open or after a refusal.
  const [submitTapped, setSubmitTapped] = useState(false);
  // A request on its way, or a success waiting to close the page: further taps send nothing.
  const busy = useRef(false);
  // The initialiser function builds one instance that lasts as long as the page. It has to outlive
  // a single submission, because a refusal is judged against a reply lost on an earlier attempt.
  const [requests] = useState(() => new LostReplies());
  const reasonField = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    void call(ctx, "/front/order/orderDetail", { orderId }, { loading: true }).then((reply) => {
      if (reply.ok && isJsonObject(reply.payload)) setOrder(reply.payload);
    });
  }, [ctx, orderId]);

  // The guard is a ref because it changes at once: a second tap that comes before the next render
  // already sees true and stops, where a state value would still read false. It is set before the
  // first await for the same reason.
  const applyAfter = async (shown: JsonObject) => {
    setSubmitTapped(true);
    if (busy.current) return;
    busy.current = true;
    NavigatorUtils.unfocus();
    // The reason is read from the text field itself, with the state as the fallback when the
    // element is not there. The limit is applied again here, so what is sent keeps to the same 500
    // characters whichever source it came from.
    const applyParams = {
      orderCode: textOrEmpty(shown.orderNo),
      orderMasterCode: textOrEmpty(shown.masterOrderCode),
      applyReason: limitCharacters(reasonField.current?.value ?? reason, reasonMaxLength),
    };
    const reply = await call(ctx, "/front/orderafter/apply", applyParams, { loading: true, onSession: "push" });
    // Closes the page with "1" after 400 milliseconds. The guard stays set during that wait, so a
    // tap made in the meantime sends no second request.
    const leave = () => ctx.later(400, () => NavigatorUtils.goBackWithParams(ctx, "1"));
    // An ordinary refusal clears the guard and the learner can submit again with the text still in
    // the field. Only the lost-reply case leaves the page as a success does, but without the
    // success message.
    if (!reply.ok) {
      // Refused after a lost reply: the lost request most likely went through; the order tab
      // below reloads as after a success.
      if (requests.refusedAfterLoss("apply", reply)) leave();
      else busy.current = false;
      return;
    }
    Toast.show("已提交退款，请耐心等待处理");
    leave();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="申请售后" backType="1" backResult={submitTapped ? "1" : "2"} />
      {order === null ? (
        <DetailLoadingPage />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
          <Card style={{ marginTop: 10 }}>
            <CourseBlock record={order} pictureRadius={3} nameStyle={TextStyles.homeClassName} />
          </Card>
          <div style={{ height: w(4), flexShrink: 0 }} />
          <Card testId="apply-price" table>
            <InfoRow label="订单金额" value={`${textOrNullWord(order.price)}元`} />
            {isPaidStatus(order) && <InfoRow label="退款金额" value={`${textOrNullWord(order.price)}元`} />}
          </Card>
          <div style={{ height: w(4), flexShrink: 0 }} />
          <div style={{ height: w(240), margin: "0 10px", flexShrink: 0, display: "flex", flexDirection: "column" }}>
            <div style={{ flex: 1, minHeight: 0, border: `1px solid ${argb(Palette.grey77)}`, borderRadius: 5, padding: 6 }}>
              <textarea
                ref={reasonField}
                aria-label="退款原因"
                placeholder="请填写退款原因"
                {...reasonInput}
                rows={50}
                enterKeyHint="done"
                style={{
                  ...TextStyles.evalStudyReccord,
                  width: "100%",
                  height: "100%",
                  border: "none",
                  outline: "none",
                  resize: "none",
                  background: "transparent",
                  caretColor: argb(Palette.accent),
                  padding: 0,
                }}
              />
            </div>
            <div data-testid="reason-count" style={{ ...TextStyles.editValue13, textAlign: "right", marginTop: 4 }}>
              {characterCount(reason, reasonMaxLength)}/{reasonMaxLength}
            </div>
          </div>
          <div style={{ height: w(32), flexShrink: 0 }} />
          <button
            type="button"
            onClick={() => void applyAfter(order)}
            style={{
              ...TextStyles.buttonGoPay,
              whiteSpace: "pre",
              alignSelf: "center",
              width: "90%",
              height: 35,
              flexShrink: 0,
              borderRadius: 17.5,
              background: argb(Palette.blue),
              border: `1px solid ${argb(Palette.blue)}`,
              cursor: "pointer",
            }}
          >
            {"提     交"}
          </button>
          <div style={{ height: w(32), flexShrink: 0 }} />
        </div>
      )}
    </div>
  );
}
