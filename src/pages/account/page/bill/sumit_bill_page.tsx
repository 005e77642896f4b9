/*
 * Requests the invoice for one order: the user picks a stored title in a bottom sheet, types the
 * content and submits. The page creates one BillChoice, fills it with the loaded titles and hands
 * it to the sheet. Both subscribe to it, so a tap in the sheet also changes the title shown on the
 * page behind. Submitting writes the order and the content into the chosen record and sends that
 * record as the form. A success closes the page with "1" after 500 ms.
 */
import { Palette } from "../../../../constant/palette";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { isJsonObject, type JsonObject, textOrNullWord } from "../../../../new_request/json";
import { ChangeNotifier } from "../../../../provider/change_notifier";
import type { RouteHandle } from "../../../../router/navigator";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { LostReplies } from "../../../../widgets/page_kit/lost_replies";
import { call } from "../../../../widgets/page_kit/request";
import { w } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { DialogRouter } from "../../../../widgets/dialog_router";
import { LoadAssetImage } from "../../../../widgets/load_asset_image";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { BillButtonBar, BillField, Panel } from "./bill_parts";
import { applyBillForm, badgeOf } from "./bill_record";

export interface SumitBillPageProps {
  /**
   * Written into the chosen title by applyBillForm at submit; the page has no other use for it.
   */
  orderNo: string;
}

/** The titles and the chosen one, shared by the page and its chooser sheet. */
export class BillChoice extends ChangeNotifier {
  /**
   * Replaced as a whole by load, but changed in place by choose, so the array's identity doesn't
   * tell whether a tick moved.
   */
  bills: JsonObject[] = [];
  /**
   * Null until the first tap, then one of the very objects in bills, not a copy. What
   * applyBillForm writes into it therefore stays in the listed title.
   */
  selected: JsonObject | null = null;

  /** The loaded titles, none ticked. */
  load(list: JsonObject[]): void {
    // Each title is copied before it gets its tick, so the reply's own objects stay unchanged.
    // isChecked becomes a field of the record and is sent with the rest, as the text "true" for
    // the chosen title.
    this.bills = list.map((bill) => ({ ...bill, isChecked: false }));
    this.notifyListeners();
  }

  /** Ticks the tapped title only; tapping the chosen one keeps it chosen. */
  choose(bill: JsonObject): void {
    // All ticks are cleared before the one is set. The tapped title is among them, so the other
    // order would clear its tick as well.
    for (const each of this.bills) each.isChecked = false;
    bill.isChecked = true;
    this.selected = bill;
    // The records were changed in place, which React can't see. Without this call neither the
    // sheet nor the page would redraw.
    this.notifyListeners();
  }
}

/** "未选择发票抬头" before "开票内容不为空"; null to send. */
export function requestRefusal(selected: JsonObject | null, content: string): string | null {
  // With neither a title nor content, this message is the one shown.
  if (selected === null) return "未选择发票抬头";
  // Only a text of length zero is refused; a single blank passes and is sent as typed.
  if (content === "") return "开票内容不为空";
  return null;
}

/**
 * Tapping a title moves the tick but leaves the sheet open, so the user can change their mind. The
 * barrier doesn't dismiss it, which leaves the close button as the sheet's own way out.
 */
function BillChooser({ choice, onClose }: { choice: BillChoice; onClose: () => void }) {
  // The sheet is handed to DialogRouter rather than drawn in the page's own markup, so it
  // subscribes for itself. If it is opened before the titles arrive, it shows 暂无数据 and fills once
  // load notifies.
  useSyncExternalStore(choice.subscribe, choice.getVersion);
  return (
    <div
      role="dialog"
      aria-label="选择抬头"
      style={{ width: "100%", height: w(1000), background: argb(Palette.white), borderRadius: "12px 12px 0 0", display: "flex", flexDirection: "column" }}
    >
      <div style={{ display: "flex", justifyContent: "flex-end", padding: 12 }}>
        <button type="button" aria-label="关闭" onClick={onClose} style={{ width: w(50), height: w(50), padding: 0, border: "none", background: "none", cursor: "pointer" }}>
          <LoadAssetImage image="common/closed" width={w(25)} height={w(25)} color={argb(Palette.black)} style={{ margin: "auto" }} />
        </button>
      </div>
      <div role={choice.bills.length === 0 ? undefined : "listbox"} aria-label="发票抬头" tabIndex={0} style={{ height: w(850), overflowY: "auto" }}>
        {choice.bills.length === 0 ? (
          <div style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
            <LoadAssetImage image="common/nodata" width={w(200)} height={w(200)} color={argb(Palette.accent)} />
            <span style={TextStyles.orderTitle}>暂无数据</span>
          </div>
        ) : (
          choice.bills.map((bill, index) => (
            <div
              key={index}
              role="option"
              aria-selected={bill.isChecked === true}
              data-testid="bill-choice"
              onClick={() => choice.choose(bill)}
              style={{ display: "flex", alignItems: "center", padding: "12px 16px", borderTop: index > 0 ? `1px solid ${argb(Palette.divider)}` : "none", cursor: "pointer" }}
            >
              <div style={{ width: w(570), minWidth: 0 }}>
                <div style={{ ...TextStyles.orderTitle, wordBreak: "break-all" }}>{textOrNullWord(bill.billCompany)}</div>
                <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 6 }}>
                  <span style={{ ...TextStyles.seacherTeachName111, wordBreak: "break-all" }}>{textOrNullWord(bill.billEmail)}</span>
                  <span data-testid="bill-badge" style={{ ...TextStyles.buttonWhite11, background: argb(Palette.accent), borderRadius: 3, padding: "1px 4px", flexShrink: 0 }}>
                    {badgeOf(bill)}
                  </span>
                </div>
              </div>
              <div style={{ flex: 1 }} />
              {bill.isChecked === true && <LoadAssetImage image="common/seced" width={20} height={20} color={argb(Palette.accent)} />}
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/** "开发票": asks for the invoice of one order with a chosen title and what it is for. */
export function SumitBillPage({ orderNo }: SumitBillPageProps) {
  const ctx = usePageContext();
  // The initializer keeps one instance for the life of the page. A new one at each render would
  // lose the choice and leave an open sheet on the old object.
  const [choice] = useState(() => new BillChoice());
  useSyncExternalStore(choice.subscribe, choice.getVersion);
  const [content, setContent] = useState("");
  const [isSubmitted, setSubmitted] = useState(false);
  // A request on its way, or a success waiting to close the page: further taps send nothing.
  const busy = useRef(false);
  // Has to outlast a single submit, because it connects a lost reply with the refusal of a later
  // try.
  const [requests] = useState(() => new LostReplies());
  const sheet = useRef<RouteHandle | null>(null);

  useEffect(() => {
    // Sent without billManType, unlike the list page's request, so persons and companies come
    // mixed. That is why the rows of the sheet carry a badge.
    void call(ctx, "/front/mybill/mybillList", { page: "1", pageSize: "1000" }, { loading: true, onSession: "replace" }).then((reply) => {
      if (!reply.ok) return;
      // A payload without a list array counts as empty, and entries that are not objects are
      // dropped before they reach the rows.
      const list = isJsonObject(reply.payload) && Array.isArray(reply.payload.list) ? reply.payload.list : [];
      choice.load(list.filter(isJsonObject));
    });
  }, [ctx, choice]);

  // Reads the handle from the ref at the time of the tap. The sheet's element is created before
  // push returns its handle, so the handle could not be passed in directly.
  const closeSheet = () => {
    NavigatorUtils.unfocus();
    sheet.current?.close();
  };
  const openSheet = () => {
    NavigatorUtils.unfocus();
    sheet.current = DialogRouter.push(ctx, <BillChooser choice={choice} onClose={closeSheet} />, {
      align: "bottom",
      barrierDismissible: false,
      barrierColor: Palette.black54,
    });
  };

  const submit = async () => {
    NavigatorUtils.unfocus();
    if (busy.current) return;
    const refusal = requestRefusal(choice.selected, content);
    // requestRefusal already refuses a missing title. The second test tells TypeScript that
    // selected is not null below.
    if (refusal || !choice.selected) {
      if (refusal) Toast.show(refusal);
      return;
    }
    busy.current = true;
    // Derives billType from the title's kind: billManType 2 gives "1", anything else "2". A second
    // try overwrites orderNo, billContent and billType in the same record, so content edited in
    // between is what gets sent.
    const form = applyBillForm(choice.selected, orderNo, content);
    const reply = await call(ctx, "/front/bill/applyBill", form, { loading: true, onSession: "push" });
    // Doesn't release busy, so taps during the 500 ms send nothing. isSubmitted makes the app
    // bar's back button report "1" as well.
    const leave = () => {
      setSubmitted(true);
      ctx.later(500, () => NavigatorUtils.goBackWithParams(ctx, "1"));
    };
    // An ordinary failure releases the button for another try. When the first try lost its reply
    // and the second is refused, the page leaves as after a success, but without the message 提交成功.
    if (!reply.ok) {
      // Refused after a lost reply: the lost request most likely went through; the order tab
      // below reloads as after a success.
      if (requests.refusedAfterLoss("apply", reply)) leave();
      else busy.current = false;
      return;
    }
    Toast.show("提交成功");
    leave();
  };

  return (
    <div style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="开发票" backType="1" backResult={isSubmitted ? "1" : "2"} />
      <Panel radius={4}>
        <div style={{ display: "flex", alignItems: "center", padding: `${w(24)} ${w(24)}` }}>
          <span style={{ ...TextStyles.editValue33, flex: 1 }}>选择抬头</span>
          <button
            type="button"
            onClick={openSheet}
            style={{ ...TextStyles.evalStudyReccord11, width: w(530), display: "flex", alignItems: "center", border: "none", background: "none", padding: 0, textAlign: "left", cursor: "pointer" }}
          >
            <span style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {choice.selected ? textOrNullWord(choice.selected.billCompany) : "点击选择抬头"}
            </span>
            <LoadAssetImage image="common/right" width={18} height={18} color={argb(Palette.grey72)} />
          </button>
        </div>
        <BillField label="开票内容" hint="请输入开票内容" value={content} onChange={setContent} markHeight={15} />
      </Panel>
      <BillButtonBar text="提交" height={65} onTap={() => void submit()} />
    </div>
  );
}
