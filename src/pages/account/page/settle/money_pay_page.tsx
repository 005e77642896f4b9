/*
 * Shows an order's amount, a countdown and two payment channels, and carries a tap on the pay
 * button through to the chosen payment app. goPay checks that the app is installed, then wxPay or
 * alipay fetches the parameters from the server and hands them to the bridge. One PayFlow, kept
 * for the life of the page, decides whether a step may go on and when the page leaves. Alipay's
 * outcome is the value of its pay() promise, while WeChat's arrives through a separate listener.
 */
import { Palette } from "../../../../constant/palette";
import { useEffect, useReducer, useState, type CSSProperties } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { useLoginProvider } from "../../../../provider/login_provider";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { useIsSeen, usePageContext } from "../../../../router/page_context";
import { alipayBridge, type AlipayResult } from "../../../../utils/pay_bridge/alipay";
import { wechatBridge } from "../../../../utils/pay_bridge/wechat";
import { call } from "../../../../widgets/page_kit/request";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { BottomBar } from "../../../../widgets/bottom_bar";
import { LoadAssetImage } from "../../../../widgets/load_asset_image";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { countdownText, deadlineOf, PayFlow, secondsLeft, startCountdown, wechatPayRequest } from "./cashier_state";

/**
 * channelTime and settleType are read on the first render only, into the deadline and the PayFlow;
 * changing them on a mounted page has no effect.
 */
export interface MoneyPayPageProps {
  /** the amount, shown as sent */
  totalPrice: string;
  /** the master order code or an order number, sent to the server */
  orderCode: string;
  /** the payment deadline, "yyyy-MM-dd HH:mm:ss" as UTC+8 wall-clock time */
  channelTime: string;
  /** how to leave after a payment: "1" the cart, "2" an order page or the search results, "3" the course detail */
  settleType: string;
}

/**
 * The channel values must differ from 0, which payType uses for "nothing chosen".
 */
const WECHAT = 1;
const ALIPAY = 2;

/** The cashier ("收银台"): pays one unpaid order through WeChat Pay or Alipay before its deadline. */
export function MoneyPayPage({ totalPrice, orderCode, channelTime, settleType }: MoneyPayPageProps) {
  const ctx = usePageContext();
  const loginProvider = useLoginProvider();
  const seen = useIsSeen();
  // "2024-05-01 12:00:00" becomes 04:00:00 UTC. Unreadable text gives undefined, which shows no
  // countdown.
  const [deadline] = useState(() => deadlineOf(channelTime));
  // Computed at once so that the first render already has the time; 90.7 seconds left gives 90.
  const [seconds, setSeconds] = useState(() => secondsLeft(deadline, Date.now()));
  const [payType, setPayType] = useState(0);
  // PayFlow keeps its phase in a plain field that React does not watch, so this forces the render
  // that reads flow.live again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Must stay a single instance: a new one would forget the running phase and the WeChat
  // hand-overs still awaiting a response.
  const [flow] = useState(
    () =>
      new PayFlow({
        settleType,
        toast: (text) => Toast.show(text),
        later: (ms, fn) => void ctx.later(ms, fn),
        flipRefresh: () => loginProvider.changeIsRefresh(),
        // Of the settle types, only "2" pops with a result.
        pop: (result) => (result === undefined ? NavigatorUtils.goBack(ctx) : NavigatorUtils.goBackWithParams(ctx, result)),
        changed: redraw,
      }),
  );

  // The effect's cleanup is the stop function that startCountdown returns.
  useEffect(() => startCountdown((ms, fn) => ctx.later(ms, fn), deadline, () => Date.now(), setSeconds), [ctx, deadline]);

  // Payment responses only; the listener lives as long as the page.
  useEffect(() => {
    const listener = ctx.guard((response: { type: string; errCode: number }) => {
      if (response.type === "pay") flow.wechatResponse(response.errCode);
    });
    const unsubscribe = wechatBridge().onResponse(listener);
    // Unsubscribing is tied to the page's close as well as to the cleanup, which first removes the
    // close hook so that it does not linger for an old subscription.
    const unregister = ctx.onClose(unsubscribe);
    return () => {
      unregister();
      unsubscribe();
    };
  }, [ctx, flow]);

  // Back from the payment app without an outcome: the button is live again.
  useEffect(() => {
    // Harmless on the first render, since shown() acts only in the "waiting" phase. A WeChat
    // hand-over stays counted, so its late response is still accepted.
    if (seen) flow.shown();
  }, [seen, flow]);
  useEffect(() => {
    // Covers the browser window being hidden and shown again, which the document reports by its
    // own event.
    const onVisible = ctx.guard(() => {
      if (document.visibilityState === "visible") flow.shown();
    });
    document.addEventListener("visibilitychange", onVisible);
    const remove = () => document.removeEventListener("visibilitychange", onVisible);
    const unregister = ctx.onClose(remove);
    return () => {
      unregister();
      remove();
    };
  }, [ctx, flow]);

  const wxPay = async () => {
    const reply = await call(ctx, "/front/wxpay/appPay", { orderCode }, { loading: true, onSession: "push" });
    // A failed request and an unusable payload both end as undefined and free the button.
    const request = reply.ok ? wechatPayRequest(reply.payload) : undefined;
    if (!request) {
      flow.stop();
      return;
    }
    // Must come before pay(): a response that arrives while no hand-over is counted is dropped.
    if (!flow.handingToWechat()) return;
    let handedOver = false;
    try {
      handedOver = await wechatBridge().pay(request);
      console.log("----------------调用成功-----------------");
    } catch {
      handedOver = false;
    }
    // A false result and a thrown error both take the hand-over back. After true there is nothing
    // to do here, as the listener brings the outcome.
    if (!handedOver && ctx.alive) flow.wechatRefused();
  };

  const alipay = async () => {
    const reply = await call(ctx, "/front/alipay/appPay", { orderCode }, { loading: true, onSession: "push" });
    if (!reply.ok || typeof reply.payload !== "string") {
      flow.stop();
      return;
    }
    if (!flow.handingToAlipay()) return;
    let result: AlipayResult | undefined;
    try {
      // This may stay pending while the learner returns and the button goes live; the result still
      // counts unless the cashier is already leaving.
      result = await alipayBridge().pay(reply.payload);
    } catch {
      result = undefined;
    }
    if (!ctx.alive) return;
    // Undefined means the bridge threw, so the page stays and the button is freed.
    if (result === undefined) flow.alipayFailed();
    else flow.alipayResult(result.resultStatus);
  };

  const goPay = async () => {
    // Checked before begin(), so a tap without a channel leaves the flow idle.
    if (payType !== WECHAT && payType !== ALIPAY) {
      Toast.show("请选择支付方式");
      return;
    }
    // Leaves "idle" before the first await, so a second tap during the installed check stops here.
    if (!flow.begin()) return;
    // payType is the value from the render that was tapped; choosing the other row meanwhile does
    // not redirect this payment.
    const bridge = payType === WECHAT ? wechatBridge() : alipayBridge();
    const installed = await bridge.isInstalled().catch(() => false);
    if (!ctx.alive) return;
    if (!installed) {
      Toast.show(payType === WECHAT ? "未安装微信" : "没有安装支付宝");
      flow.stop();
      return;
    }
    await (payType === WECHAT ? wxPay() : alipay());
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="收银台" backType="1" backResult="1" />
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
        {buildPriceTime(totalPrice, seconds)}
        <div style={{ height: 12 }} />
        {buildChoosePayType(payType, setPayType)}
        {bottomToolBar(totalPrice, flow.live, () => void goPay())}
      </div>
    </div>
  );
}

/**
 * countdownText is empty at 0, and the minimum height keeps the line's space so the amount does
 * not shift.
 */
function buildPriceTime(totalPrice: string, seconds: number) {
  return (
    <div
      style={{ height: 130, background: argb(Palette.primary), display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
    >
      <span style={TextStyles.orderPriceSettle}>{totalPrice}元</span>
      <span data-testid="cashier-countdown" style={{ ...TextStyles.personHeadImage, marginTop: 12, minHeight: "1.2em" }}>
        {countdownText(seconds)}
      </span>
    </div>
  );
}

const channelRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 10,
  width: "100%",
  height: 56,
  padding: "0 16px",
  border: "none",
  background: "transparent",
  cursor: "pointer",
  textAlign: "left",
};

/**
 * Hidden from assistive technology because the surrounding button already reports its state
 * through aria-checked.
 */
function ChoiceMark({ chosen }: { chosen: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: 20,
        height: 20,
        boxSizing: "border-box",
        borderRadius: 10,
        border: `1px solid ${argb(Palette.grey77)}`,
        flexShrink: 0,
      }}
    >
      <span style={{ width: 14, height: 14, borderRadius: 7, background: argb(chosen ? Palette.accent : Palette.pageGrey) }} />
    </span>
  );
}

function buildChoosePayType(payType: number, choose: (payType: number) => void) {
  const rows: [number, string, string][] = [
    [WECHAT, "my/wxpay", "微信支付"],
    [ALIPAY, "my/alipay", "支付宝"],
  ];
  return (
    <div role="radiogroup" aria-label="支付方式" style={{ background: argb(Palette.primary) }}>
      {rows.map(([type, icon, label], index) => (
        <div key={type}>
          {index > 0 && <div style={{ height: 1, background: argb(Palette.divider) }} />}
          <button type="button" role="radio" aria-checked={payType === type} style={channelRow} onClick={() => choose(type)}>
            <ChoiceMark chosen={payType === type} />
            <LoadAssetImage image={icon} width={30} height={30} />
            <span style={TextStyles.orderContent}>{label}</span>
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * aria-disabled only announces the state: a tap still calls onPay, and goPay turns it away. The
 * "pre" white space keeps both blanks in the label.
 */
function bottomToolBar(totalPrice: string, live: boolean, onPay: () => void) {
  return (
    <BottomBar style={{ justifyContent: "center" }}>
      <button
        type="button"
        aria-disabled={!live}
        onClick={onPay}
        style={{
          ...TextStyles.buttonGoPay,
          width: "90%",
          height: 35,
          border: "none",
          borderRadius: 17.5,
          background: argb(Palette.accent),
          whiteSpace: "pre",
        }}
      >
        {`￥${totalPrice}  去支付`}
      </button>
    </BottomBar>
  );
}
