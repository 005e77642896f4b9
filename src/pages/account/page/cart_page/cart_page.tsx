/*
 * Shows the cart page by page and lets the user tick rows, then delete them or take them to
 * settlement. The rows come from usePagedList, while the ticks and their sum live in a separate
 * selection that the functions of cart_state replace as a whole. Reloading clears that selection
 * first, whether it follows a pull, a delete, the login provider's flag or a finished settlement.
 * The bottom bar offers settlement with the sum, or deletion while editing.
 */
import { Palette } from "../../../../constant/palette";
import { useCallback, useState, type CSSProperties } from "react";
import type { JsonObject } from "../../../../new_request/json";
import { useLoginProvider } from "../../../../provider/login_provider";
import { useReloadOnFlag } from "../../../../provider/use_reload_on_flag";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { usePagedList } from "../../../../widgets/page_kit/paged_list";
import { call } from "../../../../widgets/page_kit/request";
import { sp, w } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { BottomBar } from "../../../../widgets/bottom_bar";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { NoDataPage } from "../../../../widgets/no_data_page";
import { RefreshList } from "../../../../widgets/refresh_list";
import { TickMark } from "../../../../widgets/tick_mark";
import { CartRow } from "./cart_row";
import { emptySelection, isChecked, selectAll, selectedIds, sumText, toggle, type CartSelection } from "./cart_state";

/** The cart ("购物车"): the learner's cart a page at a time, ticks with their sum, deletion and settlement. */
export function CartPage() {
  const ctx = usePageContext();
  const loginProvider = useLoginProvider();
  const list = usePagedList({ ctx, path: "/front/cart/list" });
  const [selection, setSelection] = useState<CartSelection>(emptySelection);
  // Only swaps the right side of the bottom bar. Ticks are left alone, so rows ticked before
  // tapping 编辑 can be deleted straight away.
  const [isEditing, setIsEditing] = useState(false);

  const { onRefresh } = list;
  // The ticks go together with the old rows. If they stayed, the sum and the ids could still count
  // a row that the reloaded cart no longer holds.
  const reload = useCallback(() => {
    setSelection(emptySelection);
    onRefresh();
  }, [onRefresh]);
  // Gives back a function that asks for the same reload later, once the page is seen again; settle
  // uses it.
  const reloadWhenSeen = useReloadOnFlag(loginProvider, "isRefresh", reload);

  // One delete at a time: the second tap of a double tap sends nothing.
  const [deleting, setDeleting] = useState(false);
  const delCart = async () => {
    if (deleting) return;
    setDeleting(true);
    // Ticked ids go as one text, so 3 and 7 are sent as "3,7".
    const reply = await call(ctx, "/front/cart/batchDel", { ids: selectedIds(selection).join(",") }, { onSession: "push" });
    // Cleared before the reply is looked at, so a failed delete can be tried again. The ticks are
    // still there in that case, since only a success reaches reload.
    setDeleting(false);
    if (!reply.ok) return;
    Toast.show("删除成功");
    reload();
  };

  const settle = () => {
    // Taken once, so the ids that were checked for being empty are the ones put into the route,
    // joined by commas as for the delete.
    const ids = selectedIds(selection);
    if (ids.length === 0) {
      Toast.show("未选中课程");
      return;
    }
    // "1" also comes when the settlement hands its order to the cashier: the cart then reloads
    // once it is seen again, whether the cashier paid, flipped the login flag or was left.
    NavigatorUtils.pushResult(ctx, pathTo("/account/order/settle", { ids: ids.join(","), type: "1", courseId: "-1" }), (result) => {
      // Any other result leaves the rows and the ticks as they were, so the user can change the
      // selection and settle again.
      if (result === "1") reloadWhenSeen();
    });
  };

  // Opens the course by the row's courseId and doesn't touch the ticks.
  const openCourse = (row: JsonObject) => NavigatorUtils.push(ctx, pathTo("/class/detail", { courseId: row.courseId }));

  // The rows loaded so far. The same array draws the list and goes to toggle and selectAll, so
  // ticking works on what is displayed. When it is empty, the notice replaces the list and the
  // bottom bar together.
  const records = list.records;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="购物车" actionName={isEditing ? "完成" : "编辑"} onActionPressed={() => setIsEditing((on) => !on)} backType="2" />
      {records.length === 0 ? (
        <NoDataPage />
      ) : (
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <RefreshList
            controller={list.controller}
            onRefresh={reload}
            onLoading={list.onLoading}
            bottomInset={65}
            style={{ height: "100%", background: argb(Palette.white) }}
          >
            {records.map((row, index) => (
              <div key={index}>
                {index > 0 && <div style={{ height: 1, marginLeft: 1, background: argb(Palette.divider) }} />}
                <CartRow
                  row={row}
                  checked={isChecked(selection, row)}
                  onTick={() => setSelection((current) => toggle(current, records, row))}
                  onOpen={() => openCourse(row)}
                />
              </div>
            ))}
          </RefreshList>
          {bottomToolBar({
            isEditing,
            allSelected: selection.allSelected,
            sum: sumText(selection),
            // Starts from the latest selection rather than the one of this render, so a row ticked
            // just before is not lost.
            onSelectAll: () => setSelection((current) => selectAll(current, records)),
            onDelete: () => void delCart(),
            onSettle: settle,
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the delete and settle buttons, which add their own background. The radius is half the
 * height of 35, which rounds the ends fully.
 */
const barButton: CSSProperties = {
  width: w(220),
  height: 35,
  border: "none",
  borderRadius: 17.5,
  color: argb(Palette.white),
  fontSize: sp(28),
};

interface BottomBarProps {
  isEditing: boolean;
  allSelected: boolean;
  /**
   * Already formatted by sumText; the bar only puts the currency sign before it.
   */
  sum: string;
  onSelectAll: () => void;
  onDelete: () => void;
  onSettle: () => void;
}

/**
 * Called as a plain function, and only while the cart has rows. It must therefore use no hooks:
 * they would count as CartPage's own, and their number would change when the cart becomes empty.
 */
function bottomToolBar({ isEditing, allSelected, sum, onSelectAll, onDelete, onSettle }: BottomBarProps) {
  // The tick mark carries the label 全选 itself, so the visible text beside it is hidden from screen
  // readers to avoid being read twice.
  return (
    <BottomBar height={50} style={{ padding: "0 12px" }}>
      <TickMark checked={allSelected} label="全选" onTap={onSelectAll} />
      <span aria-hidden="true" style={{ marginLeft: 8, color: argb(Palette.black54), fontSize: sp(32) }}>
        全选
      </span>
      <span style={{ flex: 1 }} />
      {isEditing ? (
        <button type="button" style={{ ...barButton, background: argb(Palette.blue) }} onClick={onDelete}>
          删除
        </button>
      ) : (
        <>
          <span style={{ color: argb(Palette.black), fontSize: sp(34) }}>合计:</span>
          <span data-testid="cart-sum" style={{ color: argb(Palette.accent), fontSize: sp(32) }}>
            ￥{sum}
          </span>
          <button type="button" style={{ ...barButton, marginLeft: 10, background: argb(Palette.accent) }} onClick={onSettle}>
            去结算
          </button>
        </>
      )}
    </BottomBar>
  );
}
