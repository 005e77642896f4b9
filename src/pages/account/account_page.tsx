import { Palette } from "../../constant/palette";
import { useCallback, useEffect, useState, type CSSProperties } from "react";
import { TextStyles } from "../../constant/text_styles";
import { isJsonObject, type JsonObject, textOrNullWord } from "../../new_request/json";
import { useLoginProvider } from "../../provider/login_provider";
import { useReloadOnFlag } from "../../provider/use_reload_on_flag";
import { pathTo } from "../../router/app_paths";
import { NavigatorUtils } from "../../router/navigator_utils";
import { useTabContext } from "../../router/page_context";
import { statusBarHeight } from "../../utils/screen";
import { call } from "../../widgets/page_kit/request";
import { isSessionEnded } from "../../utils/session_rule";
import { argb } from "../../utils/theme_utils";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import { LoadImage } from "../../widgets/load_image";

interface MenuRow {
  label: string;
  icon: string;
  path: string;
}

const cartRow: MenuRow = { label: "购物车", icon: "my/cart", path: pathTo("/account/cart") };
const settingRow: MenuRow = { label: "设置", icon: "my/setting", path: pathTo("/account/setting") };
// The rows under the cart, each with the gap that follows it.
const otherRows: ReadonlyArray<[MenuRow, number]> = [
  [{ label: "我的收藏", icon: "study/nocang", path: pathTo("/my/collect/list") }, 4],
  [{ label: "我的订单", icon: "my/order", path: pathTo("/account/order") }, 4],
  [{ label: "我的退款", icon: "my/refund", path: pathTo("/account/order/after") }, 4],
  [{ label: "发票抬头", icon: "my/bill", path: pathTo("/my/bill/list") }, 16],
  [{ label: "系统消息", icon: "my/smessage", path: pathTo("/my/message") }, 16],
  [settingRow, 0],
];

/** Whether the tab's last load found the session ended, so that a sign-in must load it again. */
class SignInAwaited {
  private awaited = false;

  set(awaited: boolean): void {
    this.awaited = awaited;
  }

  /** True once, when a sign-in was awaited. */
  take(): boolean {
    const was = this.awaited;
    this.awaited = false;
    return was;
  }
}

/** The account tab: the learner's avatar and id, and the menu of the account pages. */
export function AccountPage() {
  const ctx = useTabContext();
  const loginProvider = useLoginProvider();
  const [profile, setProfile] = useState<JsonObject>({});
  // The tab's own load found the session ended: the next sign-in reloads it, also one that another
  // tab's login page made (one login page opens at a time, and that one flips the home flag).
  const [signIn] = useState(() => new SignInAwaited());

  const catDetail = useCallback(() => {
    signIn.set(false);
    // A first build with the reload flag set loads twice at once: the flag's reload is never held back.
    void call(ctx, "/front/userinfo/getInfo", null, { loading: true, onSession: "push", isDirect: "2", concurrent: true }).then((res) => {
      if (res.ok && isJsonObject(res.payload)) setProfile(res.payload);
      else if (isSessionEnded(res.error)) signIn.set(true);
    });
  }, [ctx, signIn]);

  useEffect(catDetail, [catDetail]);
  const reloadWhenSeen = useReloadOnFlag(loginProvider, "isRefresh", catDetail);
  useEffect(
    () =>
      loginProvider.subscribe(() => {
        // A sign-in flips a flag on; a reader taking it flips it off.
        if ((loginProvider.isRefresh || loginProvider.resHome) && signIn.take()) reloadWhenSeen();
      }),
    [loginProvider, reloadWhenSeen, signIn],
  );

  const open = (row: MenuRow) => {
    if (row === settingRow) {
      NavigatorUtils.pushResult(ctx, row.path, (result) => {
        if (result === "1") catDetail();
      });
    } else {
      NavigatorUtils.push(ctx, row.path);
    }
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: argb(Palette.greyF5) }}>
      <div style={{ height: statusBarHeight, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {getPersonMess(profile)}
        <div style={{ height: 4 }} />
        {buildMenu(cartRow, open)}
        <div style={{ height: 16 }} />
        {buildQiTaMenu(open)}
      </div>
    </div>
  );
}

function getPersonMess(profile: JsonObject) {
  const headImg = profile.headImg;
  const hasAvatar = headImg !== undefined && headImg !== null && headImg !== "";
  return (
    <div data-testid="account-header" style={{ display: "flex", alignItems: "center", width: "100%", height: 90, padding: "0 16px", gap: 16 }}>
      {hasAvatar ? (
        <LoadImage image={String(headImg)} width={50} height={50} fit="cover" radius={25} />
      ) : (
        <div style={{ width: 50, height: 50, flexShrink: 0, border: `1px solid ${argb(Palette.accent)}`, borderRadius: 25, overflow: "hidden" }}>
          <LoadAssetImage image="my/headImage" width="100%" height="100%" fit="cover" />
        </div>
      )}
      <span data-testid="account-user-id" style={TextStyles.personHeadImage}>
        {textOrNullWord(profile.userId)}
      </span>
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  height: 42,
  padding: "0 12px",
  border: "none",
  borderRadius: 5,
  background: argb(Palette.white),
  cursor: "pointer",
  textAlign: "left",
};

function buildMenu(row: MenuRow, open: (row: MenuRow) => void) {
  return (
    <button type="button" style={rowStyle} onClick={() => open(row)}>
      <LoadAssetImage image={row.icon} width={18} height={18} />
      <span style={{ ...TextStyles.personMenu, marginLeft: 16, flex: 1 }}>{row.label}</span>
      <LoadAssetImage image="common/right" width={18} height={18} color={argb(Palette.grey72)} />
    </button>
  );
}

function buildQiTaMenu(open: (row: MenuRow) => void) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {otherRows.map(([row, gap]) => (
        <div key={row.path}>
          {buildMenu(row, open)}
          {gap > 0 && <div style={{ height: gap }} />}
        </div>
      ))}
    </div>
  );
}
