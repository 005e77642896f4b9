/*
 * Lists the stored invoice titles in two tabs, one for each kind, both drawn by the same tab
 * component. Each tab pages through the titles of its kind with useTabList and draws a row with an
 * edit and a delete button. Adding and editing open the editor page, and the list reloads only
 * when that page returns "1". A deleted row stays visible for 500 ms until the reload, and is
 * marked meanwhile so that its buttons do nothing.
 */
import { Palette } from "../../../../constant/palette";
import type { CSSProperties } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { type JsonObject, textOrEmpty, textOrNullWord } from "../../../../new_request/json";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { call } from "../../../../widgets/page_kit/request";
import { useSpentRows } from "../../../../widgets/page_kit/spent_rows";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { LoadAssetImage } from "../../../../widgets/load_asset_image";
import { NoDataPage } from "../../../../widgets/no_data_page";
import { RefreshList } from "../../../../widgets/refresh_list";
import { TabFrame } from "../../../../widgets/tab_frame";
import { useTabList } from "../order/tab_list";
import { COMPANY, PERSON } from "./bill_record";
import { BillButtonBar } from "./bill_parts";

interface BillTab {
  title: string;
  /**
   * Serves three ends: the filter sent with the list request, the row layout, and the billType
   * given to the editor.
   */
  kind: typeof PERSON | typeof COMPANY;
  /** Where the login page goes after a delete found the session ended. */
  onDeleteSession: "push" | "replace";
}

/**
 * The two tabs differ in how the login page opens after a delete: pushed over this page for
 * persons, put in its place for companies.
 */
const tabs: readonly BillTab[] = [
  { title: "个人", kind: PERSON, onDeleteSession: "push" },
  { title: "企业", kind: COMPANY, onDeleteSession: "replace" },
];

/** "发票抬头": the learner's person and company invoice titles, each tab loaded when first shown. */
export function MyBillListPage() {
  return <TabFrame title="发票抬头" tabs={tabs.map((tab) => ({ title: tab.title, content: () => <BillListTab tab={tab} /> }))} />;
}

/**
 * The two-line cut needs the box display, the orientation and the hidden overflow together.
 * break-all lets a long e-mail address or number wrap, as it has no spaces to break at.
 */
const clamp2: CSSProperties = { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", wordBreak: "break-all" };

function BillListTab({ tab }: { tab: BillTab }) {
  const ctx = usePageContext();
  const billManType = String(tab.kind);
  // billManType is added to the page fields of each request, so later pages keep to the tab's kind
  // as the first one does.
  const list = useTabList({ ctx, path: "/front/mybill/mybillList", fields: (pageFields) => ({ ...pageFields, billManType }) });
  const { onRefresh } = list;
  // The editor gives "2" when it is left through the app bar without a save, and the list then
  // stays as it is.
  const reloadOnSave = (result: string) => {
    if (result === "1") onRefresh();
  };
  // Rows whose delete succeeded but which are still on screen. Both editBill and delBill ask it
  // first.
  const deleted = useSpentRows<JsonObject>();
  const editBill = (bill: JsonObject) => {
    // For a new title the tab's kind decides what the editor starts with. Here it only fills the
    // route, since the editor takes the kind from the record it loads.
    if (!deleted.has(bill)) NavigatorUtils.pushResult(ctx, pathTo("/my/bill/edit", { billId: bill.id, billType: tab.kind }), reloadOnSave);
  };

  const delBill = async (bill: JsonObject) => {
    if (deleted.has(bill)) return;
    const reply = await call(ctx, "/front/mybill/del", { id: textOrEmpty(bill.id) }, { loading: true, onSession: tab.onDeleteSession });
    // After a failed delete the row is not marked, so it can be tapped again.
    if (!reply.ok) return;
    // Marked before the delayed reload, so a tap within those 500 ms can neither delete the title
    // again nor open an editor for a title that is gone.
    deleted.add(bill);
    Toast.show("删除成功");
    ctx.later(500, onRefresh);
  };

  // Built by a function because the two layouts place the buttons differently: beside the e-mail
  // for a person, on a line of their own for a company.
  const controls = (bill: JsonObject) => (
    <div style={{ display: "flex", gap: 12, flexShrink: 0 }}>
      <button type="button" aria-label="编辑" onClick={() => editBill(bill)} style={iconButton}>
        <LoadAssetImage image="my/bill_edit" width={20} height={20} color={argb(Palette.black)} />
      </button>
      <button type="button" aria-label="删除" onClick={() => void delBill(bill)} style={iconButton}>
        <LoadAssetImage image="common/bill_del" width={20} height={20} color={argb(Palette.accent)} />
      </button>
    </div>
  );

  // The empty notice sits inside RefreshList, so a tab without titles can still be refreshed. The
  // add button stays outside the list and passes the billId "-1", which the editor takes as
  // adding.
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <RefreshList controller={list.controller} onRefresh={onRefresh} onLoading={list.onLoading} bottomInset={70} style={{ height: "100%" }}>
        {list.records.length === 0 ? (
          <NoDataPage />
        ) : (
          <div>
            {list.records.map((bill, index) => (
              <div key={index} data-testid="bill-row" style={{ background: argb(Palette.white), borderRadius: 6, margin: "10px 10px 0", padding: 12 }}>
                <div style={{ ...TextStyles.orderTitle, ...clamp2 }}>{textOrNullWord(bill.billCompany)}</div>
                {tab.kind === PERSON ? (
                  <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 8 }}>
                    <span style={{ ...TextStyles.seacherTeachName111, ...clamp2, flex: 1 }}>{textOrNullWord(bill.billEmail)}</span>
                    {controls(bill)}
                  </div>
                ) : (
                  <>
                    <div style={{ ...TextStyles.seacherTeachName111, ...clamp2, marginTop: 8 }}>{textOrNullWord(bill.billUnioncode)}</div>
                    <div style={{ ...TextStyles.seacherTeachName111, ...clamp2, marginTop: 4 }}>{textOrNullWord(bill.billBank)}</div>
                    <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 8 }}>{controls(bill)}</div>
                  </>
                )}
              </div>
            ))}
          </div>
        )}
      </RefreshList>
      <BillButtonBar text="新增发票抬头" height={60} onTap={() => NavigatorUtils.pushResult(ctx, pathTo("/my/bill/edit", { billId: "-1", billType: tab.kind }), reloadOnSave)} />
    </div>
  );
}

/**
 * Declared below its users, which works because it is read only when a row is drawn, after the
 * module has been evaluated.
 */
const iconButton: CSSProperties = { width: 20, height: 20, padding: 0, border: "none", background: "none", cursor: "pointer" };
