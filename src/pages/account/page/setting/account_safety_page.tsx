/*
 * Offers two rows that lead to the password change and to the identity-card photos. It loads
 * nothing and keeps no state, so the texts on the right are fixed hints and not values of the
 * account.
 */
import { Palette } from "../../../../constant/palette";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { argb } from "../../../../utils/theme_utils";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { SettingRow } from "./setting_row";

/** "账户与安全": the way to the password change and to the identity-card photos. */
export function AccountSafetyPage() {
  const ctx = usePageContext();
  // Both rows use a plain push and not pushResult, so whatever the opened page hands back is not
  // read here.
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: argb(Palette.greyF5) }}>
      <MyAppBar title="账户与安全" backType="2" />
      <div style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        <div style={{ height: 12 }} />
        <SettingRow label="修改密码" value="修改用户密码" onTap={() => NavigatorUtils.push(ctx, pathTo("/account/updatePass"))} />
        <div style={{ height: 16 }} />
        <SettingRow label="身份证信息" value="上传身份证信息" onTap={() => NavigatorUtils.push(ctx, pathTo("/account/idcardMess"))} />
      </div>
    </div>
  );
}
